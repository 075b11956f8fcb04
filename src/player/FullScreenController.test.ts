import { afterEach, describe, expect, it } from 'vitest'
import { SuperPlayerPlugin } from '../platform/player'
import { setStandin, standinCalls } from '../platform/standin'
import { FullScreenController } from './FullScreenController'

afterEach(() => {
  // The tests compare whole call lists, so calls left by an earlier test would break them.
  window.__VELKARO_CALLS__ = []
  window.__VELKARO_STANDIN__ = undefined
})

/** The screen's orientation as the browser reports it; `turn` fires its change. */
const screenTurns = Object.assign(new EventTarget(), { type: 'portrait-primary' })
Object.defineProperty(window.screen, 'orientation', { value: screenTurns, configurable: true })
function turn(type: string) {
  screenTurns.type = type
  screenTurns.dispatchEvent(new Event('change'))
}

describe('FullScreenController', () => {
  it.each([
    [412, true, 'landscape-primary', 'hide'],
    [414, true, 'landscape-secondary', 'hide'],
  ])('code %i enters full screen, turns the screen and hides the bars', (code, full, lock, bars) => {
    const f = new FullScreenController()
    let enters = 0
    f.setListener(() => enters++, () => {})
    f.switchToOrientation(code)
    // The repeated code equals the stored one and returns early, which keeps it to one enter, one
    // lock and one bar call.
    f.switchToOrientation(code)
    expect([f.isInFullScreenUI, enters]).toEqual([full, 1])
    expect(standinCalls('orientation').map(c => c.args[0])).toEqual([lock])
    expect(standinCalls('systembars').map(c => c.op)).toEqual([bars])
  })

  it('411 leaves once and turns the screen upright; another code is only stored', () => {
    const f = new FullScreenController()
    let exits = 0
    f.setListener(() => {}, () => exits++)
    f.switchToOrientation(412)
    f.switchToOrientation(411)
    // Forcing skips the equality check, so the screen is locked a third time, while the cleared
    // flag keeps exits at 1.
    f.forceSwitchOrientation(411)
    expect(exits).toBe(1)
    f.switchToOrientation(413)
    expect(f.currentOrientation).toBe(413)
    expect(f.isInFullScreenUI).toBe(false)
    expect(standinCalls('orientation').map(c => c.args[0])).toEqual(['landscape-primary', 'portrait-primary', 'portrait-primary'])
  })

  it.each(['ios', 'android'] as const)('on %s the turn to the locked landscape reads back as the code that locked it', os => {
    setStandin({ os })
    const f = new FullScreenController()
    const reported: unknown[] = []
    const sub = SuperPlayerPlugin.onEventBroadcast.listen(e => {
      if (e.event !== 401) return
      reported.push(e.orientation)
      // 412 is already stored, so feeding it back ends at the equality check. A different
      // landscape code would lock again and lengthen the list.
      f.switchToOrientation(e.orientation as number)
    })
    f.switchToOrientation(412)
    const locks = () => standinCalls('orientation').map(c => c.args[0])
    const [locked] = locks()
    turn(String(locked))
    sub.cancel()
    expect(reported).toEqual([412])
    expect(locks()).toEqual([locked])
    expect(f.currentOrientation).toBe(412)
  })
})
