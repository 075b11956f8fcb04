import type { PluginListenerHandle } from '@capacitor/core'
import type { Os } from '../device'
import type { ScreenOrientationName } from './turns'

// Device turns while the screen stays locked. The phone's own plugin
// (android/…/DeviceTurnsPlugin.java, ios/…/DeviceTurnsPlugin.swift) reports the
// sensor: Android the angle the device is turned clockwise from upright
// (0–359, -1 when it lies flat), iOS the device orientation's number. Both
// are named here as the screen orientations the player locks to.

/** What one report of the plugin carries. */
export interface DeviceTurn {
  /** Android: degrees turned clockwise from upright, -1 flat. */
  degrees?: number
  /** iOS: UIDeviceOrientation (1 portrait, 2 upside down, 3 landscape left, 4 landscape right, 5 face up, 6 face down). */
  orientation?: number
}

export interface DeviceTurnsPlugin {
  start(): Promise<void>
  stop(): Promise<void>
  addListener(event: 'turn', listener: (t: DeviceTurn) => void): Promise<PluginListenerHandle>
}

/** How far from a quarter the device may lean and still count as turned to it. */
const CATCH = 30

/**
 * The orientation an Android angle names: within 30° of upright, a quarter or
 * upside down; between them the last one holds (undefined), so that a device
 * held near 45° does not flip back and forth. Turned clockwise a quarter, the
 * device's top points right: the reverse landscape.
 */
export function androidTurn(degrees: number): ScreenOrientationName | undefined {
  if (!Number.isFinite(degrees) || degrees < 0) return undefined
  const d = degrees % 360
  const near = (q: number) => Math.min(Math.abs(d - q), 360 - Math.abs(d - q)) <= CATCH
  if (near(0)) return 'portrait-primary'
  if (near(90)) return 'landscape-secondary'
  if (near(180)) return 'portrait-secondary'
  if (near(270)) return 'landscape-primary'
  return undefined
}

/**
 * The orientation an iOS device orientation names, as the screen-orientation
 * plugin names the screen's (landscape left, home button right, is its
 * "landscape-primary"); lying flat or unknown names none.
 */
export function iosTurn(orientation: number): ScreenOrientationName | undefined {
  switch (orientation) {
    case 1: return 'portrait-primary'
    case 2: return 'portrait-secondary'
    case 3: return 'landscape-primary'
    case 4: return 'landscape-secondary'
    default: return undefined
  }
}

export function turnName(t: DeviceTurn, os: Os): ScreenOrientationName | undefined {
  if (os === 'android') return typeof t.degrees === 'number' ? androidTurn(t.degrees) : undefined
  return typeof t.orientation === 'number' ? iosTurn(t.orientation) : undefined
}

/**
 * Hears the device's turns through the plugin: each change of the named
 * orientation once. The sensor runs while anyone listens.
 */
export function deviceTurns(plugin: DeviceTurnsPlugin, os: Os) {
  const listeners = new Set<(o: ScreenOrientationName) => void>()
  let handle: Promise<PluginListenerHandle> | undefined
  let last: ScreenOrientationName | undefined
  return (listener: (o: ScreenOrientationName) => void): (() => void) => {
    listeners.add(listener)
    if (!handle) {
      handle = plugin.addListener('turn', t => {
        const o = turnName(t, os)
        if (o === undefined || o === last) return
        last = o
        for (const l of [...listeners]) l(o)
      })
      void plugin.start().catch(() => {})
    }
    return () => {
      if (!listeners.delete(listener) || listeners.size > 0 || !handle) return
      const h = handle
      handle = undefined
      last = undefined
      void h.then(x => x.remove())
      void plugin.stop().catch(() => {})
    }
  }
}
