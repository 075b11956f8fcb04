/*
 * Shows the settings rows and, once a sign-in check has succeeded, the sign-out button. The check
 * runs after the first render and picks its test by the stored role. Signing out goes from the
 * confirmation through `signOut` to closing the page with `true`, and the service's message is
 * shown later, whenever its reply arrives.
 */
import { useEffect, useState } from 'react'
import { RightOutline } from 'antd-mobile-icons'
import { SubAppBar } from '../commons/SubAppBar'
import { useAlive, useRoute } from '../commons/navigator'
import { showConfirm } from '../commons/confirm/ConfirmDialog'
import { Global } from '../util/global'
import { StoreKeys } from '../util/store'
import { Settings } from '../util/config'
import { openMinePages } from './openMinePages'
import { signOut } from './signOut'
import './mine.css'

/**
 * `text` is also the React key and the `data-row` value, so it must be unique among the rows.
 */
const ROWS: ReadonlyArray<{ text: string; icon: string; tap(): void }> = [
  { text: '关于我们', icon: 'images/setupicon/aboutWe.png', tap: () => { void openMinePages.about() } },
  { text: '意见反馈', icon: 'images/setupicon/aboutFeedback.png', tap: () => Global.toastMsg('如有疑问请将内容发送至 ' + Settings.supportMail) },
  { text: '帮助', icon: 'images/setupicon/aboutHelp.png', tap: () => Global.toastMsg('请访问Halvern市Velkaro官网了解更多') },
]

/** The settings page: about, feedback, help, and sign-out while signed in. Hands back true after a sign-out. */
export function Setting() {
  const { pop } = useRoute()
  const alive = useAlive()
  // Starts false, so the sign-out button stays hidden until the check below has answered.
  const [flage, setFlage] = useState(false)
  const [leaving, setLeaving] = useState(false)

  useEffect(() => {
    void (async () => {
      const role = await Global.getStore(StoreKeys.activityType)
      // Administrators and other users have separate sign-in checks; a missing or unknown role
      // falls to `islogin`.
      const live = role === 'admin' ? await Global.islogin4mgr() : await Global.islogin()
      if (alive.current) setFlage(live)
    })()
  }, [alive])

  const loginout = async () => {
    console.log('退出登录')
    // `leaving` is tested first, so a sign-out already under way does not bring up a second
    // confirmation.
    if (leaving || !(await showConfirm({ title: '温馨提示', content: '确定退出当前账号吗？' }))) return
    // The page may have been closed while the confirmation was open; then nothing is signed out.
    if (!alive.current) return
    setLeaving(true)
    // `reply` comes wrapped in an object because `await` would otherwise wait for the service's
    // answer as well.
    const { reply } = await signOut()
    // Signed out here at once: the pages below check again whatever the service answers.
    pop(true)
    void reply.then(r => { if (r.msg) Global.toastMsg(r.msg) })
  }

  return Global.withFiltered(
    <div className="xq-setting" data-page="Setting" data-signed-in={String(flage)}>
      <SubAppBar title="设置" />
      <div className="xq-setting-rows">
        {ROWS.map(r => (
          <button type="button" key={r.text} className="xq-setting-row" data-row={r.text} onClick={r.tap}>
            <img src={r.icon} width={25} height={25} alt="" />
            <span className="xq-setting-text">{r.text}</span>
            <RightOutline fontSize={16} color="#999" />
          </button>
        ))}
      </div>
      {flage && (
        <div className="xq-setting-out">
          <button type="button" data-action="loginout" disabled={leaving} onClick={() => void loginout()}>退出登录</button>
        </div>
      )}
    </div>,
  )
}
