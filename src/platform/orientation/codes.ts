import type { Os } from '../device'

// The player's device orientation codes and the screen orientations they stand
// for. One table per OS serves both ways: full screen locks the screen to a
// code's orientation, and a device turn is reported back as the code of the
// orientation the screen took, so a turn that matches the lock changes nothing.

/** The screen orientations of the platform, as `screen.orientation.type` names them. */
export type ScreenOrientationName = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

/** Device orientation codes: 411 portrait up, 412 landscape right, 413 portrait down, 414 landscape left. */
export const OrientationCodes = {
  PORTRAIT_UP: 411,
  LANDSCAPE_RIGHT: 412,
  PORTRAIT_DOWN: 413,
  LANDSCAPE_LEFT: 414,
} as const

export type OrientationCode = (typeof OrientationCodes)[keyof typeof OrientationCodes]

type Table = ReadonlyArray<readonly [OrientationCode, ScreenOrientationName]>

const { PORTRAIT_UP, LANDSCAPE_RIGHT, PORTRAIT_DOWN, LANDSCAPE_LEFT } = OrientationCodes

/**
 * iOS names the device's landscapes the other way round from the screen's, so
 * its two landscape entries are swapped.
 */
const TABLES: Readonly<Record<Os, Table>> = {
  android: [
    [PORTRAIT_UP, 'portrait-primary'],
    [LANDSCAPE_RIGHT, 'landscape-primary'],
    [PORTRAIT_DOWN, 'portrait-secondary'],
    [LANDSCAPE_LEFT, 'landscape-secondary'],
  ],
  ios: [
    [PORTRAIT_UP, 'portrait-primary'],
    [LANDSCAPE_RIGHT, 'landscape-secondary'],
    [PORTRAIT_DOWN, 'portrait-secondary'],
    [LANDSCAPE_LEFT, 'landscape-primary'],
  ],
}

/** The screen orientation a code stands for on that OS; undefined for a code outside the table. */
export function screenOrientationOf(code: number, os: Os): ScreenOrientationName | undefined {
  return TABLES[os].find(([c]) => c === code)?.[1]
}

/** The code of a screen orientation on that OS; anything unknown counts as portrait up. */
export function orientationCodeOf(name: string, os: Os): OrientationCode {
  return TABLES[os].find(([, n]) => n === name)?.[0] ?? PORTRAIT_UP
}
