import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GaodeMapLocation } from './GaodeMapLocation'
import { URLOpenUtils, NO_MAP_APP } from './URLOpenUtils'
import { Global } from './global'
import { store } from './store'
import { setLocationSdk, type LocationClient, type LocationResult, type LocationSdk } from '../platform/location'
import { setStandin, standinCalls } from '../platform/standin'

/**
 * The listeners are kept in a set that the test can see, so it can both deliver results and check
 * that the subscription was given up.
 */
function fakeSdk() {
  const listeners = new Set<(r: LocationResult) => void>()
  const client = {
    setLocationOption: vi.fn(), startLocation: vi.fn(), stopLocation: vi.fn(), destroy: vi.fn(),
    onLocationChanged: vi.fn((l: (r: LocationResult) => void) => { listeners.add(l); return () => listeners.delete(l) }),
    getSystemAccuracyAuthorization: vi.fn(async () => 'full' as const),
  } satisfies LocationClient
  const sdk: LocationSdk = { updatePrivacyShow: vi.fn(), updatePrivacyAgree: vi.fn(), setApiKey: vi.fn(), createClient: () => client }
  // Delivery walks over a copy of the set, because a listener may unsubscribe itself while it
  // handles a result.
  return { sdk, client, emit: (r: LocationResult) => { for (const l of [...listeners]) l(r) }, listeners }
}

beforeEach(() => {
  store.clearCache()
  window.__VELKARO_STANDIN__ = undefined
  window.__VELKARO_CALLS__ = []
})
afterEach(() => { setLocationSdk(undefined); vi.restoreAllMocks() })

describe('GaodeMapLocation', () => {
  it('skips results with errorInfo or empty coordinates, stores the first good fix once and destroys the client', async () => {
    const f = fakeSdk()
    setLocationSdk(f.sdk)
    const set = vi.spyOn(Global, 'setStore')
    const loc = new GaodeMapLocation()
    loc.initAMapLocation()
    loc.startLocation()
    expect(f.sdk.updatePrivacyShow).toHaveBeenCalledWith(true, true)
    // Location runs continuously, not once, since the first results may be unusable and a later
    // one has to be waited for.
    expect(f.client.setLocationOption).toHaveBeenCalledWith(expect.objectContaining({ onceLocation: false, locationInterval: 2000, distanceFilter: -1, fullAccuracyPurposeKey: 'AMapLocationScene' }))
    f.emit({ errorCode: 12, errorInfo: '缺少定位权限' })
    f.emit({ latitude: '', longitude: 113.2, district: '天河区' })
    // Neither result may leave a partial record: the second one names a district but has an empty
    // latitude, so nothing is stored from it.
    expect(set).not.toHaveBeenCalled()
    f.emit({ latitude: 23.5, longitude: 113, district: '天河区' })
    // This fix is valid too, but arrives after the first good one and must not overwrite it.
    f.emit({ latitude: 1, longitude: 2, district: '别处' })
    // Whole coordinates keep a decimal digit, so 113 is stored as "113.0" while 23.5 stays as it
    // is.
    expect(set.mock.calls).toEqual([['district', '天河区'], ['lng', '113.0'], ['lat', '23.5']])
    expect(f.client.destroy).toHaveBeenCalledTimes(1)
    expect(f.listeners.size).toBe(0)
    // The spy on setStore still calls through, so the value can be read back from the store.
    expect(await Global.getStore('lat')).toBe('23.5')
  })
})

describe('URLOpenUtils', () => {
  it.each([
    ['android', 'androidamap://navi?sourceApplication=amap&lat=23.5&lon=113.0&dev=0&style=2&poiname='],
    ['ios', 'iosamap://navi?sourceApplication=amap&lat=23.5&lon=113.0&dev=0&style=2&poiname='],
  ] as const)('builds the Amap address on %s', (os, want) => {
    setStandin({ os })
    // Arguments are longitude first, then latitude, whereas the address puts lat before lon;
    // swapping them would still give a well-formed address to a wrong place.
    expect(URLOpenUtils.amapAddress(113.0, 23.5)).toBe(want)
  })

  it('tries Amap, Baidu and Tencent in turn and toasts when none opens, a refusal and an error counting as failures', async () => {
    // No scheme is listed as openable, so Amap and Tencent are refused while Baidu throws,
    // covering both kinds of failure in one run.
    setStandin({ os: 'android', throwingSchemes: ['baidumap'] })
    const toast = vi.spyOn(Global, 'toastMsg').mockImplementation(() => undefined)
    expect(await URLOpenUtils.openMap(113.0, 23.5)).toBe(false)
    const launched = standinCalls('urllauncher').filter(c => c.op === 'launch').map(c => c.args[0])
    // Three attempts in this order show that the error from Baidu did not end the search.
    expect(launched).toEqual([
      'androidamap://navi?sourceApplication=amap&lat=23.5&lon=113.0&dev=0&style=2&poiname=',
      'baidumap://map/direction?destination=name:|latlng:23.5,113.0&coord_type=bd09ll&mode=driving',
      expect.stringMatching(/^qqmap:\/\/map\/routeplan\?type=drive&fromcoord=CurrentLocation&tocoord=23\.5,113\.0&referer=.+&debug=true&to=$/),
    ])
    expect(toast).toHaveBeenCalledWith(NO_MAP_APP)
  })

  it('stops at the first app that opens and encodes the address on iOS', async () => {
    setStandin({ os: 'ios', openableSchemes: ['baidumap'] })
    const toast = vi.spyOn(Global, 'toastMsg').mockImplementation(() => undefined)
    expect(await URLOpenUtils.openMap(113.25, 23.125)).toBe(true)
    const launched = standinCalls('urllauncher').filter(c => c.op === 'launch').map(c => c.args[0])
    // The list ends at Baidu, so Tencent was not tried once an app had opened. On iOS the "|" in
    // the address is sent as %7C; the Android case above keeps it raw.
    expect(launched).toEqual([
      'iosamap://navi?sourceApplication=amap&lat=23.125&lon=113.25&dev=0&style=2&poiname=',
      'baidumap://map/direction?destination=name:%7Clatlng:23.125,113.25&coord_type=bd09ll&mode=driving',
    ])
    expect(toast).not.toHaveBeenCalled()
  })
})
