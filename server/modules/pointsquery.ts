import type { ActionCtx, ActionHandler, Reply, ServiceModule } from '../core/types.ts'
import type { State } from '../core/state.ts'
import { adminOnly, ok, page } from '../core/reply.ts'
import type { Department, HomeData } from './home.ts'

// The points query of the management service: the department tree (the city
// with the home page's departments that are not links as its counties, their
// children as towns) and the reporters' points accounts by year and area.
// Reporters are spread over the towns in turn; each has an account for the
// current year and the three before, counted from the day of the seed so that
// the page's own year always has data. Every action answers only a live
// administrator session.

export const REPORTER_COUNT = 70
/** How many years back from the current one the accounts reach. */
export const YEARS_BACK = 3

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '朱', '马', '胡', '郭', '林', '何']
const GIVEN = ['建国', '秀兰', '志强', '小燕', '海燕', '文博', '春梅', '晓东', '丽娟', '国华', '玉兰', '伟', '静', '磊', '婷婷', '明辉', '红霞', '子轩', '雨桐']
const AVATARS = ['/feed/avatars/r1.png', '/feed/avatars/r2.png', '/feed/avatars/r3.png', '/feed/avatars/r4.png', '/main/avatars/a1.png', '/main/avatars/a2.png', '/main/avatars/a4.png']

export interface Reporter {
  guid: string
  name: string
  avatar: string
}

/** One reporter's account of one year; `freezeamount` is absent on one of them. */
export interface PointsAccount {
  csuserguid: string
  txyear: string
  tatal: number
  freezeamount?: number
  balance: number
  oamount: number
}

export interface PointsData {
  reporters: Reporter[]
  accounts: PointsAccount[]
}

/** Tenths, so that the seed itself carries no binary-fraction noise. */
const tenth = (x: number) => Math.round(x * 10) / 10

function seedReporters(): Reporter[] {
  return Array.from({ length: REPORTER_COUNT }, (_, i) => ({
    guid: `cr-${String(i + 1).padStart(4, '0')}`,
    name: SURNAMES[i % SURNAMES.length]! + GIVEN[(i * 7) % GIVEN.length]!,
    avatar: AVATARS[i % AVATARS.length]!,
  }))
}

function seedAccounts(reporters: readonly Reporter[], year: number): PointsAccount[] {
  const out: PointsAccount[] = []
  for (let back = 0; back <= YEARS_BACK; back++) {
    reporters.forEach((r, i) => {
      let tatal = 60 + ((i * 37) % 140) + back * 15
      let freeze = (i * 13) % 30
      let spent = (i * 7 + back * 5) % 40
      if (i % 9 === 4) tatal += 0.5
      if (i % 11 === 5) spent += 0.3
      if (back === 0 && i === 0) [tatal, freeze, spent] = [100.5, 20.2, 30.1]
      const a: PointsAccount = { csuserguid: r.guid, txyear: String(year - back), tatal, freezeamount: freeze, balance: tenth(tatal - spent), oamount: spent }
      if (i === 1) delete a.freezeamount
      out.push(a)
    })
  }
  return out
}

export function seedPoints(): PointsData {
  const reporters = seedReporters()
  return { reporters, accounts: seedAccounts(reporters, new Date().getFullYear()) }
}

/** The home page's departments that are not links: the counties of the tree. */
export function countiesOf(state: State): Department[] {
  return state.slice<HomeData>('home').departments.filter(d => d.islink !== 'Y')
}

/** The towns of all counties, in order; reporter i works in town i modulo their number. */
function townOfReporter(state: State): (index: number) => string {
  const towns = countiesOf(state).flatMap(c => c.children.map(t => t.guid))
  return i => towns[i % towns.length] ?? ''
}

function tree(ctx: ActionCtx): Reply {
  const childs = countiesOf(ctx.state).map(c => ({
    guid: c.guid,
    name: c.title,
    childs: c.children.map(t => ({ guid: t.guid, name: t.name })),
  }))
  return ok([{ guid: 'd-root', name: 'Halvern市', childs }])
}

/** Town guids of an area: all towns for "", a county's towns, or the town itself. */
function townsOfArea(state: State, deptguid: string): Set<string> | undefined {
  if (deptguid === '') return undefined
  const county = countiesOf(state).find(c => c.guid === deptguid)
  return new Set(county ? county.children.map(t => t.guid) : [deptguid])
}

function accountList(ctx: ActionCtx): Reply {
  const d = ctx.state.slice<PointsData>('pointsquery')
  const year = ctx.fields.txyear ?? ''
  const towns = townsOfArea(ctx.state, ctx.fields.deptguid ?? '')
  const townOf = townOfReporter(ctx.state)
  const index = new Map(d.reporters.map((r, i) => [r.guid, i]))
  const rows = d.accounts
    .filter(a => a.txyear === year)
    .filter(a => !towns || towns.has(townOf(index.get(a.csuserguid) ?? -1)))
    .map(a => {
      const r = d.reporters[index.get(a.csuserguid) ?? -1]
      return { ...a, csusername: r?.name ?? '', csuseravatarurl: r?.avatar ?? '', deptguid: townOf(index.get(a.csuserguid) ?? 0) }
    })
  return ok(page(rows, ctx.fields, 50))
}

export const POINTS_ACTIONS: Record<string, ActionHandler> = {
  '/normal/tndept/gettree': adminOnly(tree),
  '/normal/csuseraccount/getaccountlist': adminOnly(accountList),
}

export const module: ServiceModule = {
  name: 'pointsquery',
  seed: seedPoints,
  actions: { mgr: POINTS_ACTIONS },
}
