import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import type { ServiceModule } from '../core/types.ts'
import { parseFlv, writeTag, type FlvFile } from '../live/flv.ts'

// Live streams: `GET /live/<name>.flv` sends an endless HTTP-FLV stream of any
// name: the FLV header and the codec tags once (not the clip's metadata), then the media tags of a 10 s
// clip looped with shifted time stamps, at real time and about a second ahead.
//
// Switches (POST /__test/config):
//   liveStreamMs   end each stream after this many milliseconds (default: never)
// Faults (POST /__test/fault with path "/live/<name>.flv"): `status` answers that
// status instead of a stream; `dropAfterMs` streams that long, then drops the
// connection; `delayMs` holds the answer.
// `GET /__test/live` gives `{open}`, the number of live connections open now.

const here = path.dirname(fileURLToPath(import.meta.url))
export const LIVE_CLIP = path.join(here, '..', 'files', 'dunra', 'media', 'live', 'loop.flv')
const AHEAD_MS = 1000
const TICK_MS = 100

let clip: Promise<FlvFile> | undefined
const loadClip = () => (clip ??= readFile(LIVE_CLIP).then(parseFlv))

let open = 0

/** A stream of the clip, looped; ends after `endAfterMs` when given. */
export function liveStream(flv: FlvFile, endAfterMs: number | undefined, onDone: () => void): Readable {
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

export const module: ServiceModule = {
  name: 'live',
  routes(app, state) {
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
      const cfg = state.config.liveStreamMs
      const endAfter = typeof cfg === 'number' && cfg > 0 ? cfg : undefined
      open++
      const stream = liveStream(flv, endAfter, () => { open-- })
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
