/*
 * Checks the browser players' pure helpers, the handing over of an element between surfaces, the
 * delivery rules of the broadcast, and the muted start of a video loaded ahead. The last group
 * steers a real player through a stubbed play call and hand-run frame callbacks.
 */
import { describe, expect, it } from 'vitest'
import { BrowserVodPlayer, finiteOr0, nearestLevel } from './browser'
import { claimElement, releaseElement } from './surface'
import { Broadcast } from './stream'

describe('browser player helpers', () => {
  it('reads non-finite durations as 0', () => {
    expect([NaN, Infinity, -Infinity, 6.2].map(finiteOr0)).toEqual([0, 0, 0, 6.2])
  })

  it('picks the level nearest to the preferred picture size', () => {
    const levels = [{ width: 320, height: 180 }, { width: 426, height: 240 }, { width: 640, height: 360 }]
    // The areas are 57600, 102240 and 230400, so 921600 is nearest to the last, while 100000 is
    // only 2240 away from the second.
    expect(nearestLevel(levels, 921600)).toBe(2)
    expect(nearestLevel(levels, 100000)).toBe(1)
    expect(nearestLevel([], 921600)).toBe(-1)
  })
})

describe('surfaces', () => {
  it('the newest surface holds the element and hands it back when it goes', () => {
    const el = document.createElement('video')
    const win = document.createElement('div')
    const full = document.createElement('div')
    claimElement(el, win)
    claimElement(el, full)
    expect(el.parentElement).toBe(full)
    releaseElement(el, full)
    expect(el.parentElement).toBe(win)
    releaseElement(el, win)
    expect(el.parentElement).toBe(null)
  })
})

describe('Broadcast', () => {
  it('delivers to current listeners only; a listener may cancel another mid-delivery', () => {
    const b = new Broadcast<number>()
    const seen: string[] = []
    b.add(0)
    const second = { cancel: () => {} }
    b.listen(v => { seen.push('a' + v); second.cancel() })
    Object.assign(second, b.listen(v => seen.push('b' + v)))
    b.add(1)
    b.close()
    b.add(2)
    // The 0 came before anyone listened, the first listener cancelled the second before it
    // received the 1, and the 2 came after the close.
    expect(seen).toEqual(['a1'])
  })
})

describe('a start of a prepared video', () => {
  /** A player whose element plays at once and hands its frame callbacks to the test. */
  async function prepared() {
    const p = new BrowserVodPlayer()
    const v = p.view as HTMLVideoElement
    const frames: Array<() => void> = []
    v.play = () => Promise.resolve()
    Object.defineProperty(v, 'requestVideoFrameCallback', { value: (cb: () => void) => frames.push(cb) })
    const events: number[] = []
    p.onPlayerEventBroadcast.listen(e => events.push(e.event))
    await p.setAutoPlay(false)
    await p.startVodPlay('http://host/a.mp4')
    // The same address started again with auto-play on takes the shortcut for a video already
    // loaded, which is the path that mutes.
    await p.setAutoPlay(true)
    await p.startVodPlay('http://host/a.mp4')
    // The stubbed play fires no events, so the test sends the one that makes the player ask for
    // its frame callback.
    v.dispatchEvent(new Event('playing'))
    return { p, v, frames, events }
  }

  it('is silent until its first frame is on screen, then heard', async () => {
    const { v, frames, events } = await prepared()
    expect(v.muted).toBe(true)
    expect(events).not.toContain(2003)
    frames.forEach(f => f())
    expect(v.muted).toBe(false)
    expect(events).toContain(2003)
  })

  it('a stop before the first frame leaves the element unmuted', async () => {
    const { p, v } = await prepared()
    // The collected frame callback is not run here, so the stop itself has to restore the sound.
    await p.stop()
    expect(v.muted).toBe(false)
  })
})
