import { registerPlugin } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { isNative } from '../device'
import { recordCall } from '../standin'

/** Both portrait or both landscape orientations, or one of the four exactly. */
export type Orientation = 'portrait' | 'landscape' | 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

/** Allows only the given orientations; resolves when the platform has done so (or cannot). */
export async function lockOrientation(o: Orientation): Promise<void> {
  recordCall('orientation', 'lock', o)
  try {
    if (isNative()) {
      await ScreenOrientation.lock({ orientation: o })
      return
    }
    const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    await so.lock?.(o)
  } catch {
    // Browsers refuse locks outside full screen; the app works in either orientation.
  }
}

/** The native projects' own lock of both portrait orientations (android/…/PortraitLockPlugin.java, ios/…/PortraitLockPlugin.swift). */
const PortraitLock = registerPlugin<{ lock(): Promise<void> }>('PortraitLock')

/**
 * Allows portrait up and portrait down only, and resolves when the platform has
 * done so (or cannot). On a phone the native project's lock follows the sensor
 * between the two (the screen-orientation plugin's "portrait" is upright only,
 * and iOS allows the landscapes too, for the player's full screen). Browsers'
 * "portrait" is both ways.
 */
export async function lockPortraitBothWays(): Promise<void> {
  recordCall('orientation', 'lock', 'portrait-both')
  try {
    if (isNative()) {
      await PortraitLock.lock()
      return
    }
    const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    await so.lock?.('portrait')
  } catch {
    // Browsers refuse locks outside full screen; the app works in either orientation.
  }
}
