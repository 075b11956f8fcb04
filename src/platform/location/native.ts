import type { GeolocationPlugin } from '@capacitor/geolocation'
import { recordCall } from '../standin'
import type { AccuracyAuthorization, LocationClient, LocationOptions, LocationSdk } from './index'
import { errorResult, fixResult, watchOptions } from './results'
import { ListenedClient } from './client'

// The phone's locating: the geolocation plugin's watch, delivered as the SDK's
// result maps. The vendor's privacy and key calls have nothing to do here.

export type GeolocationCalls = Pick<GeolocationPlugin, 'watchPosition' | 'clearWatch' | 'checkPermissions'>

class NativeLocationClient extends ListenedClient implements LocationClient {
  private options: LocationOptions | undefined
  private watch: Promise<string> | undefined

  constructor(private readonly geo: GeolocationCalls) {
    super()
  }

  setLocationOption(o: LocationOptions) {
    this.options = o
  }

  startLocation() {
    if (this.destroyed) return
    recordCall('location', 'startLocation')
    this.stopLocation()
    const watch = this.geo.watchPosition(watchOptions(this.options), (p, err) => {
      if (this.watch !== watch) return
      if (p) this.emit(fixResult(p))
      else this.emit(errorResult((err as { code?: unknown } | undefined)?.code ?? 12, (err as { message?: unknown } | undefined)?.message))
    })
    this.watch = watch
    watch.catch((e: unknown) => {
      if (this.watch === watch) this.emit(errorResult((e as { code?: unknown }).code ?? 12, (e as { message?: unknown }).message))
    })
  }

  stopLocation() {
    const w = this.watch
    this.watch = undefined
    // A watch that was still being set up is cleared once it has its id.
    void w?.then(id => this.geo.clearWatch({ id }), () => {})
  }

  async getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    try {
      const s = await this.geo.checkPermissions()
      if (s.location === 'granted') return 'full'
      return s.coarseLocation === 'granted' ? 'reduced' : 'unknown'
    } catch {
      return 'unknown'
    }
  }
}

/** The phone's location SDK over the geolocation plugin (tests hand in a fake). */
export function nativeLocationSdk(geo: GeolocationCalls): LocationSdk {
  return {
    updatePrivacyShow() {},
    updatePrivacyAgree() {},
    setApiKey() {},
    createClient: () => new NativeLocationClient(geo),
  }
}
