import type { CameraPosition, LatLng } from './types'

// Web Mercator projection and the camera maths of the browser map: pure functions.
// World coordinates are CSS pixels at the given zoom (the world is 256·2^zoom wide),
// x to the east, y to the south. Screen offsets are measured from the view's centre.

export const TILE_SIZE = 256
export const MAX_LAT = 85.05112878
export const MIN_ZOOM = 3
export const MAX_ZOOM = 20
export const MAX_TILT = 60

export interface Point {
  x: number
  y: number
}

export interface Viewport {
  width: number
  height: number
}

const rad = (d: number) => (d * Math.PI) / 180
const deg = (r: number) => (r * 180) / Math.PI

/** A longitude in [-180, 180]; one already in range is kept exactly. */
export function wrapLng(lng: number): number {
  return lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v))
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom
}

/** A point of the earth in world pixels at `zoom`. */
export function project(p: LatLng, zoom: number): Point {
  const size = worldSize(zoom)
  const lat = clamp(p.lat, -MAX_LAT, MAX_LAT)
  const s = Math.sin(rad(lat))
  return {
    x: ((p.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  }
}

/** The point of the earth at world pixels `w` at `zoom`; longitude wrapped into [-180, 180). */
export function unproject(w: Point, zoom: number): LatLng {
  const size = worldSize(zoom)
  const lng = (w.x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * w.y) / size
  return { lat: deg(Math.atan(Math.sinh(n))), lng: wrapLng(lng) }
}

/** Distance of the eye from the view's centre, in pixels, for the tilt's perspective. */
export function eyeDistance(v: Viewport): number {
  return 1.5 * v.height
}

/** A camera with its values in range. */
export function normalizeCamera(c: CameraPosition): CameraPosition {
  return {
    target: { lat: clamp(c.target.lat, -MAX_LAT, MAX_LAT), lng: wrapLng(c.target.lng) },
    zoom: clamp(c.zoom, MIN_ZOOM, MAX_ZOOM),
    bearing: ((c.bearing % 360) + 360) % 360,
    tilt: clamp(c.tilt, 0, MAX_TILT),
  }
}

/**
 * Flat ground offset (map rotated by the bearing, before the tilt) to screen offset,
 * and its perspective scale: the near (lower) half comes closer and grows.
 */
export function groundToScreen(g: Point, tiltDeg: number, v: Viewport): { x: number; y: number; scale: number } {
  const t = rad(tiltDeg)
  const d = eyeDistance(v)
  const scale = d / (d - g.y * Math.sin(t))
  return { x: g.x * scale, y: g.y * Math.cos(t) * scale, scale }
}

/** The inverse of `groundToScreen`. */
export function screenToGround(s: Point, tiltDeg: number, v: Viewport): Point {
  const t = rad(tiltDeg)
  const d = eyeDistance(v)
  const gy = (s.y * d) / (d * Math.cos(t) + s.y * Math.sin(t))
  const gx = (s.x * (d - gy * Math.sin(t))) / d
  return { x: gx, y: gy }
}

/** Rotates a world offset so the bearing points up. */
function rotate(o: Point, bearingDeg: number): Point {
  const b = rad(bearingDeg)
  return { x: o.x * Math.cos(b) + o.y * Math.sin(b), y: -o.x * Math.sin(b) + o.y * Math.cos(b) }
}

function unrotate(o: Point, bearingDeg: number): Point {
  return rotate(o, -bearingDeg)
}

/** Shortest world-x difference, so a point across the date line is drawn on the near side. */
function wrapDx(dx: number, size: number): number {
  return dx - Math.round(dx / size) * size
}

/** Where points of the earth appear for one camera: offsets from the view's centre, with their perspective scale. */
export function projector(c: CameraPosition, v: Viewport): (p: LatLng) => { x: number; y: number; scale: number } {
  const t = project(c.target, c.zoom)
  const size = worldSize(c.zoom)
  return p => {
    const w = project(p, c.zoom)
    return groundToScreen(rotate({ x: wrapDx(w.x - t.x, size), y: w.y - t.y }, c.bearing), c.tilt, v)
  }
}

/** Where a point of the earth appears, as an offset from the view's centre, with its perspective scale. */
export function toScreen(c: CameraPosition, v: Viewport, p: LatLng): { x: number; y: number; scale: number } {
  return projector(c, v)(p)
}

/** The point of the earth shown at a screen offset from the view's centre. */
export function fromScreen(c: CameraPosition, v: Viewport, s: Point): LatLng {
  const g = unrotate(screenToGround(s, c.tilt, v), c.bearing)
  const t = project(c.target, c.zoom)
  return unproject({ x: t.x + g.x, y: t.y + g.y }, c.zoom)
}

/** The camera after a finger moves from screen offset `from` to `to`: the ground under it follows. */
export function panCamera(c: CameraPosition, v: Viewport, from: Point, to: Point): CameraPosition {
  const a = project(fromScreen(c, v, from), c.zoom)
  const b = project(fromScreen(c, v, to), c.zoom)
  const t = project(c.target, c.zoom)
  return normalizeCamera({ ...c, target: unproject({ x: t.x + (a.x - b.x), y: t.y + (a.y - b.y) }, c.zoom) })
}

/** The camera zoomed by `delta` levels, keeping the ground under screen offset `at` in place. */
export function zoomCamera(c: CameraPosition, v: Viewport, delta: number, at: Point): CameraPosition {
  const anchor = fromScreen(c, v, at)
  const zoomed = normalizeCamera({ ...c, zoom: c.zoom + delta })
  // Where the anchor went at the new zoom; pan it back under the finger.
  const moved = toScreen(zoomed, v, anchor)
  return panCamera(zoomed, v, { x: moved.x, y: moved.y }, at)
}

/** A round grid step in degrees that puts graticule lines about `px` pixels apart at `zoom`. */
export function graticuleStep(zoom: number, px = 80): number {
  const degPerPx = 360 / worldSize(zoom)
  const want = degPerPx * px
  const steps = [0.0001, 0.0002, 0.0005, 0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 15, 30]
  return steps.find(s => s >= want) ?? 30
}
