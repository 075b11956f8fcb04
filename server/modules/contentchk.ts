/*
 * Keeps articles, comments and home-page recommendations in one state slice and answers the
 * management actions on them. The seed builds that slice from the feed; handlers then look records
 * up by guid and change them in place, while deletion swaps in a filtered list. An article's
 * review lives in `level`, `steps` and `status`, which `chkitem4org` updates together once
 * `reviewOpen` has let the administrator's level in, adding an entry to `progress` each time.
 * `viewOf` turns the same fields into the row that a given level sees.
 */
import type { ActionCtx, Reply, ServiceModule } from '../core/types.ts'
import type { Account } from '../core/accounts.ts'
import { adminOnly, fail, ok, page } from '../core/reply.ts'
import { minuteStamp } from '../core/time.ts'
import { seedFeed } from './feed.ts'
import { recommendationGuid, seedHomeRecommendations } from './homechk.ts'

// Article management on the management service: the reporters' articles with
// their two review steps (town, then county), pins, home-page recommendations,
// media scores and the comments of each article. Every action answers only a
// live administrator session. What an article offers depends on who asks: a
// town administrator reviews the town step and may forward to the county, the
// county administrator reviews the county step.

export type Level = 'town' | 'county'

/**
 * One entry of an article's review history. `chkstatusname` holds the display name, not the
 * letter, so the letter cannot be read back from here; `steps` keeps it.
 */
export interface ReviewStep {
  chktndeptname: string
  chktnusername: string
  chkstatusname: string
  chktime: string
  chknotes?: string
}

/**
 * `status`, `level` and `steps` describe one review between them and must change together. The
 * four `isset2` flags are 0 or 1. `progress` and `txyear` stay on the server side of the list:
 * `viewOf` strips them.
 */
export interface ManagedArticle {
  guid: string
  title: string
  thumbnails?: unknown
  csusername?: string
  ludantime?: string
  amount?: number
  txyear?: string
  parentgrouptitle?: string
  grouptitle?: string
  isset2home4dunra: number
  isset2top4qu: number
  isset2top4home: number
  isset2top4homegroup: number
  status?: string
  /** The level whose step is open (or was taken last). */
  level: Level
  /** The letter of each level's step: "O" until it is taken. */
  steps: Record<Level, string>
  /** Fixed `ischk` / `chkstatus` for the odd records (absent keys stay absent). */
  fixed?: { ischk?: unknown; chkstatus?: unknown }
  progress: ReviewStep[]
}

/**
 * Most fields are optional because one seeded comment lacks them, and `lvl` is `unknown` because
 * it occurs both as a number and as text.
 */
export interface ManagedComment {
  bspublish4commentguid: string
  orgguid: string
  lvl?: unknown
  content?: string
  fromcsusername?: string
  tocsusername?: string
  chkstatus?: string
  chktime?: string
  chkbsusername?: string
  chknotes?: string
}

/** A recommendation for the home page with its review, as the home-page review lists it. */
export interface HomeRecommendation {
  /** The recommendation's own guid, unlike the article's `publishguid`. */
  guid: string
  publishguid: string
  title: string
  thumbnails?: unknown
  csusername?: string
  ludantime?: string
  /** "W" waiting, "P" passed, "F" failed; absent on a few odd records. */
  chkstatus?: string
  chkusername?: string
  chktime?: string
  chknotes?: string
  parentgrouptitle?: string
  grouptitle?: string
  isset2top4home: number
}

/**
 * The slice itself. Deleting replaces `articles` or `comments` with a new array, so read them from
 * the slice on each request instead of holding on to an earlier array.
 */
export interface ContentChkData {
  articles: ManagedArticle[]
  comments: ManagedComment[]
  platforms: Array<{ name: string; score: number }>
  /** Recommendations made by "推荐首页", read by the home-page review. */
  homeRecommendations: HomeRecommendation[]
}

/**
 * Must stay above 43, since `seedArticles` patches records by fixed index up to `out[43]`.
 */
export const ARTICLE_COUNT = 70
export const COUNTY_CENTRE = '县融媒体中心'
/** The article with many comments, the one with a few, the one with none. */
export const COMMENTED = 'ca-0001'
export const FEW_COMMENTS = 'ca-0002'
export const NO_COMMENTS = 'ca-0004'

const STATUS_NAMES: Record<string, string> = { P: '通过', F: '不通过', R: '退回', U: '提审' }

function two(n: number): string {
  return String(n).padStart(2, '0')
}

const now = minuteStamp

/**
 * Builds a history entry; a letter without a name in `STATUS_NAMES` is shown as itself. Undefined
 * notes leave the key out, while an empty text is kept as an empty note.
 */
function step(level: Level, letter: string, notes: string | undefined, time: string): ReviewStep {
  const s: ReviewStep = {
    chktndeptname: level === 'town' ? '青石镇' : COUNTY_CENTRE,
    chktnusername: level === 'town' ? '青石镇管理员' : '市融媒体中心管理员',
    chkstatusname: STATUS_NAMES[letter] ?? letter,
    chktime: time,
  }
  if (notes !== undefined) s.chknotes = notes
  return s
}

/** Where article `i` stands in its review, by a ten-step cycle. */
function reviewOf(i: number): Pick<ManagedArticle, 'status' | 'level' | 'steps'> {
  // Remainders 0 to 3 fall to the default, a passed article. Remainder 9 alternates: 9 gives "L",
  // 19 gives "X". Each call returns a new `steps` object, so reviewing one article cannot alter
  // another.
  switch (i % 10) {
    case 4: case 5: return { status: 'W', level: 'town', steps: { town: 'O', county: 'O' } }
    case 6: return { status: 'W', level: 'county', steps: { town: 'U', county: 'O' } }
    case 7: return { status: 'R', level: 'town', steps: { town: 'R', county: 'O' } }
    case 8: return { status: 'F', level: 'county', steps: { town: 'U', county: 'F' } }
    case 9: return i % 20 === 9
      ? { status: 'L', level: 'county', steps: { town: 'U', county: 'P' } }
      : { status: 'X', level: 'town', steps: { town: 'P', county: 'O' } }
    default: return { status: 'P', level: 'county', steps: { town: 'U', county: 'P' } }
  }
}

function seedArticles(): ManagedArticle[] {
  const feed = seedFeed()
  // Videos (type 2) and the live entry (type 3) are left out.
  const sources = feed.items.filter(it => it.type === 1)
  // A group without columns would make `i % group.children.length` NaN and the title lookup below
  // throw.
  const columns = feed.groups.filter(g => g.children.length > 0)
  const out: ManagedArticle[] = []
  for (let i = 0; i < ARTICLE_COUNT; i++) {
    const src = sources[i % sources.length]!
    // The feed holds pictures either as a list or as its JSON text; both become a list here.
    const pictures = Array.isArray(src.thumbnails) ? src.thumbnails : JSON.parse(src.thumbnails) as string[]
    const group = columns[i % columns.length]!
    const review = reviewOf(i)
    // The values follow from the index. For `i` = 3: at most three pictures, amount 3 * 2.5 + 0.5
    // = 8, recommended because 3 divides by 3, and pin flags 1, 1, 0 from the low three bits. For
    // `i` = 4 the amount is 10 + 4 = 14.
    const a: ManagedArticle = {
      guid: `ca-${String(i + 1).padStart(4, '0')}`,
      title: src.title,
      thumbnails: pictures.slice(0, i % 4),
      ludantime: src.ludantime + ':00',
      amount: i % 4 === 0 ? 10 + (i % 7) : Math.round((i % 9) * 2.5 * 10) / 10 + 0.5,
      parentgrouptitle: group.title,
      grouptitle: group.children[i % group.children.length]!.title,
      isset2home4dunra: i % 3 === 0 ? 1 : 0,
      isset2top4qu: i & 1,
      isset2top4home: (i >> 1) & 1,
      isset2top4homegroup: (i >> 2) & 1,
      ...review,
      progress: [],
    }
    if (src.csusername !== undefined) a.csusername = src.csusername
    // Derives the review time from the entry time: two hours later, with the minutes set to 15.
    // The first article's "2026-12-21 09:30" gives "2026-12-21 11:15".
    const time = src.ludantime.replace(/(\d\d):(\d\d)$/, (_m, h: string) => `${two((Number(h) + 2) % 24)}:15`)
    if (review.steps.town === 'U') a.progress.push(step('town', 'U', `请${COUNTY_CENTRE}审核`, time))
    else if (review.steps.town !== 'O') a.progress.push(step('town', review.steps.town, '标题需要修改', time))
    // The county entry goes in after the town entry, because `chkspeed` returns `progress` in
    // stored order.
    if (review.steps.county !== 'O') a.progress.push(step('county', review.steps.county, review.steps.county === 'P' ? '同意发布' : '内容与事实不符', time))
    out.push(a)
  }
  // A step without notes.
  delete out[0]!.progress[0]!.chknotes
  // Fixed odd records: what they offer does not follow the steps.
  const odd = (i: number, patch: Partial<ManagedArticle>) => Object.assign(out[i]!, patch)
  // These indexes all end in 2, so their steps say passed; `fixed` overrides that in `viewOf` and
  // closes the article to review in `reviewOpen`. `ischk` comes as text here, as a number further
  // down, and is missing from the next record.
  odd(2, { status: 'W', fixed: { ischk: '1', chkstatus: 'O' } })
  odd(12, { status: 'R', fixed: { chkstatus: 'R' } })
  // The patch leaves a `status` key holding undefined, which `viewOf` removes from the row.
  odd(22, { status: undefined, fixed: { ischk: 1, chkstatus: 'P' } })
  odd(32, { status: 'W', fixed: { ischk: 1, chkstatus: 'P' } })
  odd(42, { status: 'R', fixed: { ischk: 1, chkstatus: 'O' } })
  // Values of an unexpected shape: a date with only year and month, and pictures that are not a
  // list. The review of this article still follows its steps.
  const short = out[13]!
  short.ludantime = '2026-12'
  short.thumbnails = 'not a list'
  delete short.amount
  const bare = out[23]!
  delete bare.thumbnails
  delete bare.ludantime
  delete bare.grouptitle
  delete out[33]!.parentgrouptitle
  delete out[43]!.csusername
  return out
}

function seedComments(): ManagedComment[] {
  const names = ['李晓梅', '王建国', '陈秀兰', '刘志强', '赵小燕']
  const texts = ['这条新闻写得真好，为家乡点赞！', '希望多报道我们村的变化。', '路修好了，出行方便多了。', '什么时候去采摘草莓？', '支持乡村振兴！']
  const list: ManagedComment[] = []
  // Adds one comment, cycling waiting, passed, failed. For `i` = 11 the guid ends in "-c12", the
  // status is "F" and the review time is 10:21.
  const add = (orgguid: string, i: number, extra: Partial<ManagedComment> = {}) => {
    const status = ['W', 'P', 'F'][i % 3]!
    const c: ManagedComment = {
      bspublish4commentguid: `${orgguid}-c${two(i + 1)}`,
      orgguid,
      lvl: i % 4 === 3 ? 2 : 1,
      content: texts[i % texts.length]!,
      fromcsusername: names[i % names.length]!,
      tocsusername: names[(i + 1) % names.length]!,
      chkstatus: status,
      ...extra,
    }
    // A waiting comment has no reviewer, time or notes, so those keys are absent, not empty.
    if (status !== 'W') Object.assign(c, { chktime: '2026-12-20 10:2' + (i % 10), chkbsusername: '市融媒体中心管理员', chknotes: status === 'P' ? '同意' : '内容不当' })
    list.push(c)
  }
  for (let i = 0; i < 55; i++) add(COMMENTED, i)
  // The filter copies the array but not the comments, so the edits below reach `list`.
  const many = list.filter(c => c.orgguid === COMMENTED)
  many[1]!.lvl = '1'
  many[2]!.content = ['第一行：今年的晚稻长得特别好。', '第二行：农机服务队帮了大忙。', '第三行：晒谷场上全是金黄的稻谷。', '第四行：收购价也比去年高。', '第五行：大家脸上都是笑容。', '第六行：明年还要多种一些。', '第七行：感谢记者的报道！'].join('\n')
  many[4]!.content = '<img src=x onerror=alert(1)>'
  // Index 5 is a failed comment; it keeps its "F" but loses the details of who reviewed it and
  // when.
  const bare = many[5]!
  delete bare.content
  delete bare.fromcsusername
  delete bare.chktime
  delete bare.chkbsusername
  delete bare.chknotes
  delete bare.lvl
  for (let i = 0; i < 3; i++) add(FEW_COMMENTS, i)
  for (let i = 0; i < 2; i++) add('ca-0005', i)
  return list
}

/** The feed's pictures for article `i`, at least one. */
function picturesOf(i: number): string[] {
  // An even index gives one picture, an odd one two: 0 gives t1, 1 gives t2 and t5.
  return [`/feed/thumbs/t${(i % 8) + 1}.png`, `/feed/thumbs/t${((i + 3) % 8) + 1}.png`].slice(0, 1 + (i % 2))
}

/**
 * The articles come first because the recommendations are seeded from that same list, odd records
 * included.
 */
export function seedContentChk(): ContentChkData {
  const articles = seedArticles()
  return {
    articles,
    comments: seedComments(),
    platforms: [
      { name: '人民日报客户端', score: 10 },
      { name: '学习强国', score: 5 },
      { name: '省级媒体', score: 3 },
      { name: '市级媒体', score: 2.5 },
    ],
    homeRecommendations: seedHomeRecommendations(articles, picturesOf),
  }
}

function data(ctx: ActionCtx): ContentChkData {
  // The key has to match the `name` of the module exported at the end.
  return ctx.state.slice<ContentChkData>('contentchk')
}

function admin(ctx: ActionCtx): Account {
  // Both non-null assertions rest on the administrator check of `adminOnly`, so call this only
  // from guarded handlers.
  return ctx.state.account(ctx.session!.userguid)!
}

function levelOf(a: Account): Level {
  // An administrator account without a level counts as the county.
  return a.level ?? 'county'
}

/** The article as this administrator's list shows it. */
export function viewOf(a: ManagedArticle, level: Level): Record<string, unknown> {
  // Takes the internal fields out of the row; everything else of the article is sent under its own
  // name.
  const { steps, level: open, fixed, progress: _p, txyear: _t, ...rest } = a
  const row: Record<string, unknown> = { ...rest }
  if (rest.status === undefined) delete row.status
  if (fixed) {
    // Tests for the key, not its value, so a record without a fixed `ischk` sends none.
    if ('ischk' in fixed) row.ischk = fixed.ischk
    if ('chkstatus' in fixed) row.chkstatus = fixed.chkstatus
    return row
  }
  // Forwarding counts as a pass for the level that did it. An article with town "U" and county "O"
  // shows the town "P" with `ischk` 0, and the county "O" with `ischk` 1.
  row.chkstatus = steps[level] === 'U' ? 'P' : steps[level]
  // `ischk` tells whose step it is, not whether it can still be taken: it stays 1 after a pass,
  // when `reviewOpen` already refuses.
  row.ischk = open === level ? 1 : 0
  return row
}

const guarded = adminOnly

function articleOf(ctx: ActionCtx, guid: string | undefined): ManagedArticle | undefined {
  return data(ctx).articles.find(a => a.guid === guid)
}

/** The parsed `data` field, or undefined when it is not JSON. */
function jsonField(ctx: ActionCtx): unknown {
  try {
    // A missing field is parsed as empty text, which is not JSON and so ends in the catch. The
    // text "null" does parse, so callers must also check for null.
    return JSON.parse(ctx.fields.data ?? '')
  } catch {
    return undefined
  }
}

function guidArray(v: unknown): string[] | undefined {
  // The length check is needed because `every` is true for an empty array.
  return Array.isArray(v) && v.length > 0 && v.every(x => typeof x === 'string') ? v as string[] : undefined
}

/** The review of a step is open to this level: its step waits, or it failed or returned the article. */
function reviewOpen(a: ManagedArticle, level: Level): boolean {
  // A failed or returned article can be reviewed again by the same level; one with status "P", "L"
  // or "X" cannot.
  if (a.fixed || a.level !== level) return false
  if (a.steps[level] === 'O') return a.status === 'W'
  return a.status === 'F' || a.status === 'R'
}

function chkitem4org(ctx: ActionCtx): Reply {
  const a = articleOf(ctx, ctx.fields.guid)
  if (!a) return fail('文章不存在')
  const me = admin(ctx)
  const level = levelOf(me)
  // This and the checks below come before any write, so a refused request leaves the article as it
  // was.
  if (!reviewOpen(a, level)) return fail('该文章当前不在您的审核环节')
  const notes = ctx.fields.chkcontent ?? ''
  if (ctx.fields.chkflage === '1') {
    if (level !== 'town') return fail('该文章不能再向上提审')
    // A forward carries no verdict of its own, so one sent along is refused rather than dropped.
    if ((ctx.fields.chkstatus ?? '') !== '') return fail('提审时不能同时给出审核结果')
    // The fields move as a set. A returned article still has status "R" here; without the change
    // to "W", `reviewOpen` would refuse the county its open step.
    a.steps.town = 'U'
    a.level = 'county'
    a.steps.county = 'O'
    a.status = 'W'
    a.progress.push(step('town', 'U', notes, now()))
    return ok(undefined, '已提交' + COUNTY_CENTRE + '审核')
  }
  if (ctx.fields.chkflage !== '0') return fail('参数错误：chkflage')
  const letter = ctx.fields.chkstatus ?? ''
  // "U" is not accepted as a result; it is set only by forwarding.
  if (!['P', 'F', 'R'].includes(letter)) return fail('请选择审核结果')
  // The level stays put, so after "F" or "R" the same level can decide again, and each decision
  // adds another history entry.
  a.steps[level] = letter
  a.status = letter
  a.progress.push(step(level, letter, notes, now()))
  return ok(undefined, '审核成功')
}

/**
 * Makes an already guarded handler, so `ACTIONS` uses the result directly. Repeating a request
 * sets the same value again and succeeds.
 */
function setFlag(key: 'isset2top4qu' | 'isset2top4homegroup', value: number, msg: string) {
  return guarded(ctx => {
    const a = articleOf(ctx, ctx.fields.guid)
    if (!a) return fail('文章不存在')
    a[key] = value
    return ok(undefined, msg)
  })
}

function set2homepage(ctx: ActionCtx): Reply {
  const a = articleOf(ctx, ctx.fields.guid)
  if (!a) return fail('文章不存在')
  const d = data(ctx)
  a.isset2home4dunra = 1
  // Only a waiting recommendation blocks a new one; after a pass or a failure the article can be
  // recommended again.
  if (!d.homeRecommendations.some(r => r.publishguid === a.guid && r.chkstatus === 'W')) {
    // Numbers on from the highest guid in use, not from the list length, so gaps cause no
    // duplicates: 1 and 5 lead to 6. A guid without a number counts as 0, and an empty list starts
    // at 1.
    const taken = d.homeRecommendations.map(x => Number(x.guid.slice(3)) || 0)
    const r: HomeRecommendation = {
      guid: recommendationGuid(Math.max(0, ...taken) + 1),
      publishguid: a.guid,
      title: a.title,
      chkstatus: 'W',
      isset2top4home: a.isset2top4home,
    }
    // Copies just the fields that have a value, so keys absent from the article are absent from
    // the recommendation too.
    for (const k of ['thumbnails', 'csusername', 'ludantime', 'parentgrouptitle', 'grouptitle'] as const) if (a[k] !== undefined) Object.assign(r, { [k]: a[k] })
    // The newest first, so the home-page review shows it at the top.
    d.homeRecommendations.unshift(r)
  }
  return ok(undefined, '已推荐到首页，等待审核')
}

function setmediaplatformscore(ctx: ActionCtx): Reply {
  const raw = ctx.fields.data ?? ''
  const body = jsonField(ctx) as { guid?: unknown; score?: unknown; txyear?: unknown } | undefined
  if (!body || typeof body !== 'object' || Array.isArray(body)) return fail('参数格式错误')
  // Parsing turns 5.0 into 5, so the decimal point must be looked for in the raw text:
  // `"score":5.0` passes, while `"score":5` and a space after the colon are refused.
  if (typeof body.score !== 'number' || !/"score":-?\d+\.\d+(?:[eE][+-]?\d+)?[,}]/.test(raw)) return fail('分数格式错误')
  if (typeof body.txyear !== 'string') return fail('请输入计分年份')
  if (!/^\d{4}$/.test(body.txyear)) return fail('计分年份格式错误')
  const a = articleOf(ctx, typeof body.guid === 'string' ? body.guid : undefined)
  if (!a) return fail('文章不存在')
  // A score such as -1.5 passes the format test and is caught here, as is 0.0.
  if (body.score <= 0) return fail('分数必须大于0')
  a.amount = body.score
  a.txyear = body.txyear
  return ok(undefined, '打分成功')
}

/** Deletes the records whose key is in the `data` array of guids. */
function deleteByGuids<K extends 'articles' | 'comments'>(kind: K, key: (r: ContentChkData[K][number]) => string, missing: string) {
  return (ctx: ActionCtx): Reply => {
    const guids = guidArray(jsonField(ctx))
    if (!guids) return fail('参数格式错误')
    const d = data(ctx)
    const list = d[kind] as Array<ContentChkData[K][number]>
    // Unknown guids in the request are ignored; it fails only when nothing at all matched.
    const kept = list.filter(r => !guids.includes(key(r)))
    if (kept.length === list.length) return fail(missing)
    d[kind] = kept as ContentChkData[K]
    return ok(undefined, '删除成功')
  }
}

function commentsOf(ctx: ActionCtx): Reply {
  // An article without comments, or an unknown guid, gives an empty list and not an error.
  const list = data(ctx).comments.filter(c => c.orgguid === (ctx.fields.orgguid ?? ''))
  return ok(page(list, ctx.fields, 50))
}

function checkitems4org(ctx: ActionCtx): Reply {
  const body = jsonField(ctx) as { guids?: unknown; chknotes?: unknown; chkstatus?: unknown } | undefined
  if (!body || typeof body !== 'object' || Array.isArray(body)) return fail('参数格式错误')
  // `guids` is the JSON text of the array, not the array itself.
  if (typeof body.guids !== 'string') return fail('参数格式错误：guids')
  let guids: string[] | undefined
  // The text is parsed a second time, as in `"guids":"[\"ca-0001-c01\"]"`; bad JSON and an empty
  // array get the same reply.
  try { guids = guidArray(JSON.parse(body.guids)) } catch { guids = undefined }
  if (!guids) return fail('参数格式错误：guids')
  if (body.chkstatus !== 'P' && body.chkstatus !== 'F') return fail('请选择审核结果')
  if (typeof body.chknotes !== 'string') return fail('参数格式错误：chknotes')
  const hit = data(ctx).comments.filter(c => guids.includes(c.bspublish4commentguid))
  if (hit.length === 0) return fail('评论不存在')
  const me = admin(ctx)
  // The current status is not consulted, so a comment that was already reviewed takes the new
  // result, notes and reviewer.
  for (const c of hit) Object.assign(c, { chkstatus: body.chkstatus, chknotes: body.chknotes, chktime: now(), chkbsusername: me.name })
  return ok(undefined, '审核成功')
}

/** The management actions of this module by path. */
export const ACTIONS: Record<string, (ctx: ActionCtx) => Reply> = {
  '/normal/bspublish4contentchk/getlist4org': guarded(ctx => {
    const level = levelOf(admin(ctx))
    // Pages first, so `viewOf` shapes only the rows that are sent.
    const p = page(data(ctx).articles, ctx.fields, 50)
    return ok({ ...p, list: p.list.map(a => viewOf(a, level)) })
  }),
  '/normal/tnplatform4media/scorelist': guarded(ctx => ok(data(ctx).platforms.map(p => ({ ...p })))),
  '/normal/bspublish4contentchk/delteitem4org': guarded(deleteByGuids('articles', a => a.guid, '文章不存在')),
  '/normal/bspublish4contentchk/chkitembefor': guarded(ctx => {
    // Tells the caller whether its level can forward and to whom; whether the article is open for
    // review is decided later, in `chkitem4org`.
    const a = articleOf(ctx, ctx.fields.guid)
    if (!a) return fail('文章不存在')
    const town = levelOf(admin(ctx)) === 'town'
    return ok({ referral: town ? 'Y' : 'N', tndeptname: town ? COUNTY_CENTRE : '' })
  }),
  '/normal/bspublish4contentchk/chkitem4org': guarded(chkitem4org),
  '/normal/bspublish4contentchk/chkspeed': guarded(ctx => {
    const a = articleOf(ctx, ctx.fields.guid)
    if (!a) return fail('文章不存在')
    return ok(a.progress.map(s => ({ ...s })))
  }),
  '/normal/bstop4dunrahome/set2homegroup': setFlag('isset2top4homegroup', 1, '栏目置顶成功'),
  '/normal/bstop4dunrahome/del2homegroup': setFlag('isset2top4homegroup', 0, '已取消栏目置顶'),
  '/normal/bstop4dunraqu/saveitem': setFlag('isset2top4qu', 1, '县（市、区）置顶成功'),
  '/normal/bstop4dunraqu/delitem': setFlag('isset2top4qu', 0, '已取消县（市、区）置顶'),
  '/normal/bshomechk4dunra/set2homepage': guarded(set2homepage),
  '/normal/bspublish4contentchk/setmediaplatformscore': guarded(setmediaplatformscore),
  '/normal/bspublish4commentchk/getlist4org': guarded(commentsOf),
  '/normal/bspublish4commentchk/checkitems4org': guarded(checkitems4org),
  '/normal/bspublish4commentchk/delitem4org': guarded(deleteByGuids('comments', c => c.bspublish4commentguid, '评论不存在')),
}

/**
 * `seed` is handed over uncalled, and the actions are registered for the management service alone.
 */
export const module: ServiceModule = {
  name: 'contentchk',
  seed: seedContentChk,
  actions: { mgr: ACTIONS },
}
