import type { CameraPosition, LatLng } from '../../platform/map'

// The studio map's places as pure functions: reading an entry of the reply, the
// texts of a card and the distance from the device.

/** One entry of the place list, as the service sends it. */
export type PlaceEntry = Record<string, unknown>

/** Shown until the list arrives (and kept when it fails). */
export const PLACEHOLDER_PLACE: PlaceEntry = { lng: '113.04', lat: '23.68', otype: 'cun', type: 'studio' }

/** The device position until the store holds one. */
export const DEFAULT_POSITION: LatLng = { lat: 23.67, lng: 113.05 }

/** The map's camera before anything moves it. */
export const INITIAL_CAMERA: CameraPosition = { target: { lat: 39.909187, lng: 116.397451 }, zoom: 10, bearing: 0, tilt: 0 }

export const EARTH_RADIUS_M = 6378137

const LEVELS: Record<string, string> = { sheng: '省级', shi: '市级', qu: '区级', zhen: '镇级' }
const KINDS: Record<string, string> = { dunra: 'Velkaro', studio: '工作室', workgroup: '工作组', workgroupproject: '工作组项目' }

function own(table: Record<string, string>, key: unknown): string | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined
}

export function levelText(otype: unknown): string {
  return own(LEVELS, otype) ?? '村级'
}

export function kindText(type: unknown): string {
  return own(KINDS, type) ?? '个人'
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export function nameOf(e: PlaceEntry): string {
  return text(e.name)
}

export function addressOf(e: PlaceEntry): string {
  return text(e.address)
}

/** `briefsignature`, or `signature` when it is absent, or nothing. */
export function introOf(e: PlaceEntry): string {
  return e.briefsignature !== undefined && e.briefsignature !== null ? text(e.briefsignature) : text(e.signature)
}

/** A coordinate written as a decimal number (text or number); undefined when it is not one. */
export function parseCoord(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string') return undefined
  const s = v.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return undefined
  const n = Number(s)
  return Number.isFinite(n) ? n : undefined
}

/** A position when both coordinates read as numbers in range; else undefined. */
export function positionOf(lat: unknown, lng: unknown): LatLng | undefined {
  const a = parseCoord(lat)
  const o = parseCoord(lng)
  if (a === undefined || o === undefined || Math.abs(a) > 90 || Math.abs(o) > 180) return undefined
  return { lat: a, lng: o }
}

export function placePosition(e: PlaceEntry): LatLng | undefined {
  return positionOf(e.lat, e.lng)
}

/** Great-circle distance in metres by the haversine formula on a sphere of 6,378,137 m. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Metres cut to whole metres, then to whole kilometres, written with one decimal: 999 m is "0.0", 12,999 m "12.0". */
export function kmText(metres: number): string {
  return Math.trunc(Math.trunc(metres) / 1000).toFixed(1)
}

/** The card's distance line: "<km> km  | <address>"; without a position only " km  | <address>". */
export function distanceLine(device: LatLng, e: PlaceEntry): string {
  const p = placePosition(e)
  return (p ? kmText(distanceMetres(device, p)) : '') + ' km  | ' + addressOf(e)
}

/** The camera after a list arrives: its first entry (the device when it is empty, or its first entry has no position). */
export function cameraAfterList(list: readonly PlaceEntry[], device: LatLng): CameraPosition {
  const first = list[0]
  const target = (first !== undefined ? placePosition(first) : undefined) ?? device
  return { target, bearing: 30, tilt: 30, zoom: 15 }
}

/** The place list of a reply's `data`; undefined when it is not a list. Entries that are not objects are dropped. */
export function placesOf(data: unknown): PlaceEntry[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter((e): e is PlaceEntry => e !== null && typeof e === 'object' && !Array.isArray(e))
}
