/*
 * Exercises the reporter's record actions by calling their handlers straight from the `records`
 * action table, with no HTTP layer between. One shared `State` holds the records and their store;
 * `call` opens a session in it when given a reporter and passes the same state to the handler, so
 * later checks can read the store directly. The state is reset before each test, which lets the
 * deletion test remove records while the others count on the full seed. The expected numbers come
 * from `recordsSeed.ts` and change with it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { State } from '../core/state.ts'
import type { ActionCtx, Reply } from '../core/types.ts'
import { module as records } from './records.ts'
import { module as store, materialsOf, postsOf, tasksOf } from './recordsStore.ts'
import { seedRecords } from './recordsSeed.ts'

const state = new State([records, store])
const WANG = 'u-0002'
const ZHAO = 'u-0003'

/**
 * Leaving out `userguid` makes a context without a session, which is how the signed-out case is
 * tested. A path missing from the table throws here instead of giving a failed reply.
 */
function call(path: string, fields: Record<string, string> = {}, userguid?: string): Reply {
  const session = userguid ? state.newSession('app', userguid) : undefined
  const ctx: ActionCtx = { service: 'app', path, fieldList: Object.entries(fields), fields, files: [], session, state }
  return records.actions!.app![path]!(ctx) as Reply
}

const list = (r: Reply) => (r.data as { list: Array<Record<string, unknown>> }).list
const POSTS = '/open/bspublish4org/getminepost'
const MATERIALS = '/normal/bspublish4offlinedunra/getlist'

beforeEach(() => state.reset())

describe('reporter records stand-in', () => {
  it('needs a live session for every action', () => {
    // Walks the action table itself, so an action added later is covered without editing this
    // test.
    for (const path of Object.keys(records.actions!.app!)) {
      expect(call(path, { pageNumber: '1', pageSize: '50', guid: 'wp-001' })).toMatchObject({ code: 9 })
    }
  })

  it('reads each page size only under the spelling of its list', () => {
    const posts = (f: Record<string, string>) => list(call(POSTS, f, WANG)).length
    // With 63 seeded posts, a page of 50 leaves 13 for the second. The other spelling is ignored
    // for this list, so the size falls back to 10.
    expect(posts({ pageNumber: '1', pageSizze: '50' })).toBe(50)
    expect(posts({ pageNumber: '2', pageSizze: '50' })).toBe(13)
    expect(posts({ pageNumber: '1', pageSize: '50' })).toBe(10)
    expect(list(call(MATERIALS, { pageNumber: '1', pageSize: '50' }, WANG))).toHaveLength(14)
    expect(list(call(MATERIALS, { pageNumber: '1', pageSizze: '50' }, WANG))).toHaveLength(10)
    // 55 drafts at 50 a page leave 5 on page two.
    expect(list(call('/open/bspublish4org/minedraftslist', { pageNumber: '2', pageSize: '50' }, WANG))).toHaveLength(5)
    expect(list(call('/normal/tntaskdetail2zov/getlist', { pageNumber: '1', pageSize: '50' }, WANG))).toHaveLength(7)
  })

  it('seeds every status letter and every form of thumbnails', () => {
    // One page of 50 would miss the last 13 posts, so both pages are joined before the variants
    // are checked.
    const all = [...list(call(POSTS, { pageNumber: '1', pageSizze: '50' }, WANG)), ...list(call(POSTS, { pageNumber: '2', pageSizze: '50' }, WANG))]
    expect(new Set(all.map(p => p.status))).toEqual(new Set(['W', 'P', 'R', 'F', 'L', 'X']))
    expect(all.some(p => Array.isArray(p.thumbnails))).toBe(true)
    expect(all.some(p => typeof p.thumbnails === 'string')).toBe(true)
    expect(all.some(p => !('thumbnails' in p))).toBe(true)
    expect(all.some(p => !('parentgrouptitle' in p))).toBe(true)
    expect(new Set(all.map(p => p.type))).toEqual(new Set([1, 2]))
  })

  it('lets a reporter delete only their own posts and materials', () => {
    // Another reporter's guid must fail without touching the owner's list, hence the count of 63
    // straight after.
    expect(call('/open/bspublish4org/delorgitem', { guid: 'wp-001' }, ZHAO)).toMatchObject({ code: 1 })
    expect(call('/normal/bspublish4offlinedunra/delitem', { guid: 'wm-001' }, ZHAO)).toMatchObject({ code: 1 })
    expect(postsOf(state, WANG)).toHaveLength(63)
    expect(call('/open/bspublish4org/delorgitem', { guid: 'wp-001' }, WANG)).toMatchObject({ code: 0, data: { guid: 'wp-001' } })
    expect(call('/normal/bspublish4offlinedunra/delitem', { guid: 'wm-001' }, WANG)).toMatchObject({ code: 0, data: { guid: 'wm-001' } })
    expect(postsOf(state, WANG).some(p => p.guid === 'wp-001')).toBe(false)
    expect(materialsOf(state, WANG)).toHaveLength(13)
    // Deleting the same post again finds nothing and fails like an unknown guid.
    expect(call('/open/bspublish4org/delorgitem', { guid: 'wp-001' }, WANG)).toMatchObject({ code: 1 })
  })

  it('lists only the reporter’s own tasks, with missing fields left out', () => {
    const tasks = list(call('/normal/tntaskdetail2zov/getlist', { pageNumber: '1', pageSize: '50' }, WANG))
    expect(tasks.every(t => !('userguid' in t))).toBe(true)
    expect(new Set(tasks.map(t => t.type))).toEqual(new Set(['content', 'video', 'audio', undefined]))
    expect(tasks.some(t => t.dostatus === 'P') && tasks.some(t => t.dostatus !== 'P')).toBe(true)
    // This is `t-0007`, seeded with only a guid and an owner; once the owner is stripped, one key
    // is left. It also supplies the `undefined` in the set of types above.
    expect(tasks.find(t => Object.keys(t).length === 1)).toBeDefined()
    expect(tasksOf(state, ZHAO).every(t => !tasks.some(w => w.guid === t.guid))).toBe(true)
  })

  it('answers the points of a year and the log of one day of it', () => {
    const y = new Date().getFullYear()
    expect(call('/normal/csuseraccount/getfirstbyuser', { txyear: String(y - 1) }, WANG).data).not.toHaveProperty('freezeamount')
    // A year without an account is a success with an empty object, not an error.
    expect(call('/normal/csuseraccount/getfirstbyuser', { txyear: '1999' }, WANG)).toMatchObject({ code: 0, data: {} })
    const log = (yr: number, day: string) => list(call('/normal/csuseraccount/getaccountloglist', { pageNumber: '1', pageSize: '50', txyear: String(yr), txtime: day }, WANG))
    for (const yr of [y, y - 1]) {
      const first = log(yr, `${yr}-01-01`)
      expect(first.length).toBeGreaterThan(0)
      expect(first.every(e => String(e.txtime).startsWith(`${yr}-01-01`))).toBe(true)
    }
    // Year and day must both match: a day of last year yields nothing under this year.
    expect(log(y, `${y - 1}-01-01`)).toEqual([])
  })

  // Months count from 0, so 6 is July. The first case is 1 January, when today coincides with the
  // seed's fixed New Year entries; the second is an ordinary day.
  it.each([
    [new Date(2027, 0, 1, 8), '2027-01-01'],
    [new Date(2026, 6, 9, 8), '2026-07-09'],
  ])("gives the reporter today's four entries whatever the day (%s)", (now, today) => {
    const entries = seedRecords(now).pointsLog[WANG]!.filter(e => e.txtime.startsWith(today))
    expect(entries.map(e => e.iotype)).toEqual([1, 1, 2, 1])
  })
})
