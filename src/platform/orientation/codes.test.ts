/*
 * Checks the code tables of both systems in each direction, so a code turned into a screen
 * orientation and back is the same code. On iOS 412 and 414 trade landscapes compared with
 * Android.
 */
import { describe, expect, it } from 'vitest'
import { OrientationCodes, orientationCodeOf, screenOrientationOf } from './codes'

describe('orientation codes', () => {
  it.each([
    ['android', 411, 'portrait-primary'],
    ['android', 412, 'landscape-primary'],
    ['android', 413, 'portrait-secondary'],
    ['android', 414, 'landscape-secondary'],
    ['ios', 411, 'portrait-primary'],
    ['ios', 412, 'landscape-secondary'],
    ['ios', 413, 'portrait-secondary'],
    ['ios', 414, 'landscape-primary'],
  ] as const)('on %s %i is %s, both ways', (os, code, name) => {
    expect(screenOrientationOf(code, os)).toBe(name)
    expect(orientationCodeOf(name, os)).toBe(code)
  })

  it('reads anything outside the table as portrait up, and locks nothing for an unknown code', () => {
    expect(orientationCodeOf('sideways', 'ios')).toBe(OrientationCodes.PORTRAIT_UP)
    // Every object inherits a `constructor`, so a lookup by property would find something; the
    // search through pairs does not.
    expect(orientationCodeOf('constructor', 'android')).toBe(OrientationCodes.PORTRAIT_UP)
    expect(screenOrientationOf(415, 'android')).toBeUndefined()
  })
})
