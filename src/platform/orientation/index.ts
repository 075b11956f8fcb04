import { ScreenOrientation } from '@capacitor/screen-orientation'
import { isNative } from '../device'
import { recordCall } from '../standin'

export type Orientation = 'portrait' | 'landscape'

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

/** The screen orientations of the platform, as `screen.orientation.type` names them. */
export type ScreenOrientationName = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

/**
 * Turns the screen to one orientation and allows only that one (the player's
 * full screen); resolves when the platform has done so or refused.
 */
export async function lockOrientationTo(o: ScreenOrientationName): Promise<void> {
  recordCall('orientation', 'lock', o)
  try {
    if (isNative()) {
      await ScreenOrientation.lock({ orientation: o })
      return
    }
    const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    await so.lock?.(o)
  } catch {
    // Headless and desktop browsers refuse; the full-screen page fills the screen either way.
  }
}

/** The screen's orientation now. */
export function currentOrientation(): ScreenOrientationName {
  const t = typeof screen !== 'undefined' ? screen.orientation?.type : undefined
  return (t as ScreenOrientationName | undefined) ?? 'portrait-primary'
}

/** Calls back on every turn of the device; gives the unsubscribe. */
export function onOrientationChange(listener: (o: ScreenOrientationName) => void): () => void {
  if (isNative()) {
    const handle = ScreenOrientation.addListener('screenOrientationChange', r => listener(r.type as ScreenOrientationName))
    return () => { void handle.then(h => h.remove()) }
  }
  const so = typeof screen !== 'undefined' ? screen.orientation : undefined
  if (!so) return () => {}
  const onChange = () => listener(currentOrientation())
  so.addEventListener('change', onChange)
  return () => so.removeEventListener('change', onChange)
}
