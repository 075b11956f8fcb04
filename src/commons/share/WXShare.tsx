import { useMemo, useRef, type RefObject } from 'react'
import { textOf as text } from '../../util/format'
import { Global } from '../../util/global'
import { Navigator, useRoute } from '../navigator'
import { XqImage } from '../image/XqImage'
import { wechat } from '../../platform/wechat'
import { QrCode } from './QrCode'
import { VjtCommon } from './VjtCommon'
import './share.css'

/** The share item: what the share dialog needs of an article or a video. */
export interface ShareItem {
  type: string | number
  thumbnails?: unknown
  title?: string
  abstract?: string
  csusername?: string
  guid: string
  qrytype: string | number
  [key: string]: unknown
}

/** Marks the poster for capture; one share dialog is captured at a time. */
export const _repaintKey: RefObject<HTMLDivElement | null> = { current: null }

/** The item's share page: the service base, id, kind and the millisecond of now. */
export function shareAddress(base: string, item: Pick<ShareItem, 'guid' | 'qrytype'>, now: Date = new Date()): string {
  return base + '/open/share?id=' + encodeURIComponent(text(item.guid)) + '&type=' + encodeURIComponent(text(item.qrytype))
    + '&t=' + now.getMilliseconds()
}

/** An address of the app's own pictures. */
function asset(p: string): string {
  return new URL(p, document.baseURI).href
}

/**
 * The poster's cover address, or undefined for none: for type "3" the
 * `thumbnails` text itself when it is longer than 2 characters; otherwise the
 * first entry of the list made absolute, and the app's own picture only when
 * the list is empty.
 */
export function coverAddress(item: ShareItem, thumbs: readonly unknown[]): string | undefined {
  if (String(item.type) === '3') {
    const t = text(item.thumbnails)
    return t.length > 2 ? t : undefined
  }
  if (thumbs.length === 0) return asset('images/errorimage/errorimage.png')
  return Global.geturl4visitattach(text(thumbs[0]))
}

/** The thumbnail list of the item; a value that is not a list reads as none. */
function thumbsOf(item: ShareItem): unknown[] {
  if (String(item.type) === '3' || item.thumbnails === undefined || item.thumbnails === null) return []
  try {
    return Global.truncStr2List(item.thumbnails)
  } catch {
    return []
  }
}

async function appPicture(p: string): Promise<Blob | undefined> {
  try {
    const res = await fetch(asset(p))
    return res.ok ? await res.blob() : undefined
  } catch {
    return undefined
  }
}

function Poster({ item, thumbs, qr }: { item: ShareItem; thumbs: unknown[]; qr: string }) {
  const cover = coverAddress(item, thumbs)
  const abstract = text(item.abstract)
  return (
    <div className="xq-poster" ref={_repaintKey} data-poster="">
      <div className="xq-poster-logo">
        <XqImage url={Global.geturl4visitattach('/main/default/WeChatShare.png')} width="60%" height={90} fit="fitHeight" />
      </div>
      {cover !== undefined && (
        <div className="xq-poster-cover">
          <XqImage url={cover} width="100%" height={180} fit="cover" />
        </div>
      )}
      <div className="xq-poster-card">
        <div className="xq-poster-title">{text(item.title)}</div>
        {abstract !== '' && <div className="xq-poster-divider" />}
        <div className="xq-poster-abstract">{abstract}</div>
        <div className="xq-poster-author">作者:{text(item.csusername)}</div>
      </div>
      <div className="xq-poster-qr">
        <div className="xq-poster-qr-hint">长按扫码,阅读原文</div>
        <div className="xq-poster-qr-code"><QrCode value={qr} size={60} /></div>
      </div>
    </div>
  )
}

function ShareDialog({ item, afterShare }: { item: ShareItem; afterShare?: (what: string) => void }) {
  const { pop } = useRoute()
  const thumbs = useMemo(() => thumbsOf(item), [item])
  // Built once, when the dialog is built.
  const qr = useRef(shareAddress(Global.geturl(), item)).current
  const shared = () => afterShare?.('addshare')
  const actions = [
    { label: '分享海报', pic: 'images/live/01.png', run: () => { void WXShare.shareImage(); shared() } },
    { label: '微信好友', pic: 'images/live/02.png', run: () => { WXShare.shareLink(item, 'session'); shared() } },
    { label: '朋友圈', pic: 'images/live/03.png', run: () => { WXShare.shareLink(item, 'timeline'); shared() } },
    { label: '保存图片', pic: 'images/live/08.png', run: () => { void WXShare.saveImage() } },
  ]
  return (
    <div className="xq-share-mask" data-page="WXShare" onClick={() => pop()}>
      <div className="xq-share-dialog" role="dialog" aria-modal="true" aria-label="分享" tabIndex={-1} onClick={e => e.stopPropagation()}>
        <Poster item={item} thumbs={thumbs} qr={qr} />
        <div className="xq-share-panel">
          <div className="xq-share-actions">
            {actions.map(a => (
              <button key={a.label} type="button" className="xq-share-action" data-share-action={a.label} onClick={a.run}>
                <img src={a.pic} alt="" width={40} height={40} />
                <span>{a.label}</span>
              </button>
            ))}
          </div>
          <button type="button" className="xq-share-cancel" onClick={() => pop()}>取消</button>
        </div>
      </div>
    </div>
  )
}

export class WXShare {
  /** Shows the share dialog with its poster; `afterShare` hears "addshare" once a share has started. */
  static showWXShare4Img(item: ShareItem, afterShare?: (what: string) => void): void {
    void Navigator.push(<ShareDialog item={item} afterShare={afterShare} />, { transparent: true })
  }

  /** Captures the poster and sends it to a WeChat chat. */
  static async shareImage(): Promise<void> {
    const png = await VjtCommon.capturePngToByteData(_repaintKey)
    if (!png) return
    void wechat().shareImage({ scene: 'session', image: png }).catch(() => false)
  }

  /** The item's share page as a link card, with a fresh address. */
  static shareLink(item: ShareItem, scene: 'session' | 'timeline'): void {
    const url = shareAddress(Global.geturl4share(), item)
    void (async () => {
      const thumbnail = await appPicture('images/share/logo.png')
      await wechat().shareWebPage({ scene, url, title: text(item.title), description: text(item.abstract), thumbnail })
    })().catch(() => undefined)
  }

  /** Captures the poster and saves it to the gallery, with a toast. */
  static async saveImage(): Promise<void> {
    const png = await VjtCommon.capturePngToByteData(_repaintKey)
    if (!png) return
    const reply = await VjtCommon.saveImageToCamera(png)
    if (reply.isSuccess) {
      Global.toastMsg('保存成功，请到相册查看文件')
      console.log('图片已保存：' + (reply.filePath ?? ''))
    } else {
      Global.toastMsg('保存失败，请尝试开启存储权限！')
      if (reply.errorMessage) console.log('保存失败：' + reply.errorMessage)
    }
  }
}
