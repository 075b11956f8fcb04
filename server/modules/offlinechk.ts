import type { ActionCtx, Reply, ServiceModule } from '../core/types.ts'
import type { Account } from '../core/accounts.ts'
import { adminOnly, fail, ok, page } from '../core/reply.ts'
import type { State } from '../core/state.ts'
import { minuteStamp } from '../core/time.ts'
import { allMaterials, removeMaterial } from './recordsStore.ts'
import type { ReviewedMaterial } from './offlineSeed.ts'

// The two-level review of the reporters' offline and media-platform materials
// on the management service, over the one records store that the reporters'
// submissions and record pages use: a town administrator ("zhenadmin") takes
// the town step, then the county administrator ("admin") the county step. A
// town pass opens the county step, a county pass makes the material "P"; "R" or
// "F" at either step ends the review. Only passed materials may be deleted.
// Every action answers only a live administrator session.

type Level = 'town' | 'county'

function levelOf(ctx: ActionCtx): Level {
  const me: Account | undefined = ctx.state.account(ctx.session!.userguid)
  return me?.level ?? 'county'
}

/** A step's letter; a step that was never written has not been taken ("O"). */
function letter(v: unknown): string {
  return typeof v === 'string' ? v : 'O'
}

/** The letter of the step this administrator takes: "O" when it is open to them. */
export function dbchkstatus(m: ReviewedMaterial, level: Level): string {
  if (level === 'town') return letter(m.chkstatus)
  // The county step waits for the town's pass.
  return letter(m.chkstatus) === 'P' ? letter(m.chk2status) : 'W'
}

function findMaterial(state: State, guid: string): { userguid: string; item: ReviewedMaterial } | undefined {
  return allMaterials(state).find(x => x.item.guid === guid)
}

function stepOpen(m: ReviewedMaterial, level: Level): boolean {
  return m.status === 'W' && dbchkstatus(m, level) === 'O'
}

/** A material as this administrator's review list shows it. */
export function viewOf(m: ReviewedMaterial, level: Level): Record<string, unknown> {
  const { kind: _k, deptguid: _d, files, ...rest } = m
  const row: Record<string, unknown> = { ...rest, chkstatus: letter(m.chkstatus), chk2status: letter(m.chk2status), dbchkstatus: dbchkstatus(m, level) }
  if (Array.isArray(files)) row.files = files.map(f => ({ ...f }))
  return row
}

interface ReviewBody {
  guid?: unknown
  chkstatus?: unknown
  chkcontent?: unknown
}

function reviewBody(raw: string | undefined): ReviewBody | undefined {
  try {
    const v: unknown = JSON.parse(raw ?? '')
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : undefined
  } catch {
    return undefined
  }
}

function chkitem(ctx: ActionCtx): Reply {
  const body = reviewBody(ctx.fields.data)
  if (!body || typeof body.guid !== 'string' || typeof body.chkstatus !== 'string' || typeof body.chkcontent !== 'string') return fail('参数格式错误')
  const found = findMaterial(ctx.state, body.guid)
  if (!found) return fail('资料不存在')
  const m = found.item
  const level = levelOf(ctx)
  if (!stepOpen(m, level)) return fail('该资料当前不在您的审核环节')
  const result = body.chkstatus
  if (result === '') return fail('请选择审核结果')
  if (!['P', 'F', 'R'].includes(result)) return fail('审核结果无效')
  const me = ctx.state.account(ctx.session!.userguid)?.name ?? ''
  const time = minuteStamp()
  if (level === 'town') {
    Object.assign(m, { chkstatus: result, chktnusername: me, chktime: time, chknotes: body.chkcontent })
    if (result === 'P') m.chk2status = 'O'
    else m.status = result
  } else {
    Object.assign(m, { chk2status: result, chk2tnusername: me, chk2time: time, chk2notes: body.chkcontent })
    m.status = result
  }
  return ok(undefined, '审核成功')
}

function delitem(ctx: ActionCtx): Reply {
  const found = findMaterial(ctx.state, ctx.fields.guid ?? '')
  if (!found) return fail('资料不存在')
  if (found.item.status !== 'P') return fail('只能删除审核通过的资料')
  removeMaterial(ctx.state, found.userguid, found.item.guid)
  return ok(undefined, '删除成功')
}

export const ACTIONS: Record<string, (ctx: ActionCtx) => Reply> = {
  '/normal/bspublish4offlinedunra/getlist': adminOnly(ctx => {
    const level = levelOf(ctx)
    const p = page(allMaterials(ctx.state).map(x => x.item), ctx.fields, 50)
    return ok({ ...p, list: p.list.map(m => viewOf(m, level)) })
  }),
  '/normal/bspublish4offlinedunra/chkitem': adminOnly(chkitem),
  '/normal/bspublish4offlinedunra/delitem': adminOnly(delitem),
}

export const module: ServiceModule = {
  name: 'offlinechk',
  actions: { mgr: ACTIONS },
}
