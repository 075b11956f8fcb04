import { Geolocation } from '@capacitor/geolocation'
import { LocalNotifications } from '@capacitor/local-notifications'
import { isNative } from '../device'
import { recordCall, standin } from '../standin'
import { nativeRequest } from './native'

// Runtime permissions. The browser asks through its own APIs (notifications,
// geolocation, microphone, camera); the phone through its plugins (native.ts).
// The stand-in switch can answer instead (browser):
//   standin.permissions = { notification: "granted" | "denied" | ["denied", "granted"], … }
// A list gives the answers of the successive requests (the last one repeats).

export type PermissionKind = 'location' | 'notification' | 'microphone' | 'camera'
export type PermissionAnswer = 'granted' | 'denied'

export interface Permissions {
  /** Asks for the permission; resolves with the platform's answer. */
  request(kind: PermissionKind): Promise<PermissionAnswer>
}

const asked = new Map<PermissionKind, number>()

function configured(kind: PermissionKind): PermissionAnswer | undefined {
  const table = standin().permissions
  if (!table || typeof table !== 'object') return undefined
  const v = (table as Record<string, unknown>)[kind]
  const n = asked.get(kind) ?? 0
  const pick = Array.isArray(v) ? v[Math.min(n, v.length - 1)] : v
  return pick === 'granted' || pick === 'denied' ? pick : undefined
}

async function browserRequest(kind: PermissionKind): Promise<PermissionAnswer> {
  switch (kind) {
    case 'notification': {
      if (typeof Notification === 'undefined') return 'denied'
      if (Notification.permission === 'granted') return 'granted'
      const r = await Notification.requestPermission()
      return r === 'granted' ? 'granted' : 'denied'
    }
    case 'location':
      if (!navigator.geolocation) return 'denied'
      return new Promise(resolve => {
        navigator.geolocation.getCurrentPosition(
          () => resolve('granted'),
          e => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
          { maximumAge: Infinity, timeout: 15_000 },
        )
      })
    case 'microphone':
    case 'camera':
      return mediaRequest(kind)
  }
}

async function mediaRequest(kind: 'camera' | 'microphone'): Promise<PermissionAnswer> {
  if (!navigator.mediaDevices?.getUserMedia) return 'denied'
  const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true })
  for (const t of stream.getTracks()) t.stop()
  return 'granted'
}

class NativePermissions implements Permissions {
  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    try {
      return await nativeRequest({ geolocation: Geolocation, notifications: LocalNotifications, media: mediaRequest }, kind)
    } catch {
      return 'denied'
    }
  }
}

class BrowserPermissions implements Permissions {
  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    const answer = configured(kind)
    asked.set(kind, (asked.get(kind) ?? 0) + 1)
    recordCall('permissions', 'request', kind)
    if (answer) return answer
    try {
      return await browserRequest(kind)
    } catch {
      return 'denied'
    }
  }
}

let impl: Permissions | undefined
export function permissions(): Permissions {
  impl ??= isNative() ? new NativePermissions() : new BrowserPermissions()
  return impl
}

/** Plugs in another implementation (the native shell, or a test). */
export function setPermissions(p: Permissions | undefined): void {
  impl = p
  asked.clear()
}
