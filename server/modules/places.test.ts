/*
 * Checks the seeded studio places and the service groups by calling their actions without a
 * session. Distances are recomputed here from the returned coordinates, so the seed's placement is
 * tested against a separate formula. The place count is read from the shared state's config, which
 * the sizing test changes and then restores.
 */
import { describe, expect, it } from 'vitest'
import { State } from '../core/state.ts'
import type { ActionCtx, Reply } from '../core/types.ts'
import { module as studio, DEFAULT_POSITION } from './studio.ts'
import { module as guide } from './guide.ts'

const state = new State([studio, guide])

function call(m: typeof studio, path: string): Reply {
  const ctx: ActionCtx = { service: 'app', path, fieldList: [], fields: {}, files: [], session: undefined, state }
  return m.actions!.app![path]!(ctx) as Reply
}

/** The haversine on 6,378,137 m, written apart from the seed's own arithmetic. */
function metres(lat: number, lng: number): number {
  const r = Math.PI / 180
  // The haversine term h; the degree differences are turned into radians by r before halving.
  const h = Math.sin(((lat - DEFAULT_POSITION.lat) * r) / 2) ** 2
    + Math.cos(DEFAULT_POSITION.lat * r) * Math.cos(lat * r) * Math.sin(((lng - DEFAULT_POSITION.lng) * r) / 2) ** 2
  return 2 * 6378137 * Math.asin(Math.sqrt(h))
}

describe('studio places stand-in', () => {
  const places = () => call(studio, '/open/csuser/getlocationlist').data as Array<Record<string, string>>

  it('places three entries just past 999 m, 1,499 m and 12,999 m from the default position', () => {
    // Coordinates arrive as text, hence Number; truncating makes 999 stand for any distance from
    // 999 up to but not including 1,000 m.
    const cut = places().map(p => Math.trunc(metres(Number(p.lat), Number(p.lng))))
    expect(cut).toEqual(expect.arrayContaining([999, 1499, 12999]))
  })

  it('sizes the list by studioPlaceCount', () => {
    state.config.studioPlaceCount = 0
    expect(places()).toEqual([])
    state.config.studioPlaceCount = 500
    const many = places()
    expect(many).toHaveLength(500)
    // Some of the 500 places may share coordinates, so only more than 400 distinct pairs are
    // required.
    expect(new Set(many.map(p => `${p.lat},${p.lng}`)).size).toBeGreaterThan(400)
    // Removing the setting brings back the default of ten places.
    delete state.config.studioPlaceCount
    expect(places()).toHaveLength(10)
  })

  it('answers the service groups with the article origin in the link', () => {
    const groups = call(guide, '/open/tnguide/getlist').data as Array<{ node: unknown }>
    const first = groups[0]!.node as Array<{ linkpath?: string }>
    expect(first).toHaveLength(5)
    expect(first[0]!.linkpath).toBe(state.articleOrigin + '/guide/service.html')
  })
})
