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
