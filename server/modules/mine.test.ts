/*
 * Drives the personal-centre actions directly, with no HTTP layer, against a single seeded state
 * that also holds the feed. A helper builds the action context, opens a session when a user is
 * named, and picks the module from the path. The state is not reset between tests, so a change
 * made by one is visible to those after it.
 */
import { describe, expect, it } from 'vitest'
import { State } from '../core/state.ts'
import type { ActionCtx, Reply, Service } from '../core/types.ts'
import { module as feed } from './feed.ts'
import { module as mine } from './mine.ts'

const state = new State([feed, mine])

/**
 * Without a userguid the context carries no session, which is how the refusal test and the view
 * count call the actions.
 */
function call(svc: Service, path: string, fields: Record<string, string> = {}, userguid?: string): Reply {
  const session = userguid ? state.newSession(svc, userguid) : undefined
  const ctx: ActionCtx = { service: svc, path, fieldList: Object.entries(fields), fields, files: [], session, state }
  const m = path.endsWith('addarticlehits') ? feed : mine
  return m.actions![svc]![path]!(ctx) as Reply
}

const list = (r: Reply) => (r.data as { list: Array<Record<string, unknown>> }).list
const WANG = 'u-0002'
const ZHAO = 'u-0003'

describe('personal centre stand-in', () => {
  it("pages the reporter's own lists and tells the reporters apart", () => {
    const articles = (n: number, who = WANG) => list(call('app', '/open/bspublish4org/getminearticlelist', { pageNumber: String(n), pageSize: '8' }, who))
    // The seed gives 21 entries, so pages of 8 hold 8, 8 and 5, and a page past the end is an
    // empty list.
    expect([1, 2, 3, 4].map(n => articles(n).length)).toEqual([8, 8, 5, 0])
    const all = [1, 2, 3].flatMap(n => articles(n))
    expect(all.filter(i => i.type === 2)).toHaveLength(2)
    expect(all.every(i => Array.isArray(i.thumbnails) && !('content' in i))).toBe(true)
    const videos = list(call('app', '/open/bspublish4org/getminevoidelist', { pageNumber: '1', pageSize: '50' }, WANG))
    expect(videos).toHaveLength(12)
    const likes = list(call('app', '/open/bspublish4org/getminelikelist', { pageNumber: '1', pageSize: '50' }, WANG))
    // The 55 likes split into 50 and 5; the one liked video sits at index 10, so it falls on the
    // first page.
    expect(likes).toHaveLength(50)
    expect(list(call('app', '/open/bspublish4org/getminelikelist', { pageNumber: '2', pageSize: '50' }, WANG))).toHaveLength(5)
    expect(likes.filter(i => i.type === 2)).toHaveLength(1)
    const theirs = articles(1, ZHAO).map(i => i.title)
    expect(theirs.length).toBeGreaterThan(0)
    expect(theirs.some(t => all.some(i => i.title === t))).toBe(false)
  })

  it('gives the profile and the fans and follows of the session user', () => {
    const me = call('app', '/normal/csuser/getuserinfo', {}, WANG).data as Record<string, unknown>
    expect(me).toMatchObject({ name: '王建国', type: 'dunra', follownumber: 60, fansnumber: 8, hits: 12800 })
    expect((call('app', '/normal/csuser/getuserinfo', {}, ZHAO).data as Record<string, unknown>).name).toBe('赵丽华')
    // The profile reports 60 follows, but a page of 50 returns only the first 50 of them.
    expect(list(call('app', '/normal/csuser4dunrafans/getfollowlist', { pageNumber: '1', pageSize: '50' }, WANG))).toHaveLength(50)
    expect(list(call('app', '/normal/csuser4dunrafans/getfanslist', { pageNumber: '1', pageSize: '50' }, WANG))).toHaveLength(8)
    const admin = call('mgr', '/normal/tnuser/getLoginUser', {}, 'm-0001').data as { userinfo: Record<string, unknown> }
    expect(admin.userinfo.name).toBe('市融媒体中心管理员')
  })

  it('answers only a live session of its own service', () => {
    for (const [svc, path] of [['app', '/open/bspublish4org/getminearticlelist'], ['app', '/open/csuser/getuserinfo'], ['app', '/normal/csuser4dunrafans/getfanslist'], ['mgr', '/normal/tnuser/getLoginUser']] as const) {
      expect(call(svc, path).code).not.toBe(0)
    }
  })

  it("counts a view of a reporter's own item through the feed's action", () => {
    // Fetches the entry afresh on each call, so the second read shows the stored count. The first
    // article is seeded with 12 hits, and one view makes it 13.
    const first = () => list(call('app', '/open/bspublish4org/getminearticlelist', { pageNumber: '1', pageSize: '8' }, WANG))[0]!
    const before = first()
    expect(call('app', '/open/bspublish4org/addarticlehits', { guid: String(before.guid) }).code).toBe(0)
    expect(first().hits).toBe(Number(before.hits) + 1)
  })
})
