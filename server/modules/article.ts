/*
 * Keeps likes, follows, comments and share counts for articles and videos, and serves the article
 * page that shows them. All of it lives in one `article` slice of the state, filled by `seed` and
 * reached through `data`. Handlers that act for a user call `requireSession` before they look at
 * the input; listing comments and counting shares work without a session. The page comes in two
 * parts: HTML with the item's text, and JSON with the comments and the caller's own flags. Two
 * further routes let tests open and end sessions.
 */
import type { FastifyInstance } from 'fastify'
import type { ActionCtx, ServiceModule, Session } from '../core/types.ts'
import type { State } from '../core/state.ts'
import { fail, ok, page, requireSession } from '../core/reply.ts'
import { findItem, type SeedItem } from './feed.ts'
import { findVideo } from './video.ts'

/** A comment on an article, or a reply to one (`tocommentguid` names the comment replied to). */
export interface ArticleComment {
  guid: string
  articleguid: string
  csuserguid: string
  /**
   * Copied in when the comment is made, so a later change of the account's name doesn't reach old
   * comments.
   */
  csusername: string
  /**
   * "" when the author has no avatar; `commentEntry` then leaves the field out.
   */
  csuseravatarurl: string
  /** The user the comment is addressed to (the article's author, or the replied-to comment's author). */
  tocsuserguid: string
  /** "" for a comment on the article. */
  tocommentguid: string
  content: string
  time: string
}

export interface ArticleData {
  comments: ArticleComment[]
  /**
   * At most one entry per user and item, because `likes` removes the old one before adding.
   * `follows` keeps its list the same way.
   */
  likes: Array<{ userguid: string; guid: string }>
  follows: Array<{ userguid: string; csuserguid: string }>
  /** Shares counted by `bspublish_addshares`, by item guid. */
  shares: Record<string, number>
  /**
   * Number of the last comment saved since seeding. Deleting doesn't lower it, so a guid isn't
   * given out twice.
   */
  seq: number
}

/**
 * Names of authors for whom `userName` finds no account in the state.
 */
const NAMES: Record<string, string> = { 'r-1001': '陈秀兰', 'r-1002': '刘志强', 'r-1003': '青石镇融媒体站', 'r-1004': '赵小燕' }

function seed(): ArticleData {
  // `seed` gets no state, so the names of the two account holders are written out here instead of
  // being looked up. An unknown author gets an empty name.
  const c = (guid: string, articleguid: string, csuserguid: string, content: string, time: string, to = '', tocommentguid = ''): ArticleComment => ({
    guid, articleguid, csuserguid, csusername: csuserguid === 'u-0001' ? '李晓梅' : csuserguid === 'u-0002' ? '王建国' : NAMES[csuserguid] ?? '',
    csuseravatarurl: '', tocsuserguid: to, tocommentguid, content, time,
  })
  return {
    comments: [
      c('cm-0001', 'f-0001', 'u-0001', '收割机一开进田里，效率高多了，今年终于不用愁了！', '2026-12-21 08:12'),
      c('cm-0002', 'f-0001', 'r-1002', '为农机服务队点赞，辛苦了。', '2026-12-21 08:40'),
      c('cm-0003', 'f-0001', 'r-1001', '谢谢大家关注，明年争取再增产。', '2026-12-21 09:02', 'u-0001', 'cm-0001'),
      c('cm-0004', 'f-0002', 'r-1004', '老人们有了好去处，子女在外也安心。', '2026-12-20 18:30'),
      ...videoComments(c),
    ],
    likes: [],
    follows: [],
    shares: {},
    seq: 0,
  }
}

const VIDEO_REMARKS = [
  '拍得真好，家乡越来越美了！', '这个地方我去过，风景特别好。', '为家乡点赞！', '镜头里的乡亲们笑得真开心。',
  '什么时候再拍一期？', '看得我都想回老家了。', '支持基层通讯员！', '画面很有年味。',
]

/**
 * Comments of the short videos: 60 on v-0001 (one by the reporter 王建国, one
 * without avatar, one holding markup), none on v-0002, a couple on a few others.
 */
function videoComments(c: (guid: string, articleguid: string, csuserguid: string, content: string, time: string) => ArticleComment): ArticleComment[] {
  // The five authors take turns, so index 5 would be `u-0001` again; the loop puts `u-0002` there
  // instead.
  const authors = ['u-0001', 'r-1001', 'r-1002', 'r-1003', 'r-1004']
  const out: ArticleComment[] = []
  // Steps back one hour per comment, and so a day every 24: index 0 gives 2026-12-21 23:10, index
  // 59 gives 2026-12-19 12:19. A higher index is therefore an earlier time.
  const time = (i: number) => `2026-12-${String(21 - Math.floor(i / 24)).padStart(2, '0')} ${String(23 - (i % 24)).padStart(2, '0')}:1${i % 10}`
  for (let i = 0; i < 60; i++) {
    const who = i === 5 ? 'u-0002' : authors[i % authors.length]!
    const content = i === 7 ? '<img src=x onerror=alert(1)><b>加粗</b>' : `${VIDEO_REMARKS[i % VIDEO_REMARKS.length]!}（第${i + 1}条）`
    out.push(c(`vc-${String(i + 1).padStart(4, '0')}`, 'v-0001', who, content, time(i)))
  }
  const avatars: Record<string, string> = { 'u-0001': '/main/avatars/a1.png', 'u-0002': '/main/avatars/a2.png', 'r-1001': '/feed/avatars/r1.png', 'r-1002': '/feed/avatars/r2.png', 'r-1003': '/feed/avatars/r3.png' }
  // Must run before the comments of the other videos are added, which keep an empty avatar.
  // `r-1004` is missing from the table on purpose of having one author without a picture.
  for (const x of out) x.csuseravatarurl = avatars[x.csuserguid] ?? ''
  for (const v of ['v-0003', 'v-0004', 'v-0005']) {
    out.push(c(`vc-${v}-1`, v, 'r-1002', VIDEO_REMARKS[1]!, time(2)), c(`vc-${v}-2`, v, 'u-0001', VIDEO_REMARKS[2]!, time(3)))
  }
  return out
}

/**
 * Handlers assign new arrays to the fields of this object, so they rely on getting the stored
 * slice itself and not a copy.
 */
function data(state: State): ArticleData {
  return state.slice<ArticleData>('article')
}

/** The feed's seed items and the reporters' own (their modules own them). */
function articleOf(state: State, guid: string | undefined): SeedItem | undefined {
  return findItem(state, guid)
}

/** Whether likes and comments may name this guid: an article, a feed video or a short video. */
function known(state: State, guid: string | undefined): boolean {
  return articleOf(state, guid) !== undefined || findVideo(state, guid) !== undefined
}

/**
 * Local time, zero-padded to the same shape as the seeded times.
 */
function nowText(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** A comment and every reply below it. */
function withReplies(all: readonly ArticleComment[], guid: string): Set<string> {
  // Repeats until a pass adds nothing, since a reply may stand before its parent in the array. If
  // C answers B, B answers A, and the order is A, C, B, the first pass adds B, the second C, and
  // the third ends the loop. Skipping guids already in the set also makes it end on a circular
  // chain.
  const out = new Set([guid])
  let grown = true
  while (grown) {
    grown = false
    for (const c of all) if (!out.has(c.guid) && out.has(c.tocommentguid)) { out.add(c.guid); grown = true }
  }
  return out
}

function userName(state: State, guid: string): string {
  return state.account(guid)?.name ?? NAMES[guid] ?? ''
}

/**
 * The cast holds only after `requireSession` has let the caller through, so call this after that
 * check.
 */
function signedIn(ctx: ActionCtx): Session {
  return ctx.session as Session
}

const likes = (ctx: ActionCtx, add: boolean) => {
  const denied = requireSession(ctx)
  if (denied) return denied
  const guid = ctx.fields.guid ?? ''
  if (!known(ctx.state, guid)) return fail('内容不存在或已下线')
  const d = data(ctx.state)
  const me = signedIn(ctx).userguid
  // Removing first makes both directions repeatable: a second like still leaves one entry, and
  // cancelling a like that isn't there succeeds without effect.
  d.likes = d.likes.filter(l => !(l.userguid === me && l.guid === guid))
  if (add) d.likes.push({ userguid: me, guid })
  return ok(undefined, add ? '点赞成功' : '已取消点赞')
}

const follows = (ctx: ActionCtx, add: boolean) => {
  const denied = requireSession(ctx)
  if (denied) return denied
  const guid = ctx.fields.guid ?? ''
  // Only an empty guid is refused; whether such a user exists isn't checked.
  if (!guid) return fail('关注对象不存在')
  const me = signedIn(ctx).userguid
  // Applies to following only, so cancelling with one's own guid passes and changes nothing.
  if (add && guid === me) return fail('不能关注自己')
  const d = data(ctx.state)
  d.follows = d.follows.filter(f => !(f.userguid === me && f.csuserguid === guid))
  if (add) d.follows.push({ userguid: me, csuserguid: guid })
  return ok(undefined, add ? '关注成功' : '已取消关注')
}

function saveComment(ctx: ActionCtx) {
  const denied = requireSession(ctx)
  if (denied) return denied
  const f = ctx.fields
  if (!known(ctx.state, f.guid)) return fail('内容不存在或已下线')
  const content = (f.content ?? '').trim()
  if (!content) return fail('请填写评论内容')
  // Counts UTF-16 units after trimming: 500 pass, 501 are refused, and many emoji count as two.
  if (content.length > 500) return fail('评论内容不能超过500字')
  const d = data(ctx.state)
  const replyTo = f.commentguid ?? ''
  // The target must belong to the same item. This keeps a reply chain within one item, which lets
  // `withReplies` search all comments without mixing items.
  if (replyTo && !d.comments.some(c => c.guid === replyTo && c.articleguid === f.guid)) return fail('回复的评论不存在或已删除')
  const me = signedIn(ctx).userguid
  // Taken after all checks, so a refused comment uses up no number. The first is `cm-n0001`; the
  // `n` keeps it apart from the seeded `cm-0001`.
  const guid = `cm-n${String(++d.seq).padStart(4, '0')}`
  const made: ArticleComment = {
    guid, articleguid: f.guid ?? '', csuserguid: me, csusername: userName(ctx.state, me), csuseravatarurl: ctx.state.account(me)?.avatar ?? '',
    tocsuserguid: f.tocsuserguid ?? '', tocommentguid: replyTo, content, time: nowText(),
  }
  d.comments.push(made)
  // The new comment as the lists send it; the article page reads `commentguid`.
  return ok({ ...commentEntry(made, me), commentguid: guid }, '评论成功')
}

/** A comment as `commentonelist` sends it; no `frocsuseravatarurl` when the author has none. */
function commentEntry(c: ArticleComment, me: string): Record<string, string> {
  // `isdel` follows the ownership rule that `delComment` enforces. Without a session `me` is
  // empty, and the answer is "no" for each comment.
  const e: Record<string, string> = { guid: c.guid, frocsusername: c.csusername, content: c.content, ludantime: c.time, isdel: me !== '' && c.csuserguid === me ? 'yes' : 'no' }
  if (c.csuseravatarurl) e.frocsuseravatarurl = c.csuseravatarurl
  return e
}

/** The comments of one item, oldest first, paged by `pageNumber`/`pageSize`. */
function commentList(ctx: ActionCtx) {
  const guid = ctx.fields.guid ?? ''
  if (!known(ctx.state, guid)) return fail('内容不存在或已下线')
  const me = ctx.session?.userguid ?? ''
  const p = page(data(ctx.state).comments.filter(c => c.articleguid === guid), ctx.fields, 50)
  // Replaces only the rows and keeps the other fields that `page` returns.
  return ok({ ...p, list: p.list.map(c => commentEntry(c, me)) })
}

/** Counts a share; nobody needs to be signed in. */
function addShare(ctx: ActionCtx) {
  const guid = ctx.fields.guid ?? ''
  if (!known(ctx.state, guid)) return fail('内容不存在或已下线')
  const d = data(ctx.state)
  // The first share of an item finds no entry and starts from 0, giving 1.
  d.shares[guid] = (d.shares[guid] ?? 0) + 1
  return ok(undefined, '分享成功')
}

function delComment(ctx: ActionCtx) {
  const denied = requireSession(ctx)
  if (denied) return denied
  const guid = ctx.fields.commentguid ?? ''
  const d = data(ctx.state)
  const c = d.comments.find(x => x.guid === guid)
  if (!c) return fail('评论不存在或已删除')
  if (c.csuserguid !== signedIn(ctx).userguid) return fail('只能删除自己的评论')
  // Replies go with their parent even when others wrote them, so none is left pointing at a
  // deleted comment. Deleting `cm-0001` as `u-0001` also removes `cm-0003` by `r-1001`.
  const gone = withReplies(d.comments, guid)
  d.comments = d.comments.filter(x => !gone.has(x.guid))
  return ok({ commentguid: guid }, '删除成功')
}

/**
 * Replaces in a single pass, so the ampersands of the entities it writes aren't escaped again.
 * Quotes are covered because the result is also used inside an attribute.
 */
function esc(s: string): string {
  return s.replace(/[&<>"']/g, ch => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)
}

/**
 * A management session counts as nobody on the article page, just like an unknown or missing id.
 */
function appSession(state: State, sid: string | undefined): Session | undefined {
  const s = sid ? state.sessions.get(sid) : undefined
  return s && s.service === 'app' ? s : undefined
}

/** What the article page shows of an article for the signed-in user (or nobody). */
function pageData(state: State, item: SeedItem, session: Session | undefined) {
  const d = data(state)
  const me = session?.userguid ?? ''
  const names = new Map<string, string>()
  // Maps each comment's guid to its author's name, so a reply can show whom it answers without
  // searching the list again.
  for (const c of d.comments) names.set(c.guid, c.csusername)
  const comments = d.comments
    .filter(c => c.articleguid === item.guid)
    .map(c => ({
      guid: c.guid, csuserguid: c.csuserguid, csusername: c.csusername, content: c.content, time: c.time,
      tocommentguid: c.tocommentguid, tocsusername: c.tocommentguid ? names.get(c.tocommentguid) ?? '' : '',
      mine: me !== '' && c.csuserguid === me,
    }))
  // `content` repeats the title here; this module sends the item's body through `articleHtml`. An
  // empty `me` leaves `mine` false throughout.
  return {
    me,
    article: {
      guid: item.guid, title: item.title, content: item.title, thumbnails: item.thumbnails,
      csuserguid: item.csuserguid, csusername: item.csusername ?? '', csuseravatarurl: item.csuseravatarurl ?? '',
      ludantime: item.ludantime, hits: item.hits,
      islikes: d.likes.some(l => l.userguid === me && l.guid === item.guid),
      hasfollow: d.follows.some(f => f.userguid === me && f.csuserguid === item.csuserguid),
    },
    likescount: d.likes.filter(l => l.guid === item.guid).length,
    comments,
  }
}

/**
 * The body goes in as markup, while title, author, guid and time pass through `esc`. The follow
 * button starts hidden and the likes and comment list start empty, because this HTML is the same
 * for each user; their data comes from `/zovcontent/data`.
 */
function articleHtml(item: SeedItem): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<meta name="referrer" content="no-referrer">
<title>${esc(item.title)}</title>
<link rel="stylesheet" href="/zovcontent.css">
<script src="/velkaro-bridge.js"></script>
</head>
<body>
<article class="zc-article" data-guid="${esc(item.guid)}">
  <h1 class="zc-title">${esc(item.title)}</h1>
  <div class="zc-meta">
    <span class="zc-author">${esc(item.csusername ?? '')}</span>
    <span class="zc-time">${esc(item.ludantime)}</span>
    <button type="button" class="zc-follow" hidden>+ 关注</button>
  </div>
  <div class="zc-body">${item.content}</div>
  <div class="zc-stats"><span class="zc-hits">阅读 ${item.hits}</span><span class="zc-likes"></span></div>
</article>
<section class="zc-comments">
  <h2 class="zc-comments-title">评论</h2>
  <ul class="zc-comment-list"></ul>
  <p class="zc-comments-empty" hidden>还没有评论，快来抢沙发吧</p>
</section>
<script src="/zovcontent.js"></script>
</body>
</html>`
}

const NOT_FOUND = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>文章不存在</title><link rel="stylesheet" href="/zovcontent.css"></head>
<body><div class="zc-missing">文章不存在或已下线</div></body></html>`

export const module: ServiceModule = {
  name: 'article',
  seed,
  actions: {
    app: {
      '/open/bspublish/addlikes': ctx => likes(ctx, true),
      '/open/bspublish/dellikes': ctx => likes(ctx, false),
      '/open/bspublish4comment/savecomment': saveComment,
      '/open/bspublish4comment/delcomment': delComment,
      '/open/bspublish4comment/commentonelist': commentList,
      '/open/bspublish/addshares': addShare,
      '/normal/csuser4dunrafans/follow': ctx => follows(ctx, true),
      '/normal/csuser4dunrafans/cancelfollow': ctx => follows(ctx, false),
    },
  },
  routes(app: FastifyInstance, state: State) {
    // Test control: a signed-in session of a seed account, by its sign-in name: an
    // application session for a user or reporter, a management one for an administrator.
    app.post('/__test/session', async (req, res) => {
      const login = (req.body as { login?: unknown } | undefined)?.login
      const acc = state.accounts.find(a => a.login === login)
      if (!acc) return res.code(404).send({ ok: false, error: 'no such account' })
      // An administrator's session is one of the management service.
      const s = state.newSession(acc.type === 'admin' ? 'mgr' : 'app', acc.guid)
      return { ok: true, sessionid: s.id, userguid: acc.guid, type: acc.type, actionrule: acc.actionrule ?? '' }
    })
    // Test control: ends a session, as an expiry on the service would.
    app.post('/__test/session/end', async req => {
      const id = (req.body as { sessionid?: unknown } | undefined)?.sessionid
      // The body may hold anything, so the type is checked before the lookup. An unknown id is
      // answered with `ok: false`, not an error status. This `known` hides the module's function
      // of that name.
      const known = typeof id === 'string' && state.sessions.has(id)
      if (known) state.endSession(id)
      return { ok: known }
    })
  },
  articleRoutes(app: FastifyInstance, state: State) {
    app.get('/zovcontent.html', async (req, res) => {
      const q = req.query as Record<string, string | undefined>
      const item = articleOf(state, q.guid)
      // Set before the lookup result is tested, so the 404 page carries the same headers.
      res.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').header('referrer-policy', 'no-referrer')
      if (!item) return res.code(404).send(NOT_FOUND)
      return res.code(200).send(articleHtml(item))
    })
    app.get('/zovcontent/data', async (req, res) => {
      const q = req.query as Record<string, string | undefined>
      const item = articleOf(state, q.guid)
      res.header('cache-control', 'no-store')
      if (!item) return res.code(404).send({ error: 'not found' })
      // A missing or ended session isn't an error: the data is still sent, as for nobody signed
      // in.
      return pageData(state, item, appSession(state, q.sessionid))
    })
  },
}
