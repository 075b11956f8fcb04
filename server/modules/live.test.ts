/*
 * Checks byte-range answers and the looped live stream that `liveStream` builds from the real clip
 * on disk. The clip is parsed once and shared by the stream tests, which run on a fake clock, read
 * the sent bytes back and, where time stamps matter, parse them again as FLV. Each of those tests
 * installs its own clock, and `afterEach` puts the real one back.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { rangeAnswer } from '../core/files.ts'
import { parseFlv } from '../live/flv.ts'
import { LIVE_CLIP, liveStream } from './live.ts'

describe('file base ranges', () => {
  const body = Buffer.from('0123456789')
  // The body is 10 bytes, so the last valid offset is 9: an end of 20 is cut to 9, while a start
  // of 10 is already past the end and gives 416. Several ranges at once get the whole body with
  // 200.
  it.each([
    [undefined, 200, '0123456789', undefined],
    ['bytes=0-', 206, '0123456789', 'bytes 0-9/10'],
    ['bytes=2-4', 206, '234', 'bytes 2-4/10'],
    ['bytes=8-20', 206, '89', 'bytes 8-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=10-', 416, '', 'bytes */10'],
    ['bytes=0-1,4-5', 200, '0123456789', undefined],
  ])('%s answers %i', (header, status, text, contentRange) => {
    const a = rangeAnswer(body, header)
    expect(a.status).toBe(status)
    expect(a.body.toString()).toBe(text)
    expect(a.headers['content-range']).toBe(contentRange)
    expect(a.headers['accept-ranges']).toBe('bytes')
  })
})

describe('live stream', () => {
  afterEach(() => { vi.useRealTimers() })
  const flv = parseFlv(readFileSync(LIVE_CLIP))

  it('reads the clip: codec tags apart, a 10 s loop', () => {
    expect(flv.scriptTags).toHaveLength(1)
    expect(flv.codecTags.map(t => t.type).sort()).toEqual([8, 9])
    expect(flv.loopMs).toBeGreaterThan(9900)
    expect(flv.loopMs).toBeLessThan(10200)
  })

  it('sends the header and codec tags once, then loops with rising time stamps about a second ahead', () => {
    // `Date` must be faked along with the interval, because each tick works out what is due from
    // `Date.now()`.
    vi.useFakeTimers({ now: 0, toFake: ['setInterval', 'clearInterval', 'Date'] })
    let done = 0
    const s = liveStream(flv, undefined, () => done++)
    vi.advanceTimersByTime(12_000)
    const chunks: Buffer[] = []
    for (let c: Buffer | null; (c = s.read() as Buffer | null) !== null;) chunks.push(c)
    s.destroy()
    expect(done).toBe(1)
    const back = parseFlv(Buffer.concat(chunks))
    expect(back.codecTags).toHaveLength(flv.codecTags.length)
    expect(back.scriptTags).toHaveLength(0)
    // Type 9 is video in FLV. Audio tags are left out because one could share a video tag's time
    // stamp and break the strict rise.
    const times = back.mediaTags.filter(t => t.type === 9).map(t => t.timestamp)
    expect(times.every((t, i) => i === 0 || t > times[i - 1]!)).toBe(true)
    const last = times.at(-1)!
    // The tick at 12,000 ms sends tags up to 13,000, so the clip is in its second pass here.
    expect(last).toBeGreaterThan(12_500)
    expect(last).toBeLessThanOrEqual(13_000)
  })

  it('ends after the configured time', () => {
    vi.useFakeTimers({ now: 0, toFake: ['setInterval', 'clearInterval', 'Date'] })
    let ended = false
    const s = liveStream(flv, 500, () => {})
    s.on('end', () => { ended = true })
    // Without a reader, `end` would not fire, since buffered data must be consumed first.
    s.resume()
    vi.advanceTimersByTime(600)
    // `setImmediate` is not faked, so it runs after the stream's pending callbacks have emitted
    // `end`.
    return new Promise<void>(resolve => setImmediate(() => { expect(ended).toBe(true); resolve() }))
  })

  it('holds back during a stall, then sends what it owes at once', () => {
    vi.useFakeTimers({ now: 0, toFake: ['setInterval', 'clearInterval', 'Date'] })
    const s = liveStream(flv, undefined, () => {}, { atMs: 2000, forMs: 1000 })
    const drain = () => {
      const chunks: Buffer[] = []
      for (let c: Buffer | null; (c = s.read() as Buffer | null) !== null;) chunks.push(c)
      return Buffer.concat(chunks)
    }
    vi.advanceTimersByTime(1950)
    const before = drain()
    // Ticks from 2000 to 2900 all fall inside the stall, which ends at 3000.
    vi.advanceTimersByTime(1000)
    expect(drain().length).toBe(0)
    vi.advanceTimersByTime(200)
    const after = drain()
    s.destroy()
    // Only the first part holds the FLV header, so both are joined before parsing.
    const videoTimes = parseFlv(Buffer.concat([before, after])).mediaTags.filter(t => t.type === 9).map(t => t.timestamp)
    // Everything up to a second ahead of 3.2 s has gone out.
    expect(videoTimes.at(-1)).toBeGreaterThan(3_900)
  })
})
