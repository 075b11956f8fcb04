import { useId, useState } from 'react'
import { Navigator, useRoute } from '../commons/navigator'
import { Global } from '../util/global'
import { isWebAddress } from './articleDoc'
import './publish.css'

function SourceSheet() {
  const { pop } = useRoute()
  return (
    <div className="xq-sheet-mask" data-dialog="image-source" onClick={e => { if (e.target === e.currentTarget) pop() }}>
      <div className="xq-sheet" role="dialog" aria-modal="true" aria-label="插入图片" tabIndex={-1}>
        <button type="button" data-source="gallery" onClick={() => pop('gallery')}>从相册选择</button>
        <button type="button" data-source="link" onClick={() => pop('link')}>输入图片地址</button>
        <button type="button" className="xq-sheet-cancel" onClick={() => pop()}>取消</button>
      </div>
    </div>
  )
}

function UrlDialog() {
  const { pop } = useRoute()
  const [url, setUrl] = useState('')
  const titleId = useId()
  const ok = () => {
    if (!isWebAddress(url)) { Global.toastMsg('请输入以 http:// 或 https:// 开头的图片地址'); return }
    pop(url.trim())
  }
  return (
    <div className="xq-area-mask" data-dialog="image-url">
      <div className="xq-area" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <div className="xq-area-title" id={titleId}>图片地址</div>
        <input className="xq-url-input" aria-labelledby={titleId} type="url" inputMode="url" placeholder="https://" value={url} autoFocus onChange={e => setUrl(e.target.value)} />
        <div className="xq-area-buttons">
          <button type="button" onClick={() => pop()}>取消</button>
          <button type="button" onClick={ok}>确定</button>
        </div>
      </div>
    </div>
  )
}

/** Where a picture comes from: the gallery, a typed address, or nothing. */
export async function chooseImageSource(): Promise<'gallery' | 'link' | undefined> {
  return Navigator.push<'gallery' | 'link'>(<SourceSheet />, { transparent: true })
}

/** A typed picture address (http or https only), or nothing. */
export async function askImageUrl(): Promise<string | undefined> {
  return Navigator.push<string>(<UrlDialog />, { transparent: true })
}
