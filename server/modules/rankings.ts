import type { ActionCtx, ActionHandler, Reply, ServiceModule } from '../core/types.ts'
import { adminOnly, ok } from '../core/reply.ts'
import { countiesOf, type PointsData } from './pointsquery.ts'

// The rankings of the management service for the current year: the counties
// of the department tree with their pictures, and the first fifteen reporters
// of the points query. Each list comes whole, whatever `pageSize` says (the
// app sends "1"); another `qryyear` gives an empty list. The order is the
// service's: by publishing figure, then reads.

export const RANKED_REPORTERS = 15

type Row = Record<string, unknown>

function figures(i: number): { pubushcount: number; hits: number; likes: number; shares: number } {
  return { pubushcount: 180 - i * 13, hits: 9800 - i * 610, likes: 1200 - i * 71, shares: 400 - i * 23 }
}

function currentYear(ctx: ActionCtx): boolean {
  return ctx.fields.qryyear === String(new Date().getFullYear())
}

function counties(ctx: ActionCtx): Reply {
  if (!currentYear(ctx)) return ok({ list: [] })
  const list: Row[] = countiesOf(ctx.state).map((c, i) => ({ quguid: c.guid, quname: c.title, quimpath: c.imgpath, ...figures(i) }))
  // The first is read in full, far beyond what a shortened figure shows; one county has no publishing figure.
  list[0]!.hits = 12345
  const bare = list.find(r => r.quname === '北乡')
  if (bare) delete bare.pubushcount
  return ok({ list, total: list.length })
}

function reporters(ctx: ActionCtx): Reply {
  if (!currentYear(ctx)) return ok({ list: [] })
  const d = ctx.state.slice<PointsData>('pointsquery')
  const list: Row[] = d.reporters.slice(0, RANKED_REPORTERS).map((r, i) => ({ userguid: r.guid, username: r.name, useravatar: r.avatar, ...figures(i + 1) }))
  list[0]!.hits = 23456
  return ok({ list, total: list.length })
}

export const RANK_ACTIONS: Record<string, ActionHandler> = {
  '/normal/zqreport/getlist4qu': adminOnly(counties),
  '/normal/zqreport/getlist4dunraonly': adminOnly(reporters),
}

export const module: ServiceModule = {
  name: 'rankings',
  actions: { mgr: RANK_ACTIONS },
}
