import { ScreenOrientation } from '@capacitor/screen-orientation'
import { isNative } from '../device'
import type { ScreenOrientationName } from './codes'

// Hearing device turns (the player's full screen follows them). Kept apart from
// the start-up lock so that the first screen does not carry it.

export type { ScreenOrientationName } from './codes'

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
