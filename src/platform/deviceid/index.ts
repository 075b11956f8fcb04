import { Device } from '@capacitor/device'
import { recordCall, standin } from '../standin'

// The device's identifier. Capacitor's Device gives the platform's own id on a
// phone; in the browser it makes one up once and keeps it in local storage.
//   standin.deviceId  a fixed id to report; null reports none

export async function getDeviceIdentifier(): Promise<string | undefined> {
  recordCall('deviceid', 'getId')
  const cfg = standin()
  if ('deviceId' in cfg) return typeof cfg.deviceId === 'string' ? cfg.deviceId : undefined
  try {
    const { identifier } = await Device.getId()
    return identifier
  } catch {
    return undefined
  }
}
