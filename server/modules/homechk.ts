import type { ActionCtx, Reply, ServiceModule } from '../core/types.ts'
import { adminOnly, fail, ok, page } from '../core/reply.ts'
import { minuteStamp } from '../core/time.ts'
import type { ContentChkData, HomeRecommendation, ManagedArticle } from './contentchk.ts'

// The home-page review on the management service: the recommendations that
// "推荐首页" of article management files (kept in the article management data),
// their review, and pinning the recommended article on the home page. A record's
// `guid` is the recommendation's own; its `publishguid` is the article's, the key
// of pinning. The pin flag the list shows is the article's, so a pin made here
// shows in article management too. Every action answers only a live
// administrator session.

const REVIEWERS = ['市融媒体中心管理员', '青石镇管理员']
const NOTES = ['同意推荐到首页', '内容重复，不予推荐', '图片质量较差']

/** The recommendation guid of a number. */
export function recommendationGuid(n: number): string {
  return 'hc-' + String(n).padStart(4, '0')
}

/**
 * Recommendations over the articles (all but every fifth from the second one,
 * so that some articles can still be recommended): every review state (W, P, F
 * and none), reviewed ones with and without reviewer, time and notes, and the
 * pictures as a list, as JSON text, empty and absent.
 */
export function seedHomeRecommendations(articles: readonly ManagedArticle[], pictures: (i: number) => string[]): HomeRecommendation[] {
  const out: HomeRecommendation[] = []
  articles.forEach((a, i) => {
    if (i % 5 === 1) return
    a.isset2home4dunra = 1
    const n = out.length
    const r: HomeRecommendation = { guid: recommendationGuid(n + 1), publishguid: a.guid, title: a.title, isset2top4home: a.isset2top4home }
    for (const k of ['csusername', 'ludantime', 'parentgrouptitle', 'grouptitle'] as const) if (a[k] !== undefined) r[k] = a[k]
    const pics = pictures(i)
    switch (n % 4) {
      case 0: r.thumbnails = pics; break
      case 1: r.thumbnails = JSON.stringify(pics); break
      case 2: r.thumbnails = []; break
      default: break // no pictures at all
    }
    // An article whose pictures are a text that is not JSON keeps it.
    if (typeof a.thumbnails === 'string') r.thumbnails = a.thumbnails
    const state = ['W', 'P', 'F', 'P', 'W', undefined, 'F'][n % 7]
    if (state !== undefined) r.chkstatus = state
    if (state === 'P' || state === 'F' || (state === undefined && n % 2 === 0)) {
      if (n % 5 !== 3) r.chkusername = REVIEWERS[n % 2]!
      if (n % 5 !== 4) r.chktime = `2026-12-${String(1 + (n % 20)).padStart(2, '0')} 1${n % 10}:30`
      if (n % 3 !== 2) r.chknotes = NOTES[n % NOTES.length]!
    }
    out.push(r)
  })
  return out
}

function data(ctx: ActionCtx): ContentChkData {
  return ctx.state.slice<ContentChkData>('contentchk')
}

/** A recommendation as the list shows it: the pin flag is its article's. */
function viewOf(r: HomeRecommendation, d: ContentChkData): Record<string, unknown> {
  const article = d.articles.find(a => a.guid === r.publishguid)
  return { ...r, isset2top4home: article ? article.isset2top4home : r.isset2top4home }
}

function chkitem(ctx: ActionCtx): Reply {
  const d = data(ctx)
  const r = d.homeRecommendations.find(x => x.guid === ctx.fields.guid)
  if (!r) return fail('推荐记录不存在')
  const letter = ctx.fields.chkstatus ?? ''
  if (letter !== 'P' && letter !== 'F') return fail('请选择审核结果')
  r.chkstatus = letter
  r.chkusername = ctx.state.account(ctx.session!.userguid)?.name ?? ''
  r.chktime = minuteStamp()
  r.chknotes = ctx.fields.chkcontent ?? ''
  return ok(undefined, '审核成功')
}

/** Pins (1) or unpins (0) the article named by `guid` (an article guid, not a recommendation's). */
function pin(value: number, msg: string) {
  return adminOnly(ctx => {
    const d = data(ctx)
    const article = d.articles.find(a => a.guid === ctx.fields.guid)
    if (!article) return fail('文章不存在')
    article.isset2top4home = value
    for (const r of d.homeRecommendations) if (r.publishguid === article.guid) r.isset2top4home = value
    return ok(undefined, msg)
  })
}

export const ACTIONS: Record<string, (ctx: ActionCtx) => Reply> = {
  '/normal/bshomechk4dunra/getlist4homepage': adminOnly(ctx => {
    const d = data(ctx)
    const p = page(d.homeRecommendations, ctx.fields, 50)
    return ok({ ...p, list: p.list.map(r => viewOf(r, d)) })
  }),
  '/normal/bshomechk4dunra/chkitem4homepage': adminOnly(chkitem),
  '/normal/bstop4dunrahome/saveitem': pin(1, '首页置顶成功'),
  '/normal/bstop4dunrahome/deltophome': pin(0, '已取消首页置顶'),
}

export const module: ServiceModule = {
  name: 'homechk',
  actions: { mgr: ACTIONS },
}
