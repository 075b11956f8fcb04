import type { ActionCtx, ServiceModule } from '../core/types.ts'
import { ok, page } from '../core/reply.ts'

// The short videos: `bspublish4org_getvideolist`, paged by `pageNumber` and
// `pageSize` (50). Unlike the feed, a video's `thumbnails` and `videourl` are
// absolute addresses on the host the request came to (the grid and the pager
// use them as sent); one video has a bare cover path, which the grid cannot
// fetch. The first videos carry every shape of `thumbnailssize` the services
// send, a readable one and the unreadable ones. Test switch (POST /__test/config):
// `videoCount` (number) cuts the list to that many, 0 leaves it empty.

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
}

export interface VideoData {
  videos: SeedVideo[]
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
    })
  }
  // A reporter without avatar, a count in the ten thousands and a cover the grid cannot fetch.
  Object.assign(videos[7]!, { csuseravatarurl: '', csusername: '无头像的通讯员' })
  videos[8]!.hits = 12345
  Object.assign(videos[9]!, { cover: '/feed/covers/v2.png', bareCover: true })
  return { videos }
}

/** What a list sends of a video, its addresses made absolute on `origin`. */
export function videoEntry(v: SeedVideo, origin: string): Record<string, unknown> {
  const files = origin + '/files/dunra'
  const entry: Record<string, unknown> = {
    guid: v.guid,
    type: v.type,
    title: v.title,
    abstract: v.abstract,
    thumbnails: JSON.stringify([v.bareCover ? v.cover : files + v.cover]),
    videourl: files + v.video,
    csuserguid: v.csuserguid,
    csusername: v.csusername,
    csuseravatarurl: v.csuseravatarurl,
    ludantime: v.ludantime,
    hits: v.hits,
  }
  if (v.thumbnailssize !== undefined) entry.thumbnailssize = v.thumbnailssize
  return entry
}

/**
 * The videos a request lists, in order: all of them, cut by the `videoCount`
 * switch. (The short-video pager's request also names the device and the
 * tapped video; this is the place that decides the order it gets.)
 */
export function videoList(ctx: ActionCtx): SeedVideo[] {
  const all = ctx.state.slice<VideoData>('video').videos
  const count = ctx.state.config.videoCount
  return typeof count === 'number' ? all.slice(0, Math.max(0, Math.floor(count))) : all
}

export const module: ServiceModule = {
  name: 'video',
  seed: seedVideos,
  actions: {
    app: {
      '/open/bspublish4org/getvideolist': ctx => {
        const origin = ctx.origin ?? 'http://localhost:2018'
        const p = page(videoList(ctx), ctx.fields, 50)
        return ok({ ...p, list: p.list.map(v => videoEntry(v, origin)) })
      },
    },
  },
}
