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
 * (A desktop, see `isDesktop`, is reported as Android too.)
 */
export function platformOs(): Os {
  const native = Capacitor.getPlatform()
  if (native === 'ios' || native === 'android') return native
  return standin().os === 'ios' ? 'ios' : 'android'
}

/**
 * Neither Android nor iOS: a desktop. The native shell runs on phones only;
 * the browser build is a desktop when the stand-in switch `os` names another
 * system (for example "windows", "macos" or "linux").
 */
export function isDesktop(): boolean {
  const native = Capacitor.getPlatform()
  if (native === 'ios' || native === 'android') return false
  const os = standin().os
  return typeof os === 'string' && os !== '' && os !== 'android' && os !== 'ios'
}
