import { Global } from '../../util/global'

/**
 * One short video of the pager. The pager owns the records; a page changes
 * `islikes`, `likes`, `commentnumber`, `shares` and `isfollow` in place, so a
 * change holds for as long as the pager is open (also across pages that are
 * unmounted and made again).
 */
export interface UserInfo4Video {
  guid: string
  islikes: number
  likes: number
  commentnumber: number
  shares: number
  videoUrl: string
  coverUrl: string
  desc: string
  username: string
  csuseravatarurl: string
  videowidth: number
  videoheight: number
  csuserguid: string
  abstract: string
  /** The kind of publication ("bspublish4bbs", "bsdynamicpublish", ...). */
  qrytype: string
  isfollow: number
}

const int = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : d)
const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** The first thumbnail made absolute; "" for none, an empty list or a value that is not a list. */
function cover(v: unknown): string {
  try {
    const first = Global.truncStr2List(v)[0]
    return typeof first === 'string' ? Global.geturl4visitattach(first) : ''
  } catch {
    return ''
  }
}

/** Reads one list item; a missing or mistyped field takes its default. */
export function userInfo4Video(item: Record<string, unknown>): UserInfo4Video {
  return {
    guid: str(item.guid),
    islikes: int(item.islikes, 0),
    likes: int(item.likes, 0),
    commentnumber: int(item.commentnumber, 0),
    shares: int(item.shares, 0),
    videoUrl: str(item.videourl),
    coverUrl: cover(item.thumbnails),
    desc: str(item.title),
    username: str(item.csusername),
    csuseravatarurl: Global.geturl4visitattach(str(item.csuseravatarurl)),
    videowidth: int(item.videowidth, 1280),
    videoheight: int(item.videoheight, 720),
    csuserguid: str(item.csuserguid),
    abstract: str(item.abstract),
    qrytype: str(item.name),
    isfollow: int(item.isfollow, 0),
  }
}

/** The share page's kind of a record: 2 for "bspublish4bbs", 3 for "bsdynamicpublish", else 1. */
export function shareQrytype(qrytype: string): number {
  if (qrytype === 'bspublish4bbs') return 2
  if (qrytype === 'bsdynamicpublish') return 3
  return 1
}

/** The remaining time of a video as "mm:ss" (minutes may grow past two digits); 00:00 for no duration. */
export function Int2Time(duration: number, progress: number): string {
  const d = Number.isFinite(duration) && duration > 0 ? duration : 0
  const p = Number.isFinite(progress) ? progress : 0
  const left = Math.max(0, d - d * p)
  const m = Math.floor(left / 60)
  const s = Math.floor(left % 60)
  return String(m).padStart(2, '0') + ':' + String(s).padStart(2, '0')
}

/** The slider's share of a progress report: 0 without a duration, kept within 0..1. */
export function progressOf(progress: number, duration: number): number {
  if (!Number.isFinite(progress) || !Number.isFinite(duration) || duration <= 0) return 0
  return Math.min(1, Math.max(0, progress / duration))
}
