/*
 * Exercises the two-step review of reporters' materials through the management actions, over the
 * same records store the reporters submit to. Town and county administrators get separate
 * sessions, and the helpers list rows, post a review or delete a material as one of them. A review
 * writes to the stored record, so later listings, and the reporter's own list, show its result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { State } from '../core/state.ts'
import type { ActionCtx, Reply, Session } from '../core/types.ts'
import { module as records } from './records.ts'
import { ACTIONS, module } from './offlinechk.ts'
import { addMaterial, materialsOf, module as recordsStore } from './recordsStore.ts'

const state = new State([recordsStore, records, module])

function call(path: string, fields: Record<string, string>, session: Session | undefined): Reply {
  const ctx: ActionCtx = { service: 'mgr', path, fieldList: Object.entries(fields), fields, files: [], session, state }
  return ACTIONS[path]!(ctx)
}

type Row = Record<string, unknown>
const county = () => state.newSession('mgr', 'm-0001')
const town = () => state.newSession('mgr', 'm-0002')
const rows = (s: Session, pageNumber: string) =>
  (call('/normal/bspublish4offlinedunra/getlist', { pageNumber, pageSize: '50' }, s).data as { list: Row[] }).list
/**
 * Searches the first two pages of 50, which cover the seeded list; undefined means the material is
 * gone, as the deletion check relies on.
 */
const rowOf = (s: Session, guid: string) => [...rows(s, '1'), ...rows(s, '2')].find(r => r.guid === guid)
const review = (s: Session, guid: string, chkstatus: string, chkcontent = '') =>
  call('/normal/bspublish4offlinedunra/chkitem', { data: JSON.stringify({ guid, chkstatus, chkcontent }) }, s)
const remove = (s: Session, guid: string) => call('/normal/bspublish4offlinedunra/delitem', { guid }, s)

describe('offline-material review stand-in', () => {
  // Reviews and deletions alter the shared store, so each test starts again from the seed and
  // opens its sessions after the reset.
  beforeEach(() => state.reset())

  it('refuses every action without a live administrator session', () => {
    const user = state.newSession('app', 'u-0002')
    for (const path of Object.keys(ACTIONS)) {
      // Three refusals: no session, a session of the app service, and a management session whose
      // user is a reporter rather than an administrator.
      for (const s of [undefined, user, state.newSession('mgr', 'u-0002')]) expect(call(path, { guid: 'om-0005' }, s), path).toMatchObject({ code: 9 })
    }
  })

  it('lists every reporter\'s materials, the step letter worked out for each level', () => {
    const [t, c] = [town(), county()]
    expect([rows(c, '1').length, rows(c, '2').length > 0, rows(c, '3').length]).toEqual([50, true, 0])
    // Town step open, then county step open, then both passed.
    expect([rowOf(t, 'om-0001')!.dbchkstatus, rowOf(c, 'om-0001')!.dbchkstatus]).toEqual(['O', 'W'])
    expect(rowOf(t, 'om-0003')).toMatchObject({ status: 'W', chkstatus: 'P', chk2status: 'O', dbchkstatus: 'P' })
    // The county's letter follows chk2status only once the town has passed; before that it reads
    // "W", as for om-0001 above.
    expect(rowOf(c, 'om-0003')!.dbchkstatus).toBe('O')
    expect(rowOf(c, 'om-0005')).toMatchObject({ status: 'P', chkstatus: 'P', chk2status: 'P' })
    // The row keeps a missing file list distinct from an empty one: om-0006 has no files key,
    // while om-0002 has an empty array.
    expect(rowOf(c, 'om-0006')).not.toHaveProperty('files')
    expect(rowOf(c, 'om-0002')!.files).toEqual([])
    expect(rowOf(c, 'wm-001')).toBeDefined()
  })

  it('takes the town step, then the county step, then lets the passed material be deleted', () => {
    const [t, c] = [town(), county()]
    // The step check comes before the check of the result, so the county is turned away while the
    // town step is open, and the town's empty result below gets the other message.
    expect(review(c, 'om-0001', 'P').msg).toBe('该资料当前不在您的审核环节')
    expect(review(t, 'om-0001', '').msg).toBe('请选择审核结果')
    expect(remove(t, 'om-0001').code).not.toBe(0) // not passed yet
    expect(review(t, 'om-0001', 'P', '同意').code).toBe(0)
    // A town pass only opens the county step; the material's own status stays "W" until the county
    // decides.
    expect(rowOf(t, 'om-0001')).toMatchObject({ status: 'W', chkstatus: 'P', chktnusername: '青石镇管理员', chknotes: '同意', chk2status: 'O', dbchkstatus: 'P' })
    expect(review(t, 'om-0001', 'P').code).not.toBe(0)
    expect(review(c, 'om-0001', 'P').code).toBe(0)
    expect(rowOf(c, 'om-0001')).toMatchObject({ status: 'P', chk2status: 'P', chk2tnusername: '市融媒体中心管理员' })
    expect(remove(c, 'om-0001').code).toBe(0)
    expect(rowOf(c, 'om-0001')).toBeUndefined()
  })

  it.each([
    ['town', 'R'], ['town', 'F'], ['county', 'R'], ['county', 'F'],
  ] as const)('ends the review on %s %s', (level, letter) => {
    const s = level === 'town' ? town() : county()
    // om-0001 is seeded with the town step open, om-0003 with the town passed and the county step
    // open, so each level starts at its own turn.
    const guid = level === 'town' ? 'om-0001' : 'om-0003'
    expect(review(s, guid, letter).code).toBe(0)
    expect(rowOf(s, guid)).toMatchObject({ status: letter, [level === 'town' ? 'chkstatus' : 'chk2status']: letter })
    // Once the status has left "W", neither level has an open step, whichever of them ended the
    // review.
    expect(review(town(), guid, 'P').code).not.toBe(0)
    expect(review(county(), guid, 'P').code).not.toBe(0)
  })

  it('lists a reporter\'s new submission first, open to the town; a deletion reaches the reporter\'s own list', () => {
    // The submission carries no step keys; the listing reads a missing step as "O", which leaves
    // it open to the town.
    const m = { guid: 'm-new', title: '新报送的资料', content: '', csusername: '王建国', ludantime: '2099-01-01 08:00:00', status: 'W', kind: 'publish' as const, deptguid: 'ar-01', files: [] }
    addMaterial(state, 'u-0002', m)
    const t = town()
    expect(rows(t, '1')[0]).toMatchObject({ guid: m.guid, status: 'W', chkstatus: 'O', chk2status: 'O', dbchkstatus: 'O' })
    expect(review(t, m.guid, 'P').code).toBe(0)
    expect(review(county(), m.guid, 'P').code).toBe(0)
    expect(materialsOf(state, 'u-0002')[0]).toMatchObject({ guid: m.guid, status: 'P' })
    expect(remove(county(), m.guid).code).toBe(0)
    expect(materialsOf(state, 'u-0002').some(x => x.guid === m.guid)).toBe(false)
  })

  it('refuses a review body that is not the JSON object of three texts', () => {
    // One body fails to parse, one parses to an array, and one is an object lacking chkcontent;
    // all three get the same message.
    for (const data of ['om-0001', '["om-0001"]', '{"guid":"om-0001","chkstatus":"P"}']) {
      expect(call('/normal/bspublish4offlinedunra/chkitem', { data }, town()).msg).toBe('参数格式错误')
    }
  })
})
