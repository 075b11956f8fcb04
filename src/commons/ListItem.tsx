import type { ReactNode } from 'react'
import { Global } from '../util/global'
import { toCount } from '../util/format'
import { XqImage } from './image/XqImage'
import { textLines } from './textLines'
import './listitem.css'

/** A feed item as the services send it; pages add keys of their own. */
export type FeedItem = Record<string, unknown>

function text(item: FeedItem, key: string): string {
  const v = item[key]
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  return ''
}

/** An attachment path made absolute; anything but a text reads as "". */
function attach(v: unknown): string {
  return typeof v === 'string' ? Global.geturl4visitattach(v) : ''
}

/**
 * The item's pictures, or undefined when `thumbnails` cannot be read as a list:
 * such an item draws as an empty row instead of failing the list.
 */
export function thumbnailsOf(item: FeedItem): unknown[] | undefined {
  try {
    return Global.truncStr2List(item.thumbnails)
  } catch {
    return undefined
  }
}

function emptyRow(item: FeedItem): ReactNode {
  return <div className="xq-row xq-row-empty" data-row="empty" data-guid={text(item, 'guid')} />
}

function metaLine(item: FeedItem, oneLineName = false): ReactNode {
  const pinned = item.top === 'yes'
  return (
    <div className="xq-row-meta">
      {pinned
        ? <span className="xq-row-top">置顶</span>
        : <XqImage url={attach(item.csuseravatarurl)} width={15} height={15} fit="fill" className="xq-row-avatar" />}
      <span className={'xq-row-name' + (oneLineName ? ' xq-row-ellipsis' : '')}>{text(item, 'csusername')}</span>
      <span className="xq-row-time">{text(item, 'ludantime')}</span>
      <span className="xq-row-hits">
        <span className="xq-row-eye" />
        <span data-hits="">{Global.unit(toCount(item.hits))}</span>
      </span>
    </div>
  )
}

function notPicture(item: FeedItem): ReactNode {
  return (
    <div className="xq-row" data-row="none" data-guid={text(item, 'guid')}>
      <div className="xq-row-title">{text(item, 'title')}</div>
      <div className="xq-row-band">{metaLine(item)}</div>
    </div>
  )
}

function aPicture(item: FeedItem, thumbs: unknown[]): ReactNode {
  return (
    <div className="xq-row xq-row-one" data-row="one" data-guid={text(item, 'guid')}>
      <div className="xq-row-one-text">
        <div className="xq-row-title xq-row-title-2">{text(item, 'title')}</div>
        {metaLine(item)}
      </div>
      <div className="xq-row-one-pic">
        <XqImage url={attach(thumbs[0])} width="100%" height="100%" fit="fill" />
      </div>
    </div>
  )
}

function threePictures(item: FeedItem, thumbs: unknown[]): ReactNode {
  return (
    <div className="xq-row" data-row="three" data-guid={text(item, 'guid')}>
      <div className="xq-row-title">{text(item, 'title')}</div>
      <div className="xq-row-three">
        {[0, 1, 2].map(i => (
          <div key={i} className="xq-row-three-cell">
            <XqImage url={attach(thumbs[i])} width="100%" height="100%" fit="fill" />
          </div>
        ))}
      </div>
      {metaLine(item)}
    </div>
  )
}

function VideoCover({ url }: { url: string }) {
  // A plain network picture: no fade, no failure box; a picture that fails leaves the area empty.
  return (
    <div className="xq-row-video-cover">
      {url !== '' && (
        <img src={url} alt="" className="xq-row-video-img" onError={e => { e.currentTarget.style.visibility = 'hidden' }} />
      )}
      <img src="images/superplayer_ic_vod_play_normal.png" alt="" className="xq-row-video-play" />
    </div>
  )
}

function video(item: FeedItem, thumbs: unknown[]): ReactNode {
  return (
    <div className="xq-row" data-row="video" data-guid={text(item, 'guid')}>
      <div className="xq-row-title">{text(item, 'title')}</div>
      <VideoCover url={attach(thumbs[0])} />
      {metaLine(item, true)}
    </div>
  )
}

function withThumbs(item: FeedItem, build: (thumbs: unknown[]) => ReactNode): ReactNode {
  // A list entry that is not a map at all draws as an empty row too.
  if (item === null || typeof item !== 'object') return <div className="xq-row xq-row-empty" data-row="empty" />
  const thumbs = thumbnailsOf(item)
  return thumbs === undefined ? emptyRow(item) : build(thumbs)
}

/** The kinds of feed row. */
export type RowKind = 'empty' | 'none' | 'one' | 'three' | 'video'

/**
 * The height a row of `kind` takes at `width` px, from the row styles in
 * listitem.css (10 px above, a 1 px rule below; titles in 17 px lines of
 * 25.5 px, 15 px in from each side), without laying the row out.
 */
export function rowHeightOf(kind: RowKind, title: string, width: number): number {
  if (kind === 'empty') return 1
  if (kind === 'one') return 10 + 80 + 10 + 1
  const lines = textLines(title, 17, width - 30) * 25.5
  if (kind === 'none') return 10 + lines + 25 + 1
  if (kind === 'three') return 10 + lines + 6 + 80 + 25 + 1
  return 10 + lines + 6 + 180 + 25 + 1
}

/** The row kind for a number of pictures: none, one or two, three or more. */
function kindByPictures(thumbs: readonly unknown[]): 'none' | 'one' | 'three' {
  if (thumbs.length === 0) return 'none'
  return thumbs.length < 3 ? 'one' : 'three'
}

/** The kind of row an item draws as (by its number of pictures; the video row aside). */
export function pictureRowKind(item: FeedItem, video = false): RowKind {
  if (item === null || typeof item !== 'object') return 'empty'
  const thumbs = thumbnailsOf(item)
  if (thumbs === undefined) return 'empty'
  return video ? 'video' : kindByPictures(thumbs)
}

/** The title a row shows. */
export function rowTitle(item: FeedItem): string {
  return item !== null && typeof item === 'object' ? text(item, 'title') : ''
}

/** Feed rows by number of pictures, the video row and the loading view. Rows show; pages handle taps. */
export const ListItem = {
  /** The row for the item's number of pictures: none, one or two, three or more. */
  chckPictureItem(item: FeedItem): ReactNode {
    return withThumbs(item, thumbs => {
      switch (kindByPictures(thumbs)) {
        case 'none': return notPicture(item)
        case 'one': return aPicture(item, thumbs)
        case 'three': return threePictures(item, thumbs)
      }
    })
  },
  notPictureItem(item: FeedItem): ReactNode {
    return withThumbs(item, () => notPicture(item))
  },
  aPictureItem(item: FeedItem): ReactNode {
    return withThumbs(item, thumbs => aPicture(item, thumbs))
  },
  threePictureItem(item: FeedItem): ReactNode {
    return withThumbs(item, thumbs => threePictures(item, thumbs))
  },
  videoItem(item: FeedItem): ReactNode {
    return withThumbs(item, thumbs => video(item, thumbs))
  },
  /** The view a list shows while its first data is on the way. */
  buildLoadingView(): ReactNode {
    return (
      <div className="xq-loading" data-loading="">
        <div className="xq-loading-box" style={{ backgroundImage: "url('images/tabbar/circle01.png')" }}>
          <svg className="xq-loading-spin" viewBox="0 0 50 50" width="50" height="50" aria-label="加载中">
            <circle cx="25" cy="25" r="18" fill="none" stroke="#2196f3" strokeWidth="2" strokeLinecap="round" strokeDasharray="80 200" />
          </svg>
        </div>
      </div>
    )
  },
}
