/*
 * Checks the map's pure helpers from raw service values to card texts and camera. The first group
 * covers distances, kilometre figures, and level, kind and intro texts; the second covers which
 * coordinates are accepted and what happens without them. Distances start from DEFAULT_POSITION,
 * with test points placed due north so that the expected metres are known in advance.
 */
import { describe, expect, it } from 'vitest'
import { cameraAfterList, DEFAULT_POSITION, distanceLine, distanceMetres, introOf, kindText, kmText, levelText, PLACEHOLDER_PLACE, placePosition, positionOf } from './places'

/** A point `m` metres due north of the default position (on a meridian the haversine is R·Δφ). */
const north = (m: number) => ({ lat: DEFAULT_POSITION.lat + (m / 6378137) * (180 / Math.PI), lng: DEFAULT_POSITION.lng })

describe('place cards', () => {
  it.each([
    [0, '0.0'], [999, '0.0'], [999.9, '0.0'], [1000, '1.0'], [1499, '1.0'], [12800, '12.0'], [12999, '12.0'], [13000, '13.0'],
  ])('writes %s m as %s km', (m, km) => {
    expect(kmText(m)).toBe(km)
  })

  it('measures by the haversine on 6,378,137 m and cuts, never rounds', () => {
    // Each value lies half a metre below a whole kilometre or a half one, where rounding would
    // show: 999.5 m would become 1.0 km, but it is cut to 999 m and then to 0 km.
    for (const [m, km] of [[999.5, '0.0'], [1499.5, '1.0'], [12999.5, '12.0']] as const) {
      const d = distanceMetres(DEFAULT_POSITION, north(m))
      expect(d).toBeCloseTo(m, 3)
      expect(distanceLine(DEFAULT_POSITION, { lat: String(north(m).lat), lng: String(north(m).lng), address: '路口' })).toBe(km + ' km  | 路口')
    }
    // Antipodes: the arcsine's argument may pass 1 by rounding; it is clamped, never NaN.
    expect(distanceMetres({ lat: 0, lng: 0 }, { lat: 0, lng: 180 })).toBeCloseTo(Math.PI * 6378137, 0)
    expect(Number.isNaN(distanceMetres({ lat: 89.999999, lng: 0 }, { lat: -89.999999, lng: 180 }))).toBe(false)
  })

  it('shows the placeholder card as the list-less tab does', () => {
    expect(levelText(PLACEHOLDER_PLACE.otype) + ' | ' + kindText(PLACEHOLDER_PLACE.type)).toBe('村级 | 工作室')
    // The placeholder lies 0.01 degrees from the default position on both axes, about 1.5 km away,
    // which is cut to 1.0. It has no address, so the line ends after the bar.
    expect(distanceLine(DEFAULT_POSITION, PLACEHOLDER_PLACE)).toBe('1.0 km  | ')
    expect(introOf(PLACEHOLDER_PLACE)).toBe('')
  })

  // 'constructor' is a name plain objects inherit. The lookup accepts only the table's own keys,
  // so it falls back like an unknown level.
  it.each([
    ['sheng', '省级'], ['shi', '市级'], ['qu', '区级'], ['zhen', '镇级'], ['cun', '村级'], [undefined, '村级'], ['constructor', '村级'],
  ])('levels: %s is %s', (otype, text) => { expect(levelText(otype)).toBe(text) })

  it.each([
    ['dunra', 'Velkaro'], ['studio', '工作室'], ['workgroup', '工作组'], ['workgroupproject', '工作组项目'], ['vlogger', '个人'], [undefined, '个人'], ['toString', '个人'],
  ])('kinds: %s is %s', (type, text) => { expect(kindText(type)).toBe(text) })

  // Only an undefined or null briefsignature gives way to signature.
  it('takes the signature only when there is no brief one', () => {
    expect(introOf({ briefsignature: '短', signature: '长' })).toBe('短')
    expect(introOf({ signature: '长' })).toBe('长')
    expect(introOf({ briefsignature: '', signature: '长' })).toBe('')
  })
})

describe('positions', () => {
  // Covers text and number input, surrounding spaces, trailing letters and both range limits.
  // 'Infinity' fails the decimal pattern, and 91 is a valid number but beyond the 90 degrees of
  // latitude.
  it.each([
    ['23.5', '113.0', { lat: 23.5, lng: 113 }],
    [' 23.5 ', 113, { lat: 23.5, lng: 113 }],
    ['abc', '113.0', undefined],
    ['23.5', undefined, undefined],
    ['', '113.0', undefined],
    ['23.5x', '113.0', undefined],
    ['Infinity', '113.0', undefined],
    ['91', '113.0', undefined],
    ['23.5', '-181', undefined],
  ])('lat %j, lng %j read as %j', (lat, lng, want) => {
    expect(positionOf(lat, lng)).toEqual(want)
  })

  it('gives an entry without a position no distance figure', () => {
    expect(distanceLine(DEFAULT_POSITION, { lat: 'abc', lng: '113.05', address: '某地' })).toBe(' km  | 某地')
    // One coordinate alone makes no position.
    expect(placePosition({ lat: '23.6' })).toBeUndefined()
  })

  it('moves the camera to the first entry, or the device when there is none', () => {
    const first = { lat: '23.7', lng: '113.1' }
    // The order of the list decides: the second entry has a valid position too, but it is not
    // considered.
    expect(cameraAfterList([first, { lat: '10', lng: '10' }], DEFAULT_POSITION)).toEqual({ target: { lat: 23.7, lng: 113.1 }, zoom: 15, bearing: 30, tilt: 30 })
    expect(cameraAfterList([], { lat: 1, lng: 2 }).target).toEqual({ lat: 1, lng: 2 })
    // An unreadable first entry counts like an empty list, and the device position becomes the
    // target.
    expect(cameraAfterList([{ lat: 'bad', lng: '1' }], { lat: 1, lng: 2 }).target).toEqual({ lat: 1, lng: 2 })
  })
})
