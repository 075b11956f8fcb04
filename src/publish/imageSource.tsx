/*
 * Asks for the source of a picture or video in two separate steps, each a transparent route pushed
 * over the current page. The component on that route answers by popping it with a value, which
 * becomes the result of the pushing function; popping with no value means the user backed out. The
 * caller runs the address step only after the first one gave "link".
 */
import { useId, useState } from 'react'
import { Navigator, useRoute } from '../commons/navigator'
import { Global } from '../util/global'
import { isWebAddress } from './articleDoc'
import type { MediaKind } from './documentsBrowse'
import './publish.css'

// Where a picture (or, in the desktop editor, a video) comes from: picked, or a typed address.

const WORDS: Record<MediaKind, { picked: string; link: string; title: string; insert: string }> = {
  image: { picked: '从相册选择', link: '输入图片地址', title: '图片地址', insert: '插入图片' },
  video: { picked: '选择视频文件', link: '输入视频地址', title: '视频地址', insert: '插入视频' },
}

function SourceSheet({ kind, fromFiles }: { kind: MediaKind; fromFiles: boolean }) {
  const { pop } = useRoute()
  const words = WORDS[kind]
  // Clicks on the buttons bubble up to the mask, so the mask pops only when it is itself the
  // target. Without that test one tap on a button would pop twice and could close the page beneath
  // as well.
  return (
    <div className="xq-sheet-mask" data-dialog={kind + '-source'} onClick={e => { if (e.target === e.currentTarget) pop() }}>
      <div className="xq-sheet" role="dialog" aria-modal="true" aria-label={words.insert} tabIndex={-1}>
        <button type="button" data-source="gallery" onClick={() => pop('gallery')}>{fromFiles && kind === 'image' ? '从文件选择' : words.picked}</button>
        <button type="button" data-source="link" onClick={() => pop('link')}>{words.link}</button>
        <button type="button" className="xq-sheet-cancel" onClick={() => pop()}>取消</button>
      </div>
    </div>
  )
}

function UrlDialog({ kind }: { kind: MediaKind }) {
  const { pop } = useRoute()
  const [url, setUrl] = useState('')
  const words = WORDS[kind]
  // The generated id ties both the dialog and its input to the visible title for screen readers,
  // without a fixed id that could clash elsewhere on the page.
  const titleId = useId()
  const ok = () => {
    // A refused address returns before the pop, so the dialog stays open with the typed text still
    // there to correct.
    if (!isWebAddress(url)) { Global.toastMsg(`请输入以 http:// 或 https:// 开头的${kind === 'image' ? '图片' : '视频'}地址`); return }
    // Blanks around the address are cut off here, so the caller gets it ready to embed.
    pop(url.trim())
  }
  return (
    <div className="xq-area-mask" data-dialog={kind + '-url'}>
      <div className="xq-area" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <div className="xq-area-title" id={titleId}>{words.title}</div>
        <input className="xq-url-input" aria-labelledby={titleId} type="url" inputMode="url" placeholder="https://" value={url} autoFocus onChange={e => setUrl(e.target.value)} />
        <div className="xq-area-buttons">
          <button type="button" onClick={() => pop()}>取消</button>
          <button type="button" onClick={ok}>确定</button>
        </div>
      </div>
    </div>
  )
}

/** Where a picture or video comes from: picked ("gallery", from files where `fromFiles`), a typed address, or nothing. */
export async function chooseImageSource(kind: MediaKind, fromFiles: boolean): Promise<'gallery' | 'link' | undefined> {
  // The two type arguments match the strings the sheet's buttons pop with; a new source needs its
  // button, this type and a branch in the caller.
  return Navigator.push<'gallery' | 'link'>(<SourceSheet kind={kind} fromFiles={fromFiles} />, { transparent: true })
}

/** A typed address (http or https only), or nothing. */
export async function askImageUrl(kind: MediaKind): Promise<string | undefined> {
  return Navigator.push<string>(<UrlDialog kind={kind} />, { transparent: true })
}
