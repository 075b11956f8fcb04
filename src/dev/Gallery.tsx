/*
 * Draws one scrolling page of sections, each holding shared views or buttons that call shared
 * services. The rows, the video item and the share item are constants exported from here, while
 * banners and departments are requested when the page mounts and kept in state. State set after a
 * wait is guarded by the alive ref, so an answer arriving once the page is gone changes nothing.
 * Results of the publishing forms are joined by commas in one string, so opening a second form
 * keeps the first answer in view.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { Button } from 'antd-mobile'
import { Global } from '../util/global'
import { useAlive, useRoute } from '../commons/navigator'
import { Navigator } from '../commons/navigator'
import { XqImage } from '../commons/image/XqImage'
import { ListItem, type FeedItem } from '../commons/ListItem'
import { GroupList } from '../commons/GroupList'
import { BannerItem } from '../commons/BannerItem'
import { LinkPage } from '../commons/LinkPage'
import { WXShare, type ShareItem } from '../commons/share/WXShare'
import { GaodeMapLocation } from '../util/GaodeMapLocation'
import { URLOpenUtils } from '../util/URLOpenUtils'
import { StoreKeys } from '../util/store'
import { GalleryPlayer } from './GalleryPlayer'
import { openPages } from '../first/openPages'

// A development page that shows the shared views with seed data. Open the app
// with the address hash #gallery to reach it.

const at = (p: string) => Global.geturl4visitattach(p)

/**
 * Spread into the seed items below; a property written after ...person wins, so hits: 999 and
 * csusername: undefined replace the values here.
 */
const person = { csusername: '陈秀兰', csuseravatarurl: '/main/avatars/a1.png', ludantime: '2026-12-21 08:30', hits: 1520 }

/**
 * Each row forces a different layout or edge: an empty list, JSON text of two paths, four paths of
 * which three are drawn, a list that ends in an empty path, and text that is no list. The row with
 * csusername undefined also shows the gap left by a missing name.
 */
export const GALLERY_ROWS: FeedItem[] = [
  { guid: 'gx-none', type: 1, title: '县农业农村局发布冬季田间管理技术要点，提醒农户做好防寒防冻工作', thumbnails: [], top: 'yes', ...person, hits: 999 },
  { guid: 'gx-one', type: 1, title: '青石镇举办农民丰收节，特色农产品展销现场人头攒动', thumbnails: '["/main/covers/c1.png","/main/covers/c2.png"]', ...person, csusername: '刘志强', csuseravatarurl: '/main/avatars/a2.png' },
  { guid: 'gx-three', type: 1, title: '江口镇渡口村：小村庄里的大变化', thumbnails: ['/main/covers/c2.png', '/main/covers/c3.png', '/main/covers/c4.png', '/main/covers/c1.png'], ...person, csuseravatarurl: '/main/avatars/a3.png', hits: 123456 },
  { guid: 'gx-fail', type: 1, title: '图片加载失败的一行', thumbnails: ['/main/missing/gone.png', '/main/empty/empty.png', ''], ...person, csusername: undefined },
  { guid: 'gx-bad', type: 1, title: '无法读取图片列表的一行（显示为空行）', thumbnails: 'not a list', ...person },
]

export const GALLERY_VIDEO: FeedItem = { guid: 'gx-video', type: 2, title: '航拍：湖田镇万亩荷塘', thumbnails: ['/main/covers/c2.png'], top: 'yes', ...person }

export const GALLERY_SHARE: ShareItem = {
  type: '2',
  thumbnails: '["/main/covers/c1.png"]',
  title: '青石镇举办农民丰收节，特色农产品展销现场人头攒动',
  abstract: '金秋时节，青石镇的田间地头一派丰收景象，农户们把自家的好产品搬到了展销会上。',
  csusername: '刘志强',
  guid: 'f-0001',
  qrytype: 1,
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="xq-gallery-section" data-gallery-section={title}>
      <h3 style={{ margin: '16px 12px 8px', fontSize: 15, color: '#555' }}>{title}</h3>
      {children}
    </section>
  )
}

export function Gallery() {
  const { pop } = useRoute()
  const alive = useAlive()
  // Starts as an empty list, which BannerItem draws as its no-picture box, until the request
  // answers; a failure leaves it so.
  const [banners, setBanners] = useState<Record<string, unknown>[]>([])
  const [depts, setDepts] = useState<Record<string, unknown>[]>([])
  const [position, setPosition] = useState('')
  // What the publishing forms opened for a seed task handed back.
  const [published, setPublished] = useState('')
  // Showing the pictures again builds new views: cached pictures show at once, failed ones are fetched again.
  const [imagesShown, setImagesShown] = useState(1)
  // A ref rather than state: the cleanup and the next press need the latest locator, and nothing
  // drawn depends on it.
  const locator = useRef<GaodeMapLocation | undefined>(undefined)

  // The two requests run side by side and fail separately: one error still lets the other section
  // fill. If both fail, the later toast replaces the earlier, as only one shows at a time.
  useEffect(() => {
    void Global.dopost('tnbannas_gethomelist').then(r => {
      // Checked before the toast as well as the state, or an error could pop up over the page the
      // user went to next.
      if (!alive.current) return
      if (r.code !== 0) Global.toastMsg(r.msg ?? "")
      else if (Array.isArray(r.data)) setBanners(r.data as Record<string, unknown>[])
    })
    void Global.dopost('tndept_gethomelist').then(r => {
      if (!alive.current) return
      if (r.code !== 0) Global.toastMsg(r.msg ?? "")
      else if (Array.isArray(r.data)) setDepts(r.data as Record<string, unknown>[])
    })
    // Read at unmount, so it disposes whichever locator is current then, or none if the button was
    // never pressed.
    return () => locator.current?.disposeAMapLocation()
  }, [alive])

  const locate = () => {
    // Ends the previous locator first, so repeated presses do not leave several running.
    locator.current?.disposeAMapLocation()
    const l = new GaodeMapLocation()
    locator.current = l
    l.initAMapLocation()
    l.startLocation()
    // The position comes by way of the store, not from startLocation: every 300 ms both keys are
    // read, until both hold a value or the page is gone.
    const check = setInterval(() => {
      void Promise.all([Global.getStore(StoreKeys.lng), Global.getStore(StoreKeys.lat)]).then(([lng, lat]) => {
        // Closing the page does not itself clear the interval; the next tick after it does so
        // here.
        if (!alive.current) { clearInterval(check); return }
        // Compared with undefined, because a longitude or latitude of 0 is a valid value that a
        // plain truth test would reject.
        if (lng !== undefined && lat !== undefined) {
          setPosition('已定位')
          clearInterval(check)
        }
      })
    }, 300)
  }

  return (
    <div data-page="Gallery" style={{ height: '100%', overflowY: 'auto', background: '#f5f5f5' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 48, background: '#fff', position: 'sticky', top: 0, zIndex: 2 }}>
        <button type="button" onClick={() => pop()} style={{ width: 70, border: 'none', background: 'none', fontSize: 15 }}>‹ 返回</button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17 }}>视图样例</div>
        <div style={{ width: 70 }} />
      </div>

      <Section title="轮播图">{BannerItem.banner(banners, Global.getVideoWH().height)}</Section>
      <Section title="部门">{GroupList.groupSwiper(depts, Global.getVideoWH().height * 0.4)}</Section>
      <Section title="空轮播图">{BannerItem.banner([], 160)}</Section>

      <Section title="图片">
        <div style={{ padding: '0 12px 8px' }}>
          <Button size="mini" onClick={() => setImagesShown(n => n + 1)}>重新显示图片</Button>
        </div>
        <div key={imagesShown} style={{ display: 'flex', gap: 8, padding: '0 12px', flexWrap: 'wrap', alignItems: 'flex-start' }} data-gallery-images={imagesShown}>
          {[0, 1, 2].map(i => <XqImage key={i} url={at('/main/covers/c3.png')} width={96} height={54} />)}
          <XqImage url={at('/main/missing/gone.png')} width={96} height={54} />
          <XqImage url={at('/main/empty/empty.png')} width={96} height={54} />
          <XqImage url={at('/main/dept/d01.png')} width={40} height={40} style={{ borderRadius: '50%' }} />
        </div>
      </Section>

      <Section title="列表行">
        <div data-gallery-rows="">
          {GALLERY_ROWS.map(item => <div key={String(item.guid)}>{ListItem.chckPictureItem(item)}</div>)}
          {ListItem.videoItem(GALLERY_VIDEO)}
        </div>
        <div style={{ height: 120, background: '#fff' }}>{ListItem.buildLoadingView()}</div>
      </Section>

      <Section title="服务">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 12px 24px' }}>
          <Button size="small" onClick={() => WXShare.showWXShare4Img(GALLERY_SHARE, w => Global.toastMsg('分享回调：' + w))}>分享</Button>
          <Button size="small" onClick={() => { void Navigator.push(<LinkPage title="外部链接" address="https://localhost.invalid/" />) }}>链接页</Button>
          <Button size="small" onClick={locate}>定位{position ? '（' + position + '）' : ''}</Button>
          <Button size="small" onClick={() => { void URLOpenUtils.openMap(113.0, 23.5) }}>导航</Button>
        </div>
      </Section>

      <Section title="播放器">
        <GalleryPlayer />
      </Section>

      <Section title="发布">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 12px 24px' }}>
          <Button size="small" data-open="task-article" onClick={() => { void openPages.publishContent('t-0001').then(r => { if (alive.current) setPublished(p => (p ? p + ',' : '') + String(r)) }) }}>任务文章</Button>
          <Button size="small" data-open="task-video" onClick={() => { void openPages.publishVideo('t-0002').then(r => { if (alive.current) setPublished(p => (p ? p + ',' : '') + String(r)) }) }}>任务视频</Button>
          <span data-published={published} style={{ fontSize: 12, color: '#888', alignSelf: 'center' }}>{published && '返回：' + published}</span>
        </div>
      </Section>
    </div>
  )
}
