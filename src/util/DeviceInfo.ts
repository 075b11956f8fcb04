import { getDeviceIdentifier } from '../platform/deviceid'

export class DeviceInfo {
  /** The platform's device identifier, unchanged; undefined when it has none. */
  static getDeviceId(): Promise<string | undefined> {
    return getDeviceIdentifier()
  }
}
