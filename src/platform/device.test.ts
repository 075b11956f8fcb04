import { afterEach, describe, expect, it } from 'vitest'
import { isDesktop, platformOs } from './device'

// The switch sits on the global window and would otherwise carry over into the next test.
afterEach(() => { delete window.__VELKARO_STANDIN__ })

describe('the platform the browser build reports', () => {
  it.each([
    [undefined, 'android', false], ['android', 'android', false], ['ios', 'ios', false],
    ['windows', 'android', true], ['macos', 'android', true], ['', 'android', false],
  ])('os %s: %s, desktop %s', (os, reported, desktop) => {
    window.__VELKARO_STANDIN__ = os === undefined ? {} : { os }
    expect([platformOs(), isDesktop()]).toEqual([reported, desktop])
  })
})
