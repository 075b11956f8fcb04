/*
 * Runs the points, task and ranking actions directly from their handler tables, without an HTTP
 * server. One `State`, built from these modules and `home`, is shared by the tests and reset
 * before each, so no test depends on what another left behind. `call` builds the context a handler
 * expects, and `list` and `accounts` sit on top of it, opening a fresh administrator session and
 * unwrapping the rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { State } from '../core/state.ts'
import type { ActionCtx, Reply, Session } from '../core/types.ts'
import { module as home } from './home.ts'
import { module as points, POINTS_ACTIONS } from './pointsquery.ts'
import { module as tasks, TASK_ACTIONS } from './tasklist.ts'
import { module as ranks, RANK_ACTIONS } from './rankings.ts'

const state = new State([home, points, tasks, ranks])
/**
 * Spreading merges by path: if two modules claimed the same path, the later would replace the
 * earlier and the count of seven below would drop.
 */
const ACTIONS = { ...POINTS_ACTIONS, ...TASK_ACTIONS, ...RANK_ACTIONS }
const YEAR = String(new Date().getFullYear())

const admin = () => state.newSession('mgr', 'm-0001')

/**
 * The non-null assertion means a mistyped path throws a TypeError instead of giving a refusal.
 * `fieldList` is derived from `fields`, so repeated field names can't be sent through this helper.
 */
async function call(path: string, fields: Record<string, string>, session: Session | undefined): Promise<Reply> {
  const ctx: ActionCtx = { service: 'mgr', path, fieldList: Object.entries(fields), fields, files: [], session, state }
  return ACTIONS[path]!(ctx)
}
const list = async (path: string, fields: Record<string, string>) => ((await call(path, fields, admin())).data as { list: Array<Record<string, unknown>> }).list
const accounts = (txyear: string, deptguid: string, pageNumber = '1') =>
  list('/normal/csuseraccount/getaccountlist', { pageNumber, pageSize: '50', txyear, deptguid })

describe('points, tasks and rankings stand-in', () => {
  beforeEach(() => state.reset())

  it('answers its seven actions only for a live administrator session', async () => {
    const ended = state.newSession('mgr', 'm-0001')
    state.endSession(ended.id)
    // No session, an application session, a management session of a non-administrator, and an
    // ended one. The ended session object is still passed in, so a handler that only looked for a
    // session being present would fail here.
    const sessions = [undefined, state.newSession('app', 'u-0002'), state.newSession('mgr', 'u-0002'), ended]
    expect(Object.keys(ACTIONS)).toHaveLength(7)
    for (const path of Object.keys(ACTIONS)) {
      for (const s of sessions) expect(await call(path, {}, s), path).toMatchObject({ code: 9, msg: '请先登录' })
      // Only the year is sent, so each action must also cope with missing page and filter fields.
      expect((await call(path, { qryyear: YEAR }, state.newSession('mgr', 'm-0002'))).code, path).toBe(0)
    }
  })

  it('gives the tree of the counties that are not links, 北乡 without towns', async () => {
    const root = ((await call('/normal/tndept/gettree', {}, admin())).data as Array<{ childs: Array<{ name: string; childs: unknown[] }> }>)[0]!
    expect(root.childs.map(c => c.name)).toEqual(['城区', '东乡', '西乡', '南乡', '北乡', '江口镇', '青石镇', '湖田镇', '桥头镇'])
    // An area without towns must still carry an empty `childs` array; a missing key would fail
    // this check.
    expect(root.childs.find(c => c.name === '北乡')!.childs).toEqual([])
    expect(root.childs[0]!.childs).toHaveLength(6)
  })

  it('filters accounts by year and area and pages them by 50', async () => {
    // Seventy accounts for the current year: a full page of 50, then the remaining 20.
    expect([(await accounts(YEAR, '')).length, (await accounts(YEAR, '', '2')).length]).toEqual([50, 20])
    expect(await accounts(String(Number(YEAR) - 4), '')).toEqual([])
    const old = await accounts(String(Number(YEAR) - 3), '')
    expect(old[0]!.tatal).not.toBe((await accounts(YEAR, ''))[0]!.tatal)
    const county = await accounts(YEAR, 'd-0002')
    expect(county.length).toBeGreaterThan(0)
    // A county's guid selects the accounts of its towns. Comparing sets ignores row order and how
    // many accounts each town has.
    expect(new Set(county.map(a => a.deptguid))).toEqual(new Set(['d-0002-01', 'd-0002-02']))
    const town = await accounts(YEAR, 'd-0002-01')
    expect(town.length).toBeGreaterThan(0)
    expect(town.every(a => a.deptguid === 'd-0002-01')).toBe(true)
    expect(await accounts(YEAR, 'd-0005')).toEqual([])
    const [first, second] = await accounts(YEAR, '')
    expect(first).toMatchObject({ tatal: 100.5, freezeamount: 20.2, oamount: 30.1 })
    // An account without a frozen amount must lack the key altogether, not carry 0.
    expect(second).not.toHaveProperty('freezeamount')
  })

  it('lists 55 tasks, the seven details of the first and the results of its first detail by five', async () => {
    expect((await list('/normal/tntask/getlist', { pageNumber: '2', pageSize: '50' })).length).toBe(5)
    const detail = (pageNumber: string) => list('/normal/tntaskdetail/gettntaskdetailbyadminlist', { tntaskguid: 't-0001', pageNumber, pageSize: '5' })
    const details = [...await detail('1'), ...await detail('2')]
    // Five details from page one and two from page two. The sixth has no status, and its date
    // comes without leading zeros.
    expect(details.map(d => d.status)).toEqual(['O', 'W', 'A', 'P', 'X', undefined, 'W'])
    expect(details[5]!.sdate).toBe('2026-5-1')
    const results = (d: Record<string, unknown>, pageNumber: string) => list('/normal/bspublish4org/taskdetailresultlist', {
      tntaskguid: String(d.tntaskguid), tntaskdetailguid: String(d.tntaskdetailguid), pageNumber, pageSize: '5',
    })
    // Two rows on page three, at five a page, mean 5 + 5 + 2 = 12 results; the second detail has
    // none.
    expect([(await results(details[0]!, '1')).length, (await results(details[0]!, '3')).length, (await results(details[1]!, '1')).length]).toEqual([5, 2, 0])
    expect((await results(details[0]!, '1'))[0]).toMatchObject({ type: 2 })
  })

  it('ranks every county and fifteen reporters of the current year, whatever the page size', async () => {
    // A page size of 1 must still bring all nine rows, so the rankings ignore paging.
    const qu = await list('/normal/zqreport/getlist4qu', { pageNumber: '1', pageSize: '1', qryyear: YEAR })
    expect(qu).toHaveLength(9)
    expect(qu[0]).toMatchObject({ quname: '城区', quimpath: '/main/dept/d01.png', hits: 12345 })
    expect(qu.find(r => r.quname === '北乡')).not.toHaveProperty('pubushcount')
    expect(await list('/normal/zqreport/getlist4dunraonly', { pageNumber: '1', pageSize: '1', qryyear: YEAR })).toHaveLength(15)
    expect(await list('/normal/zqreport/getlist4dunraonly', { pageNumber: '1', pageSize: '1', qryyear: '2001' })).toEqual([])
  })
})
