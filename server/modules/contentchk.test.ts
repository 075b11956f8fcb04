/*
 * Checks the review of articles and comments, media scores and home-page recommendations by
 * calling the handlers directly on a `State` that holds just this module. Helpers open sessions
 * for two administrators, send reviews and read rows back through the list action, so most effects
 * are seen as a client would see them. Where the list isn't enough, a test reads the module's
 * slice. The state is reset before each test.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { State } from '../core/state.ts'
import type { ActionCtx, Reply, Session } from '../core/types.ts'
import { ACTIONS, COMMENTED, module, type ContentChkData } from './contentchk.ts'

const state = new State([module])

/**
 * Returns the reply without awaiting, so the handlers in this table must be synchronous.
 */
function call(path: string, fields: Record<string, string>, session: Session | undefined): Reply {
  const ctx: ActionCtx = { service: 'mgr', path, fieldList: Object.entries(fields), fields, files: [], session, state }
  return ACTIONS[path]!(ctx)
}

/**
 * The two administrators stand at different steps of the review: `m-0002` at the town, `m-0001` at
 * the county. Each call opens a new session.
 */
const county = () => state.newSession('mgr', 'm-0001')
const town = () => state.newSession('mgr', 'm-0002')
const rows = (s: Session, pageNumber = '1') =>
  (call('/normal/bspublish4contentchk/getlist4org', { pageNumber, pageSize: '50' }, s).data as { list: Array<Record<string, unknown>> }).list
/**
 * Two pages of 50 cover the 70 rows. The assertion only quiets the type checker; a missing guid
 * gives undefined and fails in the expectation.
 */
const rowOf = (s: Session, guid: string) => [...rows(s, '1'), ...rows(s, '2')].find(r => r.guid === guid)!
/**
 * `chkflage` "1" forwards the article to the next step, and "0" decides it with `chkstatus`.
 */
const review = (s: Session, guid: string, chkstatus: string, chkflage = '0') =>
  call('/normal/bspublish4contentchk/chkitem4org', { guid, chkcontent: '', chkstatus, chkflage }, s)

describe('article management stand-in', () => {
  beforeEach(() => state.reset())

  it('refuses every action without a live administrator session', () => {
    const user = state.newSession('app', 'u-0002')
    const mgrOfUser = state.newSession('mgr', 'u-0002')
    const ended = county()
    state.endSession(ended.id)
    for (const path of Object.keys(ACTIONS)) {
      for (const s of [undefined, user, mgrOfUser, ended]) expect(call(path, { guid: 'ca-0001' }, s), path).toMatchObject({ code: 9, msg: '请先登录' })
      // With a proper session an action may still refuse these fields for another reason, so only
      // the sign-in message is ruled out.
      expect(call(path, { guid: 'ca-0001', pageNumber: '1', pageSize: '50', data: '["ca-0001"]' }, county()).msg).not.toBe('请先登录')
    }
    expect(Object.keys(ACTIONS)).toHaveLength(15)
  })

  it('lists two pages whose review offers follow the administrator', () => {
    const s = county()
    // A page past the end is an empty list, not an error.
    expect([rows(s, '1').length, rows(s, '2').length, rows(s, '3').length]).toEqual([50, 20, 0])
    expect(rowOf(s, 'ca-0005')).toMatchObject({ status: 'W', ischk: 0, chkstatus: 'O' })
    expect(rowOf(town(), 'ca-0005')).toMatchObject({ status: 'W', ischk: 1, chkstatus: 'O' })
    // `ischk` is a string here, a number in the rows above and absent below. The matcher doesn't
    // convert types, so this mix is part of what is checked.
    expect(rowOf(s, 'ca-0003')).toMatchObject({ ischk: '1' })
    expect(rowOf(s, 'ca-0013')).not.toHaveProperty('ischk')
    expect(rowOf(s, 'ca-0023')).not.toHaveProperty('status')
  })

  it('forwards from the town to the county, then lets the county review', () => {
    const t = town()
    const c = county()
    expect(call('/normal/bspublish4contentchk/chkitembefor', { guid: 'ca-0005' }, t).data).toEqual({ referral: 'Y', tndeptname: '县融媒体中心' })
    expect(call('/normal/bspublish4contentchk/chkitembefor', { guid: 'ca-0005' }, c).data).toMatchObject({ referral: 'N' })
    expect(review(c, 'ca-0005', 'P').code).not.toBe(0) // not the county's step yet
    expect(review(t, 'ca-0005', 'P', '1').code).not.toBe(0) // a forward carries no result
    expect(review(t, 'ca-0005', '', '1').code).toBe(0)
    // After the forward the turn has passed on: the town's `ischk` falls to 0 and the county's
    // rises to 1.
    expect(rowOf(t, 'ca-0005')).toMatchObject({ ischk: 0 })
    expect(rowOf(c, 'ca-0005')).toMatchObject({ status: 'W', ischk: 1, chkstatus: 'O' })
    expect(review(c, 'ca-0005', 'F').code).toBe(0)
    expect(rowOf(c, 'ca-0005')).toMatchObject({ status: 'F', ischk: 1, chkstatus: 'F' })
    const steps = call('/normal/bspublish4contentchk/chkspeed', { guid: 'ca-0005' }, c).data as Array<Record<string, string>>
    // Two steps in order, the last being the county's refusal. The two rejected calls above left
    // no trace in the history.
    expect(steps.map(x => x.chkstatusname)).toEqual(['提审', '不通过'])
  })

  // `12` and `12.0` parse to the same number, so the second case can be refused only by looking at
  // the raw text of the body.
  it.each([
    ['not JSON', 'ca-0001'],
    ['no decimal part', '{"guid":"ca-0001","score":12,"txyear":"2026"}'],
    ['an empty year', '{"guid":"ca-0001","score":12.0,"txyear":""}'],
    ['a score of 0', '{"guid":"ca-0001","score":0.0,"txyear":"2026"}'],
  ])('refuses a media score with %s', (_what, body) => {
    expect(call('/normal/bspublish4contentchk/setmediaplatformscore', { data: body }, county()).code).not.toBe(0)
  })

  it('saves a media score written with its decimal part', () => {
    const s = county()
    expect(call('/normal/bspublish4contentchk/setmediaplatformscore', { data: '{"guid":"ca-0001","score":8.0,"txyear":"2026"}' }, s).code).toBe(0)
    expect(rowOf(s, 'ca-0001').amount).toBe(8)
  })

  it('takes the comment review only with guids as the JSON text of an array', () => {
    const s = county()
    const guid = COMMENTED + '-c01'
    // Encodes the body once. `guids` must already be a string inside it, so the array ends up
    // encoded twice.
    const send = (body: unknown) => call('/normal/bspublish4commentchk/checkitems4org', { data: JSON.stringify(body) }, s).code
    expect(send({ guids: [guid], chknotes: '', chkstatus: 'P' })).not.toBe(0)
    expect(send({ guids: JSON.stringify([guid]), chknotes: '"引号"\n', chkstatus: 'F' })).toBe(0)
    const comments = state.slice<ContentChkData>('contentchk').comments
    expect(comments.find(c => c.bspublish4commentguid === guid)).toMatchObject({ chkstatus: 'F', chknotes: '"引号"\n' })
    // Deletion takes the opposite form: `data` is the array's JSON itself, and a doubly encoded
    // one is refused.
    expect(call('/normal/bspublish4commentchk/delitem4org', { data: JSON.stringify(JSON.stringify([guid])) }, s).code).not.toBe(0)
    expect(call('/normal/bspublish4commentchk/delitem4org', { data: JSON.stringify([guid]) }, s).code).toBe(0)
  })

  it('keeps a home-page recommendation waiting for the home-page review', () => {
    const s = county()
    expect(call('/normal/bshomechk4dunra/set2homepage', { guid: 'ca-0002' }, s).code).toBe(0)
    const recs = state.slice<ContentChkData>('contentchk').homeRecommendations
    expect(recs[0]).toMatchObject({ publishguid: 'ca-0002', chkstatus: 'W' })
    // A recommendation has its own guid, distinct from the article's and from those of the other
    // recommendations.
    expect(recs[0]!.guid).not.toBe('ca-0002')
    expect(new Set(recs.map(r => r.guid)).size).toBe(recs.length)
    expect(rowOf(s, 'ca-0002').isset2home4dunra).toBe(1)
  })
})
