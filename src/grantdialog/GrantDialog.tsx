/*
 * Asks for consent to the personal-information notice and remembers a yes. The class looks at its
 * stored flag first and pushes the view as a transparent route only when that flag is not 'true'.
 * Either button pops a boolean, which settles the awaited push and becomes the answer. View and
 * class write different store keys, and only the class's key lets a later call skip the notice.
 */
import { Navigator, useRoute } from '../commons/navigator'
import { Global } from '../util/global'
import { StoreKeys } from '../util/store'
import { openUseragree } from '../guide/openUseragree'
import { pressOnKey } from '../commons/a11y/pressable'
import './grantdialog.css'

/**
 * Cut in two so the tappable document links can sit between the halves as elements.
 */
const TEXT_BEFORE = '欢迎您使用Velkaro,我们将通过《用户协议》和《隐私协议》帮助您了解我们收集、使用、存储和共享个人信息的情况,特别是我们所搜集的个人信息类型与用途的对应关系。此外,您还能了解到您所享有的相关权利以及实现途径。您可以通过阅读完整版'
const TEXT_AFTER = ',了解更详细的内容。如您同意,请点击“同意”开始接受我们的服务。'

/** The personal-information protection notice; pops true on 同意 and false on 拒绝. */
export function GrantDialogView() {
  const { pop } = useRoute()
  const agree = () => {
    // The notice closes first; the store write is not awaited.
    pop(true)
    void Global.setStore(StoreKeys.userguide, 'true')
  }
  const refuse = () => {
    pop(false)
    void Global.setStore(StoreKeys.userguide, 'false')
  }
  return (
    <div className="xq-grant-mask" data-dialog="GrantDialog">
      <div className="xq-grant-card" role="dialog" aria-modal="true" aria-labelledby="xq-grant-title" tabIndex={-1}>
        <div className="xq-grant-title" id="xq-grant-title">个人信息保护指引</div>
        <div className="xq-grant-text">
          {TEXT_BEFORE}
          <span className="xq-grant-link" role="link" tabIndex={0} onKeyDown={pressOnKey} onClick={() => void openUseragree('1', '用户协议')}>《用户协议》</span>
          和
          <span className="xq-grant-link" role="link" tabIndex={0} onKeyDown={pressOnKey} onClick={() => void openUseragree('2', '隐私政策')}>《隐私政策》</span>
          {TEXT_AFTER}
        </div>
        <button type="button" className="xq-grant-agree" onClick={agree}>同意</button>
        <button type="button" className="xq-grant-refuse" onClick={refuse}>拒绝</button>
      </div>
    </div>
  )
}

export class GrantDialog {
  /** True when the user has consented, now or at an earlier start; false otherwise. */
  static async askedToLoad(): Promise<boolean> {
    if ((await Global.getStore(StoreKeys.dunralicenseisaccpet)) === 'true') return true
    // The back key pops the dialog with no value: that counts as no consent.
    const answer = await Navigator.push<boolean>(<GrantDialogView />, { transparent: true })
    // Covers both false and undefined. Nothing is stored under this key, so the next call asks
    // again.
    if (answer !== true) return false
    void Global.setStore(StoreKeys.dunralicenseisaccpet, 'true')
    return true
  }
}
