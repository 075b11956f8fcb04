/*
 * Checks the map's projection and camera maths as pure functions, without a canvas or DOM. Some
 * cases compare with known world pixels; others go forward and back, or move the camera and look
 * up the same ground point again. Screen offsets are measured from the view's centre, with y
 * growing downwards.
 */
import { describe, expect, it } from 'vitest'
import { fromScreen, graticuleStep, groundToScreen, normalizeCamera, panCamera, project, screenToGround, toScreen, unproject, zoomCamera } from './projection'
import type { CameraPosition } from './types'

/**
 * The height sets the perspective: the eye is 1.5 × 600 = 900 pixels away, which the tilt cases
 * depend on.
 */
const view = { width: 390, height: 600 }
const cam = (o: Partial<CameraPosition> = {}): CameraPosition => ({ target: { lat: 23.67, lng: 113.05 }, zoom: 15, bearing: 0, tilt: 0, ...o })

describe('Web Mercator', () => {
  // The world is 256 · 2^zoom pixels wide, so zoom 0 has its centre at 128 and zoom 2 its bottom
  // edge at 1024. The latitude limit is where the map becomes square.
  it.each([
    [{ lat: 0, lng: 0 }, 0, { x: 128, y: 128 }],
    [{ lat: 0, lng: -180 }, 0, { x: 0, y: 128 }],
    [{ lat: 85.05112878, lng: 180 }, 1, { x: 512, y: 0 }],
    [{ lat: -85.05112878, lng: 0 }, 2, { x: 512, y: 1024 }],
  ])('projects %j at zoom %d to %j', (p, z, w) => {
    const got = project(p, z)
    expect(got.x).toBeCloseTo(w.x, 4)
    expect(got.y).toBeCloseTo(w.y, 4)
  })

  it('reads a projected point back', () => {
    for (const p of [{ lat: 23.67, lng: 113.05 }, { lat: 39.909187, lng: 116.397451 }, { lat: -33.9, lng: -70.6 }]) {
      const back = unproject(project(p, 15), 15)
      expect(back.lat).toBeCloseTo(p.lat, 9)
      expect(back.lng).toBeCloseTo(p.lng, 9)
    }
  })
})

describe('camera', () => {
  it('shows the target at the centre whatever the bearing and tilt', () => {
    for (const c of [cam(), cam({ bearing: 30, tilt: 30 }), cam({ bearing: 200, tilt: 60, zoom: 4 })]) {
      const s = toScreen(c, view, c.target)
      expect(Math.abs(s.x) + Math.abs(s.y)).toBeLessThan(1e-6)
    }
  })

  it.each([
    // A point east of the target: right when facing north, up when facing east, left when facing south.
    [0, 'right'], [90, 'up'], [180, 'left'], [270, 'down'],
  ])('turns the map by the bearing %d°: a point to the east shows %s', (bearing, where) => {
    // 0.01° of longitude at zoom 15 is about 233 pixels, far enough for one axis to dominate
    // clearly.
    const s = toScreen(cam({ bearing }), view, { lat: 23.67, lng: 113.06 })
    const dir = Math.abs(s.x) > Math.abs(s.y) ? (s.x > 0 ? 'right' : 'left') : (s.y > 0 ? 'down' : 'up')
    expect(dir).toBe(where)
  })

  it('lays the ground back under a tilt: the far side shrinks, the near side grows', () => {
    // With sin 30° = 0.5 the scales are 900 / (900 + 100) = 0.9 here and 900 / (900 − 100) = 1.125
    // for the near point.
    const far = groundToScreen({ x: 0, y: -200 }, 30, view)
    const near = groundToScreen({ x: 0, y: 200 }, 30, view)
    expect(far.scale).toBeLessThan(1)
    expect(near.scale).toBeGreaterThan(1)
    expect(-far.y).toBeLessThan(200)
    for (const t of [0, 30, 60]) for (const g of [{ x: 50, y: -150 }, { x: -120, y: 240 }]) {
      const s = groundToScreen(g, t, view)
      const back = screenToGround(s, t, view)
      expect(back.x).toBeCloseTo(g.x, 6)
      expect(back.y).toBeCloseTo(g.y, 6)
    }
  })

  it('keeps the ground under the finger when panning and under the fingers when zooming', () => {
    const c = cam({ bearing: 30, tilt: 30 })
    const from = { x: 40, y: 100 }, to = { x: -60, y: 20 }
    const under = fromScreen(c, view, from)
    // The ground point first seen at the start offset must appear at the end offset once the
    // camera has moved.
    const moved = toScreen(panCamera(c, view, from, to), view, under)
    expect(moved.x).toBeCloseTo(to.x, 3)
    expect(moved.y).toBeCloseTo(to.y, 3)

    const at = { x: 80, y: -120 }
    const anchor = fromScreen(c, view, at)
    const z = zoomCamera(c, view, 1.5, at)
    // 15 + 1.5 stays below the maximum of 20, so no clamping hides the change.
    expect(z.zoom).toBeCloseTo(16.5)
    const stays = toScreen(z, view, anchor)
    expect(stays.x).toBeCloseTo(at.x, 2)
    expect(stays.y).toBeCloseTo(at.y, 2)
  })

  it('keeps the camera in range', () => {
    // Latitude, zoom and tilt are clamped, while angles wrap: 190 becomes 190 − 360 = −170 and −30
    // becomes 330.
    expect(normalizeCamera({ target: { lat: 95, lng: 190 }, zoom: 40, bearing: -30, tilt: 80 }))
      .toEqual({ target: { lat: 85.05112878, lng: -170 }, zoom: 20, bearing: 330, tilt: 60 })
  })

  it('spaces graticule lines by a round step', () => {
    for (const z of [5, 10, 12.5, 15, 18]) {
      // Step divided by degrees per pixel gives the spacing. Neighbouring steps differ by at most
      // 2.5 times, so rounding up from 80 pixels stays within 200.
      const px = graticuleStep(z) / (360 / (256 * 2 ** z))
      expect(px).toBeGreaterThanOrEqual(80)
      expect(px).toBeLessThanOrEqual(200)
    }
    // 80 pixels would need 112.5° here, more than the largest step, so the fallback of 30 applies.
    expect(graticuleStep(0)).toBe(30)
  })
})
