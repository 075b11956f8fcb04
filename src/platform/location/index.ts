import { Geolocation } from '@capacitor/geolocation'
import { isNative } from '../device'
import { recordCall, standin } from '../standin'
import { nativeLocationSdk } from './native'
import { errorResult, fixResult, watchOptions } from './results'
import { ListenedClient } from './client'

// The AMap location SDK as the app uses it. Without the vendor's SDK the phone
// locates with the geolocation plugin (native.ts) and the browser with its own
// geolocation; both answer result maps of the SDK's shape, with an empty
// district (only the vendor's SDK looks addresses up). Switch (browser):
//   standin.locationResults  (default: none)  a list of result maps delivered in
//     order, 50 ms apart, instead of the browser's geolocation.

/** One result as the SDK delivers it: `latitude`, `longitude`, `district`…, or `errorCode`, `errorInfo`. */
export type LocationResult = Record<string, unknown>

export interface LocationOptions {
  needAddress: boolean
  /** "default": the SDK's own geocoding language. */
  geoLanguage: 'default' | 'zh' | 'en'
  onceLocation: boolean
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors'
  locationInterval: number
  pausesLocationUpdatesAutomatically: boolean
  desiredAccuracy: 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers'
  distanceFilter: number
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy' | 'reducedAccuracy'
  fullAccuracyPurposeKey: string
}

export type AccuracyAuthorization = 'full' | 'reduced' | 'unknown'

export interface LocationClient {
  setLocationOption(o: LocationOptions): void
  startLocation(): void
  stopLocation(): void
  /** Stops locating and frees the client; it delivers nothing afterwards. */
  destroy(): void
  /** Subscribes to the results; gives the cancel function. */
  onLocationChanged(listener: (r: LocationResult) => void): () => void
  getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization>
}

export interface LocationSdk {
  updatePrivacyShow(shown: boolean, containsTerms: boolean): void
  updatePrivacyAgree(agreed: boolean): void
  setApiKey(androidKey: string, iosKey: string): void
  createClient(): LocationClient
}

class BrowserLocationClient extends ListenedClient implements LocationClient {
  private watchId: number | undefined
  private timers: ReturnType<typeof setTimeout>[] = []
  private options: LocationOptions | undefined

  setLocationOption(o: LocationOptions) {
    this.options = o
    recordCall('location', 'setLocationOption', o)
  }

  startLocation() {
    if (this.destroyed) return
    recordCall('location', 'startLocation')
    this.stopLocation()
    const scripted = standin().locationResults
    if (Array.isArray(scripted)) {
      scripted.forEach((r, i) => {
        this.timers.push(setTimeout(() => this.emit(r as LocationResult), 50 * (i + 1)))
      })
      return
    }
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      this.timers.push(setTimeout(() => this.emit({ errorCode: 12, errorInfo: '定位服务不可用' }), 0))
      return
    }
    this.watchId = geo.watchPosition(
      p => this.emit(fixResult(p)),
      e => this.emit(errorResult(e.code, e.message)),
      watchOptions(this.options),
    )
  }

  stopLocation() {
    // navigator is touched only when a watch exists, so stopping also works where there is none.
    // Repeated calls do nothing more.
    if (this.watchId !== undefined) navigator.geolocation.clearWatch(this.watchId)
    this.watchId = undefined
    for (const t of this.timers) clearTimeout(t)
    this.timers = []
  }

  async getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    return 'full'
  }

  protected override emit(r: LocationResult) {
    if (this.destroyed) return
    recordCall('location', 'result', r.errorInfo !== undefined ? { errorCode: r.errorCode, errorInfo: r.errorInfo } : { fix: true })
    super.emit(r)
  }
}

class BrowserLocationSdk implements LocationSdk {
  updatePrivacyShow(shown: boolean, containsTerms: boolean) { recordCall('location', 'updatePrivacyShow', shown, containsTerms) }
  updatePrivacyAgree(agreed: boolean) { recordCall('location', 'updatePrivacyAgree', agreed) }
  /**
   * Records that the call happened but leaves both keys out.
   */
  setApiKey(_androidKey: string, _iosKey: string) { recordCall('location', 'setApiKey') }
  createClient(): LocationClient { return new BrowserLocationClient() }
}

let sdk: LocationSdk | undefined
export function locationSdk(): LocationSdk {
  sdk ??= isNative() ? nativeLocationSdk(Geolocation) : new BrowserLocationSdk()
  return sdk
}

/** Plugs in another implementation (the native shell, or a test). */
export function setLocationSdk(impl: LocationSdk | undefined): void {
  sdk = impl
}
