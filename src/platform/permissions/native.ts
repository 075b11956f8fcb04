import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import type { PermissionAnswer, PermissionKind } from './index'

// The phone's permission requests. Location and notifications ask the system
// through their plugins. The camera and the microphone are asked for by the
// meeting's media request in the web view, which Capacitor hands on to the
// system for the permissions the manifest declares; the request is made the
// same way here.

export interface NativePermissionDeps {
  geolocation: Pick<GeolocationPlugin, 'requestPermissions'>
  notifications: Pick<LocalNotificationsPlugin, 'requestPermissions'>
  /** The web view's request of a camera or microphone. */
  media(kind: 'camera' | 'microphone'): Promise<PermissionAnswer>
}

export async function nativeRequest(d: NativePermissionDeps, kind: PermissionKind): Promise<PermissionAnswer> {
  switch (kind) {
    case 'location': {
      const s = await d.geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })
      // Approximate locating is enough for the distances of the studio map.
      return s.location === 'granted' || s.coarseLocation === 'granted' ? 'granted' : 'denied'
    }
    case 'notification':
      return (await d.notifications.requestPermissions()).display === 'granted' ? 'granted' : 'denied'
    case 'camera':
    case 'microphone':
      return d.media(kind)
  }
}
