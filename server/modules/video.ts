import type { ActionCtx, ServiceModule } from '../core/types.ts'
import { ok, page } from '../core/reply.ts'
import { findItem } from './feed.ts'
import type { ArticleData } from './article.ts'

// The short videos: `bspublish4org_getvideolist`, paged by `pageNumber` and
// `pageSize` (50). Unlike the feed, a video's `thumbnails` and `videourl` are
// absolute addresses on the host the request came to (the grid and the pager
// use them as sent); one video has a bare cover path, which the grid cannot
// fetch. The first videos carry every shape of `thumbnailssize` the services
// send, a readable one and the unreadable ones. Test switch (POST /__test/config):
// `videoCount` (number) cuts the list to that many, 0 leaves it empty.
//
// The short-video pager's request also names the device (`deviceid`) and, on
// page 1, the tapped video (`guid`): page 1 starts with it and later pages leave
// it out. A tapped video of the home feed (not one of these) leads page 1 too.
// Likes, follows, comments and shares live in the article module's data, so the
// flags (`islikes`, `isfollow`) follow the session and the counts what was done.

export interface SeedVideo {
  guid: string
  type: 2
  title: string
  abstract: string
  /** Cover path under the file base; sent absolute unless `bareCover`. */
  cover: string
  bareCover?: boolean
  /** Sent as it stands: a JSON text of sizes, or one of the unreadable forms; absent when undefined. */
  thumbnailssize?: string
  /** Video path under the file base, sent absolute. */
  video: string
  csuserguid: string
  csusername: string
  csuseravatarurl: string
  ludantime: string
  hits: number
  /** The kind of publication ("bspublish4bbs", "bsdynamicpublish", ...). */
  name: string
  videowidth?: number
  videoheight: number
  /** Likes and shares before anything the stand-in was asked to do. */
  likes: number
  shares: number
  /** The `thumbnails` field: as listed (default), left out, or a text that is not JSON. */
  thumbs?: 'none' | 'notjson'
}

export interface VideoData {
  videos: SeedVideo[]
  /** The videos past the seed's number that `videoCount` asked for, by guid, made on first use. */
  repeats: Map<string, SeedVideo>
  /** By device: the guid page 1 was last asked with, so that later pages keep that order. */
  lastTapped: Record<string, string>
}

export const VIDEO_COUNT = 62

const size = (w: number, h: number) => JSON.stringify([{ w, h }])

/** `thumbnailssize` of the first videos, in order: the readable sizes, then each unreadable form. */
const FIRST_SIZES: ReadonlyArray<string | undefined> = [
  size(1280, 720),
  size(720, 1280),
  undefined,
  '',
  '[]',
  '1280x720',
  size(0, 720),
]
const LATER_SIZES = [size(1280, 720), size(720, 1280), size(1080, 1080), size(960, 540), size(540, 960)]

const AUTHORS: ReadonlyArray<{ guid: string; name: string; avatar: string }> = [
  { guid: 'r-1001', name: '陈秀兰', avatar: '/feed/avatars/r1.png' },
  { guid: 'r-1002', name: '刘志强', avatar: '/feed/avatars/r2.png' },
  { guid: 'r-1003', name: '青石镇融媒体站', avatar: '/feed/avatars/r3.png' },
  { guid: 'r-1004', name: '赵小燕', avatar: '/feed/avatars/r4.png' },
]

const TOPICS = [
  '清晨的集市，烟火气里的年味', '冬日梯田美如画', '舞龙队备战元旦汇演', '跟着镜头看村里新变化',
  '非遗手艺人的竹编人生', '冬季农田水利建设现场', '草莓大棚里的丰收笑脸', '老街新貌：一条街的十年',
  '村晚排练花絮', '返乡青年的直播间',
]
const KINDS = ['bspublish4bbs', 'bsdynamicpublish', 'bspublish4org']

const TOWNS = ['青石镇', '柳河乡', '白沙镇', '东岭村', '南湾村', '枫林镇', '石桥乡', '云溪村', '桃源镇']

function two(n: number): string {
  return String(n).padStart(2, '0')
}

function timeOf(i: number): string {
  const d = new Date(Date.UTC(2026, 11, 21, 18, 0) - i * 97 * 60_000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

export function seedVideos(): VideoData {
  const videos: SeedVideo[] = []
  for (let i = 0; i < VIDEO_COUNT; i++) {
    const author = AUTHORS[i % AUTHORS.length]!
    const town = TOWNS[(i * 4) % TOWNS.length]!
    const topic = TOPICS[i % TOPICS.length]!
    videos.push({
      guid: `v-${String(i + 1).padStart(4, '0')}`,
      type: 2,
      // Every third title is long enough to take two lines in a tile.
      title: i % 3 === 1 ? `${town}｜${topic}，镜头记录乡亲们的日常生活` : `${town}｜${topic}`,
      abstract: topic,
      cover: `/feed/covers/v${(i % 4) + 1}.png`,
      thumbnailssize: i < FIRST_SIZES.length ? FIRST_SIZES[i] : LATER_SIZES[i % LATER_SIZES.length],
      video: `/feed/videos/v${(i % 4) + 1}.mp4`,
      csuserguid: author.guid,
      csusername: author.name,
      csuseravatarurl: author.avatar,
      ludantime: timeOf(i),
      hits: (i * 7919) % 4000,
      name: KINDS[i % KINDS.length]!,
      videowidth: 360,
      videoheight: 640,
      likes: (i * 5) % 17,
      shares: (i * 3) % 11,
    })
  }
  // A reporter without avatar, a count in the ten thousands and a cover the grid cannot fetch.
  Object.assign(videos[7]!, { csuseravatarurl: '', csusername: '无头像的通讯员' })
  videos[8]!.hits = 12345
  Object.assign(videos[9]!, { cover: '/feed/covers/v2.png', bareCover: true })
  // For the pager: no `thumbnails`, `thumbnails` that are not JSON, no `videowidth`, four likes.
  videos[10]!.thumbs = 'none'
  videos[11]!.thumbs = 'notjson'
  delete videos[12]!.videowidth
  videos[1]!.likes = 4
  return { videos, repeats: new Map(), lastTapped: {} }
}

/** What the viewer has done to a video and what everyone has: flags and counts of the article module's data. */
export interface VideoViewer {
  userguid: string
  article: ArticleData | undefined
}

/** What a list sends of a video, its addresses made absolute on `origin`. */
export function videoEntry(v: SeedVideo, origin: string, viewer?: VideoViewer): Record<string, unknown> {
  const files = origin + '/files/dunra'
  const a = viewer?.article
  const me = viewer?.userguid ?? ''
  const entry: Record<string, unknown> = {
    guid: v.guid,
    type: v.type,
    title: v.title,
    abstract: v.abstract,
    thumbnails: v.thumbs === 'notjson' ? files + v.cover : JSON.stringify([v.bareCover ? v.cover : files + v.cover]),
    videourl: files + v.video,
    name: v.name,
    videoheight: v.videoheight,
    likes: v.likes + (a?.likes.filter(l => l.guid === v.guid).length ?? 0),
    islikes: a?.likes.some(l => l.guid === v.guid && l.userguid === me) ? 1 : 0,
    isfollow: a?.follows.some(f => f.csuserguid === v.csuserguid && f.userguid === me) ? 1 : 0,
    commentnumber: a?.comments.filter(c => c.articleguid === v.guid).length ?? 0,
    shares: v.shares + (a?.shares[v.guid] ?? 0),
    iscollect: 0,
    csuserguid: v.csuserguid,
    csusername: v.csusername,
    csuseravatarurl: v.csuseravatarurl,
    ludantime: v.ludantime,
    hits: v.hits,
  }
  if (v.videowidth !== undefined) entry.videowidth = v.videowidth
  if (v.thumbs === 'none') delete entry.thumbnails
  if (v.thumbnailssize !== undefined) entry.thumbnailssize = v.thumbnailssize
  return entry
}

type VideoState = ActionCtx['state']

/** How many videos the list holds: the seed's, or what the `videoCount` switch asks for. */
function videoCount(state: VideoState, d: VideoData): number {
  const count = state.config.videoCount
  return typeof count === 'number' ? Math.max(0, Math.floor(count)) : d.videos.length
}

const repeatGuid = (i: number) => `v-x${String(i + 1).padStart(4, '0')}`
const REPEAT_GUID = /^v-x(\d{4,})$/

/**
 * The video at place `i` (from 0) past the seed's number: a seed video again
 * under a guid of its own, kept, so that likes, comments and views of it last.
 */
function repeatAt(d: VideoData, i: number): SeedVideo {
  const guid = repeatGuid(i)
  let v = d.repeats.get(guid)
  if (!v) {
    v = { ...d.videos[i % d.videos.length]!, guid }
    d.repeats.set(guid, v)
  }
  return v
}

/** The videos, cut by the `videoCount` switch; above the seed's number they repeat under new guids. */
function allVideos(ctx: ActionCtx): SeedVideo[] {
  const d = ctx.state.slice<VideoData>('video')
  const want = videoCount(ctx.state, d)
  if (want <= d.videos.length) return d.videos.slice(0, want)
  const out = d.videos.slice()
  for (let i = d.videos.length; i < want; i++) out.push(repeatAt(d, i))
  return out
}

/** A home-feed video as a short video, so that a tap on a feed row leads the pager too. */
function feedVideo(ctx: ActionCtx, guid: string): SeedVideo | undefined {
  const it = findItem(ctx.state, guid)
  if (!it || it.type !== 2 || !it.videourl) return undefined
  const thumbs = Array.isArray(it.thumbnails) ? it.thumbnails : (JSON.parse(it.thumbnails) as string[])
  return {
    guid: it.guid, type: 2, title: it.title, abstract: it.abstract, cover: thumbs[0] ?? '', video: it.videourl,
    csuserguid: it.csuserguid, csusername: it.csusername ?? '', csuseravatarurl: it.csuseravatarurl ?? '',
    ludantime: it.ludantime, hits: it.hits, name: 'bspublish4org', videowidth: 360, videoheight: 640, likes: 0, shares: 0,
  }
}

/**
 * The videos a request lists, in order. With a tapped video (`guid`), it leads
 * and is not listed again further down.
 */
export function videoList(ctx: ActionCtx): SeedVideo[] {
  const all = allVideos(ctx)
  const tapped = ctx.fields.guid ?? ''
  if (!tapped) return all
  const lead = all.find(v => v.guid === tapped) ?? feedVideo(ctx, tapped)
  return lead ? [lead, ...all.filter(v => v.guid !== tapped)] : all
}

/** A video of the list, by guid, repeats included (view counts, likes and comments accept them). */
export function findVideo(state: VideoState, guid: string | undefined): SeedVideo | undefined {
  const d = state.slice<VideoData | undefined>('video')
  if (!guid || !d) return undefined
  const seeded = d.videos.find(v => v.guid === guid)
  if (seeded) return seeded
  const n = REPEAT_GUID.exec(guid)
  const i = n ? Number(n[1]) - 1 : -1
  return i >= d.videos.length && i < videoCount(state, d) && repeatGuid(i) === guid ? repeatAt(d, i) : undefined
}

export const module: ServiceModule = {
  name: 'video',
  seed: seedVideos,
  actions: {
    app: {
      '/open/bspublish4org/getvideolist': ctx => {
        const origin = ctx.origin ?? 'http://localhost:2018'
        // The pager asks page 1 with the tapped guid and later pages with "" (the grid sends
        // no guid): a device's later pages keep the order of its page 1.
        const d = ctx.state.slice<VideoData>('video')
        const device = ctx.fields.deviceid
        let list: SeedVideo[]
        if (device === undefined) list = videoList({ ...ctx, fields: { ...ctx.fields, guid: '' } })
        else {
          if (ctx.fields.guid) d.lastTapped[device] = ctx.fields.guid
          list = videoList({ ...ctx, fields: { ...ctx.fields, guid: d.lastTapped[device] ?? '' } })
        }
        const p = page(list, ctx.fields, 50)
        const viewer = { userguid: ctx.session?.userguid ?? '', article: ctx.state.slice<ArticleData | undefined>('article') }
        return ok({ ...p, list: p.list.map(v => videoEntry(v, origin, viewer)) })
      },
    },
  },
}
