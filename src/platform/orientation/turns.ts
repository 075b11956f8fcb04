import { registerPlugin } from '@capacitor/core'
import { isNative, platformOs } from '../device'
import type { ScreenOrientationName } from './codes'
import { deviceTurns, type DeviceTurnsPlugin } from './deviceTurns'

// Hearing device turns (the player's full screen follows them). On a phone the
// screen stays locked to portrait, so its orientation never changes: the turns
// come from the device's sensor through the app's own plugin. In the browser
// they are the screen's orientation changes. Kept apart from the start-up lock
// so that the first screen does not carry it.

export type { ScreenOrientationName } from './codes'

/** The screen's orientation now. */
export function currentOrientation(): ScreenOrientationName {
  const t = typeof screen !== 'undefined' ? screen.orientation?.type : undefined
  return (t as ScreenOrientationName | undefined) ?? 'portrait-primary'
}

let sensor: ReturnType<typeof deviceTurns> | undefined

/** Calls back on every turn of the device; gives the unsubscribe. */
export function onOrientationChange(listener: (o: ScreenOrientationName) => void): () => void {
  if (isNative()) {
    sensor ??= deviceTurns(registerPlugin<DeviceTurnsPlugin>('DeviceTurns'), platformOs())
    return sensor(listener)
  }
  const so = typeof screen !== 'undefined' ? screen.orientation : undefined
  if (!so) return () => {}
  const onChange = () => listener(currentOrientation())
  so.addEventListener('change', onChange)
  return () => so.removeEventListener('change', onChange)
}
