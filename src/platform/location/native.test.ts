/*
 * Runs the native location client against an in-memory geolocation plugin. One test goes the whole
 * way, from a plugin callback through GaodeMapLocation to the values in the store; the others
 * drive a client directly, for a stop that overtakes the plugin's answer and for the mapping of
 * permissions to accuracy. Each test builds its own fake, whose map of live watches shows what has
 * been started and cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Position, PositionOptions, WatchPositionCallback } from '@capacitor/geolocation'
import { GaodeMapLocation } from '../../util/GaodeMapLocation'
import { store } from '../../util/store'
import { setLocationSdk } from './index'
import { nativeLocationSdk } from './native'

/** The geolocation plugin as documented: watchPosition resolves with an id and calls back with a position or an error. */
function fakeGeolocation(permission: { location: string; coarseLocation: string } = { location: 'granted', coarseLocation: 'granted' }) {
  const watches = new Map<string, WatchPositionCallback>()
  const options: PositionOptions[] = []
  let n = 0
  // Undefined lets watchPosition resolve at once. Once holdNextWatch has set it, each later call
  // on this fake waits, putting its own resolver here.
  let release: (() => void) | undefined
  const geo = {
    watchPosition: vi.fn(async (o: PositionOptions, cb: WatchPositionCallback) => {
      options.push(o)
      const id = 'w' + ++n
      // Registered before the id is handed out, so fire also reaches a watch whose id is still
      // held back.
      watches.set(id, cb)
      if (release === undefined) return id
      await new Promise<void>(r => { release = r })
      return id
    }),
    clearWatch: vi.fn(async ({ id }: { id: string }) => { watches.delete(id) }),
    checkPermissions: vi.fn(async () => permission as never),
  }
  // Loops over a copy, so a callback that starts or clears a watch cannot alter who hears this
  // round.
  const fire = (p: Position | null, err?: unknown) => { for (const cb of [...watches.values()]) cb(p, err) }
  return { geo, watches, options, fire, holdNextWatch: () => { release = () => {} }, releaseWatch: () => release?.() }
}

const fix = (lat: number, lng: number): Position => ({ timestamp: 1_700_000_000_000, coords: { latitude: lat, longitude: lng, accuracy: 8, altitudeAccuracy: null, altitude: null, speed: null, heading: null } })

afterEach(() => { setLocationSdk(undefined); store.clearCache() })

describe('the phone\'s locating', () => {
  it('takes the first good fix after an error, stores it with an empty district and stops watching', async () => {
    const f = fakeGeolocation()
    setLocationSdk(nativeLocationSdk(f.geo))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const loc = new GaodeMapLocation()
    loc.initAMapLocation()
    loc.startLocation()
    await vi.waitFor(() => expect(f.watches.size).toBe(1))
    expect(f.options[0]).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 30_000, minimumUpdateInterval: 2000 })
    f.fire(null, { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled' })
    expect(await store.get('lat')).toBeUndefined()
    f.fire(fix(23.5, 113))
    // The client clears through the watch promise, so the removal comes a microtask or more after
    // the fix.
    await vi.waitFor(() => expect(f.watches.size).toBe(0))
    // The whole number 113 is stored as '113.0', while 23.5 keeps its single decimal.
    expect([await store.get('lat'), await store.get('lng'), await store.get('district')]).toEqual(['23.5', '113.0', ''])
    f.fire(fix(1, 2))
    expect(await store.get('lat')).toBe('23.5')
    vi.restoreAllMocks()
  })

  it('clears a watch that was destroyed before the plugin gave its id', async () => {
    const f = fakeGeolocation()
    f.holdNextWatch()
    const client = nativeLocationSdk(f.geo).createClient()
    const heard = vi.fn()
    client.onLocationChanged(heard)
    client.startLocation()
    client.destroy()
    // startLocation ran the fake synchronously up to its await, so the real resolver is already in
    // place here.
    f.releaseWatch()
    await vi.waitFor(() => expect(f.geo.clearWatch).toHaveBeenCalledWith({ id: 'w1' }))
    f.fire(fix(1, 2))
    expect(heard).not.toHaveBeenCalled()
  })

  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'full'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'reduced'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'unknown'],
  ])('accuracy of %j is %s', async (permission, expected) => {
    expect(await nativeLocationSdk(fakeGeolocation(permission).geo).createClient().getSystemAccuracyAuthorization()).toBe(expected)
  })
})
