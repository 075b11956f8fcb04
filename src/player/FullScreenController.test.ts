/*
 * Drives a new FullScreenController through orientation codes and reads the result from its
 * fields, its listeners and the calls recorded on window.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { standinCalls } from '../platform/standin'
import { FullScreenController } from './FullScreenController'

// The recorded calls outlive a test, so without this the exact lists below would include calls of
// earlier tests.
afterEach(() => { window.__VELKARO_CALLS__ = [] })

describe('FullScreenController', () => {
  it.each([
    [412, true, 'landscape-primary', 'hide'],
    [414, true, 'landscape-secondary', 'hide'],
  ])('code %i enters full screen, turns the screen and hides the bars', (code, full, lock, bars) => {
    const f = new FullScreenController()
    let enters = 0
    f.setListener(() => enters++, () => {})
    f.switchToOrientation(code)
    // The code now equals currentOrientation, so this returns early.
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
    // Forcing skips that comparison and locks portrait again, but exitFullScreen finds the flag
    // already false, hence one exit and two portrait locks.
    f.forceSwitchOrientation(411)
    expect(exits).toBe(1)
    f.switchToOrientation(413)
    expect(f.currentOrientation).toBe(413)
    expect(f.isInFullScreenUI).toBe(false)
    expect(standinCalls('orientation').map(c => c.args[0])).toEqual(['landscape-primary', 'portrait-primary', 'portrait-primary'])
  })
})
