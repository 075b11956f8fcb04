/*
 * Calls the feed module's handlers directly, without a server, and checks paging, columns,
 * department shares and view counts against the seeded data. All tests share one `State`, so a
 * test that changes configuration has to restore it, and the view counted in the last test stays
 * counted.
 */
import { describe, expect, it } from 'vitest'
import { State } from '../core/state.ts'
import type { ActionCtx, Reply } from '../core/types.ts'
import { module, type FeedData } from './feed.ts'

const state = new State([module])

/**
 * Builds the context by hand with no session, which the feed actions do not need. The cast holds
 * because these handlers return their reply synchronously.
 */
function call(path: string, fields: Record<string, string> = {}): Reply {
  const ctx: ActionCtx = { service: 'app', path, fieldList: Object.entries(fields), fields, files: [], session: undefined, state }
  return module.actions!.app![path]!(ctx) as Reply
}

function list(r: Reply): Array<Record<string, unknown>> {
  return (r.data as { list: Array<Record<string, unknown>> }).list
}

describe('feed stand-in', () => {
  it('pages the home feed 50 at a time over three pages', () => {
    // The 120 home items fill two pages and 20 rows of a third; a page past the end is empty.
    const sizes = [1, 2, 3, 4].map(n => list(call('/open/bspublish4org/gethomelist', { pageNumber: String(n), pageSize: '50' })).length)
    expect(sizes).toEqual([50, 50, 20, 0])
    const first = list(call('/open/bspublish4org/gethomelist', { pageNumber: '1', pageSize: '50' }))
    expect(first[0]).not.toHaveProperty('content')
    expect(first.some(i => typeof i.thumbnails === 'string')).toBe(true)
    expect(first.some(i => Array.isArray(i.thumbnails))).toBe(true)
    expect(first.some(i => i.type === 2)).toBe(true)
    // The sixth author has no name, which first happens at index 4.
    expect(first.some(i => i.csusername === undefined)).toBe(true)
    expect(first.filter(i => i.top === 'yes')).toHaveLength(3)
  })

  it('stretches or shortens the home feed by the feedHomeCount switch', () => {
    const at = (n: number) => list(call('/open/bspublish4org/gethomelist', { pageNumber: String(n), pageSize: '50' }))
    // 1050 items make exactly 21 pages of 50, so page 22 is empty.
    state.config.feedHomeCount = 1050
    const p21 = at(21)
    expect(p21).toHaveLength(50)
    expect(new Set(p21.map(i => i.guid)).size).toBe(50)
    expect(at(22)).toHaveLength(0)
    state.config.feedHomeCount = 0
    expect(at(1)).toHaveLength(0)
    // The switch sits on the shared state; left at 0, it would empty the home feed for later
    // calls.
    delete state.config.feedHomeCount
  })

  it('answers the columns of a group, none for the last group or an unknown one', () => {
    const groups = call('/open/bspublishgroup2zov/gethomegrouplist').data as Array<{ guid: string }>
    expect(groups).toHaveLength(5)
    const counts = groups.map(g => (call('/open/bspublishgroup2zov/getgrouplist', { parentguid: g.guid }).data as unknown[]).length)
    expect(counts).toEqual([5, 5, 5, 5, 0])
    expect(call('/open/bspublishgroup2zov/getgrouplist', { parentguid: 'nope' }).data).toEqual([])
    // Every second item is also filed under the first column, at least 72 in all, so a second page
    // exists.
    expect(list(call('/open/bspublish4org/getgrouplist', { groupguid: 'c-01-1', pageNumber: '2', pageSize: '50' })).length).toBeGreaterThan(0)
  })

  it('gives every department a stable share of the feed', () => {
    const a = list(call('/open/bspublish4org/gettndeptlist', { tndeptguid: 'd-x', pageNumber: '1', pageSize: '50' }))
    const b = list(call('/open/bspublish4org/gettndeptlist', { tndeptguid: 'd-x', pageNumber: '1', pageSize: '50' }))
    expect(a.length).toBeGreaterThan(0)
    expect(a.map(i => i.guid)).toEqual(b.map(i => i.guid))
  })

  it('counts a view of a known item and refuses an unknown one', () => {
    // Keeps the number itself, because the action raises `hits` on this same object.
    const before = state.slice<FeedData>('feed').items[0]!.hits
    expect(call('/open/bspublish4org/addarticlehits', { guid: 'f-0001' }).code).toBe(0)
    expect(state.slice<FeedData>('feed').items[0]!.hits).toBe(before + 1)
    expect(call('/open/bspublish4org/addarticlehits', { guid: 'x' }).code).not.toBe(0)
  })
})
