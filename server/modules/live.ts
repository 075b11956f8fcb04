import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import type { ActionCtx, ServiceModule } from '../core/types.ts'
import { ok, page } from '../core/reply.ts'
import { readStatic } from '../core/files.ts'
import { parseFlv, writeTag, type FlvFile } from '../live/flv.ts'

// Live rooms: the banners of the live list (`tnbannas_getlivelist`) and the
// rooms (`bsliveroom2zov_getlist`, 20 a page: 45 rooms over all four states).
// A room's `liveplayer4app` is the address the app plays as it stands, so it
// is absolute on the host the request came to: the looping FLV live route,
// the HLS ladder and MP4 files of the file base, plus an "rtmp://" room, a
// room without stream and one without any of the optional fields. A room's
// `coverimgurl` and `livebroadcast` are paths under the file base; the
// picture-and-text pages lie in server/files/dunra/live/news/ and load the app
// bridge from this port's /velkaro-bridge.js. One `livebroadcast` is a
// "javascript:" text that holds "http://", which the app must not load.
// Test switch (POST /__test/config): `liveBannerCount` (number) cuts the banners.

// Live streams: `GET /live/<name>.flv` sends an endless HTTP-FLV stream of any
// name: the FLV header and the codec tags once (not the clip's metadata), then the media tags of a 10 s
// clip looped with shifted time stamps, at real time and about a second ahead.
//
// Switches (POST /__test/config):
//   liveStreamMs     end each stream after this many milliseconds (default: never)
//   liveStallAtMs    each stream sends nothing from this many milliseconds after its start,
//   liveStallMs      for this long (default 1000), then sends what it owes at once
// Faults (POST /__test/fault with path "/live/<name>.flv"): `status` answers that
// status instead of a stream; `dropAfterMs` streams that long, then drops the
// connection; `delayMs` holds the answer.
// `GET /__test/live` gives `{open}`, the number of live connections open now.

const here = path.dirname(fileURLToPath(import.meta.url))
const BRIDGE_DIR = path.join(here, '..', 'article')
export const LIVE_CLIP = path.join(here, '..', 'files', 'dunra', 'media', 'live', 'loop.flv')
const AHEAD_MS = 1000
const TICK_MS = 100

let clip: Promise<FlvFile> | undefined
const loadClip = () => (clip ??= readFile(LIVE_CLIP).then(parseFlv))

let open = 0

/** A pause in sending: from `atMs` after the start of a stream, for `forMs`. */
export interface LiveStall {
  atMs: number
  forMs: number
}

/** A stream of the clip, looped; ends after `endAfterMs` when given, and holds back during `stall`. */
export function liveStream(flv: FlvFile, endAfterMs: number | undefined, onDone: () => void, stall?: LiveStall): Readable {
  const started = Date.now()
  let pass = 0
  let i = 0
  const ticker: { timer?: NodeJS.Timeout } = {}
  let done = false
  const finish = () => {
    if (done) return
    done = true
    clearInterval(ticker.timer)
    onDone()
  }
  const stream = new Readable({
    read() {},
    destroy(err, cb) {
      finish()
      cb(err)
    },
  })
  stream.push(flv.header)
  // The clip's metadata is left out: its length would make the player end the stream after one pass.
  for (const t of flv.codecTags) stream.push(writeTag(t, 0))
  const pump = () => {
    const elapsed = Date.now() - started
    if (endAfterMs !== undefined && elapsed >= endAfterMs) {
      finish()
      stream.push(null)
      return
    }
    if (stall && elapsed >= stall.atMs && elapsed < stall.atMs + stall.forMs) return
    const horizon = elapsed + AHEAD_MS
    for (;;) {
      const tag = flv.mediaTags[i]
      if (!tag) break
      const ts = tag.timestamp + pass * flv.loopMs
      if (ts > horizon) break
      stream.push(writeTag(tag, ts))
      i++
      if (i >= flv.mediaTags.length) {
        i = 0
        pass++
      }
    }
  }
  pump()
  if (!done) ticker.timer = setInterval(pump, TICK_MS)
  return stream
}

const positive = (v: unknown): number | undefined => (typeof v === 'number' && v > 0 ? v : undefined)

/** The configured stall of new streams, if any. */
function stallOf(config: Record<string, unknown>): LiveStall | undefined {
  const atMs = positive(config.liveStallAtMs)
  return atMs === undefined ? undefined : { atMs, forMs: positive(config.liveStallMs) ?? 1000 }
}

export interface LiveBanner {
  guid: string
  name: string
  filepath: string
}

/** A room as kept; `liveplayer4app` may start with "@", which stands for the request's origin. */
export type SeedRoom = Record<string, unknown>

export interface LiveData {
  banners: LiveBanner[]
  rooms: SeedRoom[]
}

export const ROOM_COUNT = 45

/** Stands for the origin of the request in stored stream addresses. */
const HERE = '@'

/** Streams on this host: the live route loops an FLV file; the ladder and the files lie under the file base. */
export const STREAMS = {
  flv: (name: string) => `${HERE}/live/${name}.flv`,
  hls: `${HERE}/files/dunra/media/hls/master.m3u8`,
  mp4: (n: number) => `${HERE}/files/dunra/feed/videos/v${n}.mp4`,
}

const TITLES = [
  '桃源镇农民丰收节', '青石镇冬季运动会', '柳河乡农产品展销会', '白沙镇乡村振兴论坛', '东岭村村晚',
  '南湾村非遗展演', '枫林镇茶艺大赛', '石桥乡招聘会', '云溪村稻田音乐节',
]
const STATES = ['livein', 'herald', 'liveback', 'end'] as const

function two(n: number): string {
  return String(n).padStart(2, '0')
}

function timeOf(i: number): string {
  const d = new Date(Date.UTC(2026, 11, 24, 10, 0) - i * 5 * 3_600_000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

function room(i: number, dotype: string, stream: string, extra: SeedRoom = {}): SeedRoom {
  return {
    guid: `lr-${String(i + 1).padStart(4, '0')}`,
    title: `直播｜${TITLES[i % TITLES.length]!}${i >= TITLES.length ? '（第' + (Math.floor(i / TITLES.length) + 1) + '场）' : ''}`,
    dotype,
    coverimgurl: `/main/covers/c${(i % 4) + 1}.png`,
    ludantime: timeOf(i),
    liveplayer4app: stream,
    livebroadcast: `/live/news/n${(i % 3) + 1}.html`,
    ...extra,
  }
}

export function seedLive(): LiveData {
  const rooms: SeedRoom[] = [
    room(0, 'livein', STREAMS.flv('room1'), { livebroadcast: '/live/news/n1.html' }),
    room(1, 'liveback', STREAMS.hls, { livebroadcast: '/live/news/n2.html' }),
    room(2, 'herald', '', { livebroadcast: '/live/news/n3.html' }),
    room(3, 'end', STREAMS.mp4(1), { livebroadcast: '/live/news/n2.html' }),
    room(4, 'livein', 'rtmp://localhost/live/room5', { title: '直播｜rtmp 推流测试间' }),
    // Nothing but the guid, the title and the state.
    { guid: 'lr-0006', title: '直播｜字段不全的直播间', dotype: 'herald' },
    room(6, 'liveback', STREAMS.mp4(2), { livebroadcast: 'javascript:alert("http://x")', title: '直播｜图文地址异常的直播间' }),
    // Values of other JSON types than the app expects.
    room(7, 'end', STREAMS.mp4(3), { title: 20261224, ludantime: 1766570400, coverimgurl: 8 }),
  ]
  for (let i = rooms.length; i < ROOM_COUNT; i++) {
    const dotype = STATES[i % STATES.length]!
    const stream = dotype === 'livein' ? STREAMS.flv(`room${i + 1}`) : STREAMS.mp4((i % 4) + 1)
    rooms.push(room(i, dotype, stream))
  }
  return {
    banners: [
      { guid: 'lb-0001', name: '丰收节直播今晚八点开始', filepath: '/main/banners/b3.png' },
      { guid: 'lb-0002', name: '冬季运动会全程直播', filepath: '/main/banners/b1.png' },
      { guid: 'lb-0003', name: '展销会现场连线', filepath: '/main/banners/b2.png' },
    ],
    rooms,
  }
}

function data(ctx: ActionCtx): LiveData {
  return ctx.state.slice<LiveData>('live')
}

/** The room as sent: its stream address made absolute on the request's origin. */
export function roomEntry(r: SeedRoom, origin: string): SeedRoom {
  const s = r.liveplayer4app
  return typeof s === 'string' && s.startsWith(HERE) ? { ...r, liveplayer4app: origin + s.slice(HERE.length) } : { ...r }
}

export const module: ServiceModule = {
  name: 'live',
  seed: seedLive,
  actions: {
    app: {
      '/open/tnbannas/getlivelist': ctx => {
        const n = ctx.state.config.liveBannerCount
        const banners = data(ctx).banners
        return ok(typeof n === 'number' ? banners.slice(0, Math.max(0, Math.floor(n))) : banners)
      },
      '/open/bsliveroom2zov/getlist': ctx => {
        const origin = ctx.origin ?? 'http://localhost:2018'
        const p = page(data(ctx).rooms, ctx.fields, 20)
        return ok({ ...p, list: p.list.map(r => roomEntry(r, origin)) })
      },
    },
  },
  routes(app, state) {
    // The picture-and-text pages of the file base load the app bridge from their own origin.
    app.get('/velkaro-bridge.js', async (_req, res) => {
      const file = await readStatic(BRIDGE_DIR, 'velkaro-bridge.js')
      if (!file) return res.code(404).send('not found')
      return res.code(200).header('content-type', file.type).send(file.body)
    })

    app.get('/__test/live', async () => ({ open }))

    app.get('/live/:file', async (req, res) => {
      const name = (req.params as { file: string }).file
      const p = '/live/' + name
      state.requests.push({ service: 'live', method: 'GET', path: p, fields: [], files: [] })
      if (!/^[\w-]+\.flv$/.test(name)) return res.code(404).header('content-type', 'text/plain').send('no such stream')
      const fault = state.takeFault('live', p)
      if (fault?.delayMs) await new Promise(r => setTimeout(r, fault.delayMs))
      if (fault?.status !== undefined) return res.code(fault.status).header('content-type', 'text/plain').send('fault ' + fault.status)
      const flv = await loadClip()
      const endAfter = positive(state.config.liveStreamMs)
      open++
      const stream = liveStream(flv, endAfter, () => { open-- }, stallOf(state.config))
      req.raw.on('close', () => stream.destroy())
      if (fault?.dropAfterMs !== undefined) {
        setTimeout(() => {
          // A connection lost mid-stream: the socket goes without the end of the answer.
          stream.destroy()
          req.raw.socket?.destroy()
        }, fault.dropAfterMs)
      }
      return res.code(200).header('content-type', 'video/x-flv').header('cache-control', 'no-store').send(stream)
    })
  },
}
