/*
 * Obtains the device's position once and keeps it in the store. `initAMapLocation` sets up the SDK
 * and attaches the listener, and `startLocation` then begins the updates, so they are called in
 * that order. Results arrive in `onResult`, which passes over failed ones and, at the first usable
 * one, stores it and disposes of the client. An instance therefore serves for one position;
 * another needs a new object.
 */
import { Global } from './global'
import { StoreKeys } from './store'
import { Settings } from './config'
import { coordText } from './URLOpenUtils'
import { platformOs } from '../platform/device'
import { locationSdk, type LocationClient, type LocationOptions, type LocationResult } from '../platform/location'

/** Text form of a coordinate or district (numbers as decimals, 113 as "113.0"); undefined for a missing or empty value. */
function textOf(v: unknown): string | undefined {
  // NaN and infinities count as missing, so they cannot reach the store as text.
  if (typeof v === 'number') return Number.isFinite(v) ? coordText(v) : undefined
  if (typeof v === 'string') return v === '' ? undefined : v
  return undefined
}

/**
 * The device's position for the studio map: takes the first good fix, stores
 * `district`, `lng` and `lat`, and then destroys its location client.
 */
export class GaodeMapLocation {
  private readonly client: LocationClient = locationSdk().createClient()
  _locationResult: LocationResult | undefined
  _locationListener: (() => void) | undefined
  private disposed = false

  initAMapLocation(): void {
    const sdk = locationSdk()
    sdk.updatePrivacyShow(true, true)
    sdk.updatePrivacyAgree(true)
    sdk.setApiKey(Settings.amapKeyAndroid, Settings.amapKeyIos)
    if (platformOs() === 'ios') void this.requestAccuracyAuthorization()
    // Detaches the listener of an earlier call, so initializing twice does not deliver each result
    // twice.
    this._locationListener?.()
    this._locationListener = this.client.onLocationChanged(r => this.onResult(r))
  }

  async requestAccuracyAuthorization(): Promise<void> {
    const a = await this.client.getSystemAccuracyAuthorization()
    console.log(a === 'full' ? '精确定位类型' : a === 'reduced' ? '模糊定位类型' : '未知定位类型')
  }

  setLocationOption(): void {
    // Updates repeat every 2000 ms rather than coming once, which lets a failed fix be followed by
    // another attempt; `onResult` ends the series.
    const o: LocationOptions = {
      needAddress: true,
      geoLanguage: 'default',
      onceLocation: false,
      locationMode: 'highAccuracy',
      locationInterval: 2000,
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: 'best',
      distanceFilter: -1,
      desiredLocationAccuracyAuthorizationMode: 'reducedAccuracy',
      fullAccuracyPurposeKey: 'AMapLocationScene',
    }
    this.client.setLocationOption(o)
  }

  startLocation(): void {
    // The client is destroyed on disposal and must not be started again.
    if (this.disposed) return
    this.setLocationOption()
    this.client.startLocation()
  }

  disposeAMapLocation(): void {
    // Comes before the disposed check, so a listener attached after disposal is released too.
    // Repeated calls are harmless, and `destroy` runs once.
    this._locationListener?.()
    this._locationListener = undefined
    if (this.disposed) return
    this.disposed = true
    this.client.destroy()
  }

  private onResult(r: LocationResult): void {
    if (this.disposed) return
    this._locationResult = r
    // The position itself stays out of the log.
    console.log('定位信息：' + (r.errorInfo !== undefined ? `errorCode ${String(r.errorCode)} ${String(r.errorInfo)}` : '已取得位置'))
    // Returning here or for a missing coordinate keeps the client running, and the next result
    // gets its chance.
    if (r.errorInfo !== undefined) return
    const lat = textOf(r.latitude)
    const lng = textOf(r.longitude)
    if (lat === undefined || lng === undefined) return
    // A missing district is stored as '', replacing the one from an earlier position instead of
    // leaving it beside the new coordinates.
    void Global.setStore(StoreKeys.district, textOf(r.district) ?? '')
    void Global.setStore(StoreKeys.lng, lng)
    void Global.setStore(StoreKeys.lat, lat)
    this.disposeAMapLocation()
  }
}
