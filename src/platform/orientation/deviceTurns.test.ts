/*
 * Checks how sensor reports become orientation names, then drives `deviceTurns` with a fake plugin
 * to see that listeners hear only changes and that the sensor starts and stops once. The first
 * such test also passes the names on to the full-screen controller as codes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FullScreenController } from '../../player/FullScreenController'
import { orientationCodeOf } from './codes'
import { androidTurn, deviceTurns, iosTurn, type DeviceTurn, type DeviceTurnsPlugin } from './deviceTurns'

/** The app's turn plugin as it reports: `turn` events after `start`, none after `stop`. */
function fakeTurns() {
  const listeners = new Set<(t: DeviceTurn) => void>()
  let running = false
  const plugin: DeviceTurnsPlugin = {
    start: vi.fn(async () => { running = true }),
    stop: vi.fn(async () => { running = false }),
    addListener: vi.fn(async (_e: 'turn', l: (t: DeviceTurn) => void) => {
      listeners.add(l)
      return { remove: async () => { listeners.delete(l) } }
    }),
  }
  // Turns are dropped unless `start` has run, so a listener that hears one also proves the sensor
  // was started.
  const turn = (t: DeviceTurn) => { if (running) for (const l of [...listeners]) l(t) }
  return { plugin, turn, listening: () => listeners.size }
}

afterEach(() => { window.__VELKARO_CALLS__ = [] })

describe('device turns', () => {
  // The 30° limit is inclusive: 30 is still upright, 31 is not. Distance wraps round the circle,
  // so 359 is 1° from upright, and 720 reduces to 0.
  it.each([
    [0, 'portrait-primary'], [359, 'portrait-primary'], [30, 'portrait-primary'],
    [31, undefined], [60, 'landscape-secondary'], [120, 'landscape-secondary'], [135, undefined],
    [180, 'portrait-secondary'], [240, 'landscape-primary'], [300, 'landscape-primary'], [315, undefined],
    [-1, undefined], [720, 'portrait-primary'],
  ])('Android at %i° names %s', (deg, name) => {
    expect(androidTurn(deg)).toBe(name)
  })

  it.each([[1, 'portrait-primary'], [2, 'portrait-secondary'], [3, 'landscape-primary'], [4, 'landscape-secondary'], [5, undefined], [6, undefined], [0, undefined]])(
    'iOS device orientation %i names %s', (o, name) => { expect(iosTurn(o)).toBe(name) },
  )

  it('turn the player to full screen and back while the screen stays locked, once for each change', async () => {
    const f = fakeTurns()
    const full = new FullScreenController()
    const seen: string[] = []
    full.setListener(() => seen.push('enter'), () => seen.push('exit'))
    const stop = deviceTurns(f.plugin, 'android')(o => full.switchToOrientation(orientationCodeOf(o, 'android')))
    await vi.waitFor(() => expect(f.plugin.start).toHaveBeenCalled())
    // 5 and 20 name portrait, 280 and 275 one landscape; 45 names nothing, so 260 is no change.
    // 350 goes back to portrait, 90 enters the other landscape, and 178 ends upside down as 413
    // without an exit.
    for (const degrees of [5, 20, 280, 275, 45, 260, 350, 90, 178]) f.turn({ degrees })
    expect(seen).toEqual(['enter', 'exit', 'enter'])
    expect(full.currentOrientation).toBe(413)
    stop()
    // The listener is removed through the promise from `addListener`, so it goes only after
    // `stop()` has returned.
    await vi.waitFor(() => expect(f.listening()).toBe(0))
    expect(f.plugin.stop).toHaveBeenCalledTimes(1)
  })

  it('keeps the sensor running while one listener is left, and on iOS ignores a device lying flat', async () => {
    const f = fakeTurns()
    const hear = deviceTurns(f.plugin, 'ios')
    const a: string[] = []
    const b: string[] = []
    const stopA = hear(o => a.push(o))
    const stopB = hear(o => b.push(o))
    await vi.waitFor(() => expect(f.listening()).toBe(1))
    f.turn({ orientation: 3 })
    f.turn({ orientation: 5 })
    // Face up (5) named nothing and left the last orientation standing, so this second 3 is not a
    // change.
    f.turn({ orientation: 3 })
    stopA()
    f.turn({ orientation: 1 })
    expect([a, b]).toEqual([['landscape-primary'], ['landscape-primary', 'portrait-primary']])
    expect(f.plugin.stop).not.toHaveBeenCalled()
    stopB()
    // A second call finds its listener already gone and returns early, so the plugin is not
    // stopped twice.
    stopB()
    expect(f.plugin.stop).toHaveBeenCalledTimes(1)
    expect(f.plugin.start).toHaveBeenCalledTimes(1)
  })
})
