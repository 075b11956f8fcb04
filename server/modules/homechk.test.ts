/*
 * Calls the home-page actions directly with a hand-built context, without HTTP, and checks the
 * replies and the rows they list. One State serves the tests and is reset before each. It is built
 * with the article management module too, because the recommendations and the pin flags live in
 * that module's data. Most checks act through one action and then read the list again to see the
 * effect.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { State } from '../core/state.ts'
import type { ActionCtx, Reply, Session } from '../core/types.ts'
import { ACTIONS as CONTENT, module as contentchk, type ContentChkData } from './contentchk.ts'
import { ACTIONS, module } from './homechk.ts'

const state = new State([contentchk, module])
const all = { ...CONTENT, ...ACTIONS }

/**
 * The service is fixed to `mgr` whatever session is passed, so a session of another service
 * reaches the action as it is. A path missing from the merged table throws here instead of giving
 * a reply.
 */
function call(path: string, fields: Record<string, string>, session: Session | undefined): Reply {
  const ctx: ActionCtx = { service: 'mgr', path, fieldList: Object.entries(fields), fields, files: [], session, state }
  return all[path]!(ctx)
}

type Row = Record<string, unknown>
const admin = () => state.newSession('mgr', 'm-0001')
const rows = (s: Session, pageNumber: string) =>
  (call('/normal/bshomechk4dunra/getlist4homepage', { pageNumber, pageSize: '50' }, s).data as { list: Row[] }).list
/**
 * Two pages of 50 hold at most 100 records; a longer seed would need a third call here.
 */
const allRows = (s: Session) => [...rows(s, '1'), ...rows(s, '2')]
const articleRow = (s: Session, guid: string) => {
  const list = (p: string) => (call('/normal/bspublish4contentchk/getlist4org', { pageNumber: p, pageSize: '50' }, s).data as { list: Row[] }).list
  return [...list('1'), ...list('2')].find(r => r.guid === guid)!
}

describe('home-page review stand-in', () => {
  beforeEach(() => state.reset())

  it('refuses every action without a live administrator session', () => {
    const user = state.newSession('app', 'u-0002')
    for (const path of Object.keys(ACTIONS)) {
      // No session, an app session, and a session on the right service whose account is not an
      // administrator.
      for (const s of [undefined, user, state.newSession('mgr', 'u-0002')]) expect(call(path, { guid: 'ca-0001' }, s), path).toMatchObject({ code: 9 })
    }
  })

  it('lists two pages of recommendations in every state and form of pictures', () => {
    const s = admin()
    const [p1, p2] = [rows(s, '1'), rows(s, '2')]
    // A full first page, a second with something on it and an empty third put the seed between 51
    // and 100 records.
    expect([p1.length, p2.length > 0, rows(s, '3').length]).toEqual([50, true, 0])
    const list = [...p1, ...p2]
    expect(new Set(list.map(r => r.chkstatus ?? 'none'))).toEqual(new Set(['W', 'P', 'F', 'none']))
    expect(list.every(r => r.guid !== r.publishguid)).toBe(true)
    const forms = new Set(list.map(r => r.thumbnails === undefined ? 'absent' : Array.isArray(r.thumbnails) ? (r.thumbnails.length ? 'list' : 'empty') : 'text'))
    expect(forms).toEqual(new Set(['absent', 'list', 'empty', 'text']))
    // JSON text of a list starts with "[", so this finds the other kind of text, copied from an
    // article whose pictures are not JSON.
    expect(list.some(r => typeof r.thumbnails === 'string' && !r.thumbnails.startsWith('['))).toBe(true)
    expect(new Set(list.map(r => r.isset2top4home))).toEqual(new Set([0, 1]))
    const reviewed = list.filter(r => r.chkstatus === 'P' || r.chkstatus === 'F')
    // In the seed, n = 1 is P with name and notes, while n = 2 is F and has no notes because 2 % 3
    // is 2.
    expect(reviewed.some(r => 'chkusername' in r && 'chknotes' in r) && reviewed.some(r => !('chknotes' in r))).toBe(true)
  })

  it('reviews by the record guid and pins by the article guid, which article management then shows', () => {
    const s = admin()
    // Starting from a waiting, unpinned record makes both later changes visible.
    const rec = allRows(s).find(r => r.chkstatus === 'W' && r.isset2top4home === 0)!
    const guid = String(rec.guid)
    // The spaces around the note are deliberate: it must be stored untrimmed.
    const review = (chkstatus: string) => call('/normal/bshomechk4dunra/chkitem4homepage', { guid, chkcontent: ' 同意 ', chkstatus }, s)
    expect(review('').msg).toBe('请选择审核结果')
    expect(review('P').code).toBe(0)
    expect(allRows(s).find(r => r.guid === guid)).toMatchObject({ chkstatus: 'P', chkusername: '市融媒体中心管理员', chknotes: ' 同意 ' })
    // The record's own guid is no article.
    expect(call('/normal/bstop4dunrahome/saveitem', { guid }, s).code).not.toBe(0)
    expect(call('/normal/bstop4dunrahome/saveitem', { guid: String(rec.publishguid) }, s).code).toBe(0)
    expect(allRows(s).find(r => r.guid === guid)!.isset2top4home).toBe(1)
    expect(articleRow(s, String(rec.publishguid)).isset2top4home).toBe(1)
    expect(call('/normal/bstop4dunrahome/deltophome', { guid: String(rec.publishguid) }, s).code).toBe(0)
    expect(articleRow(s, String(rec.publishguid)).isset2top4home).toBe(0)
  })

  it('lists a new recommendation first, waiting', () => {
    const s = admin()
    // The seed skips the articles at index 1, 6, 11 and so on, which leaves some still to
    // recommend.
    expect(call('/normal/bshomechk4dunra/set2homepage', { guid: 'ca-0002' }, s).code).toBe(0)
    expect(rows(s, '1')[0]).toMatchObject({ publishguid: 'ca-0002', chkstatus: 'W' })
    expect(state.slice<ContentChkData>('contentchk').homeRecommendations.filter(r => r.publishguid === 'ca-0002')).toHaveLength(1)
  })
})
