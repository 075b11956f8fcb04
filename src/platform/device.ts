import { Capacitor } from '@capacitor/core'
import { standin } from './standin'

export type Os = 'android' | 'ios'

/** True inside the native shell; false in the browser build. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

/**
 * The phone's OS. The native shell reports its own; the browser build reports
 * Android, the app's main target, unless the stand-in switch says "ios".
 */
export function platformOs(): Os {
  const native = Capacitor.getPlatform()
  if (native === 'ios' || native === 'android') return native
  return standin().os === 'ios' ? 'ios' : 'android'
}
