import type { FastifyInstance } from 'fastify'
import type { ActionCtx, ServiceModule, Session } from '../core/types.ts'
import type { State } from '../core/state.ts'
import { fail, ok, requireSession } from '../core/reply.ts'
import { findItem, type SeedItem } from './feed.ts'

/** A comment on an article, or a reply to one (`tocommentguid` names the comment replied to). */
export interface ArticleComment {
  guid: string
  articleguid: string
  csuserguid: string
  csusername: string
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
  likes: Array<{ userguid: string; guid: string }>
  follows: Array<{ userguid: string; csuserguid: string }>
  seq: number
}

const NAMES: Record<string, string> = { 'r-1001': '陈秀兰', 'r-1002': '刘志强', 'r-1003': '青石镇融媒体站', 'r-1004': '赵小燕' }

function seed(): ArticleData {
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
    ],
    likes: [],
    follows: [],
    seq: 0,
  }
}

function data(state: State): ArticleData {
  return state.slice<ArticleData>('article')
}

/** The feed's seed items and the reporters' own (their modules own them). */
function articleOf(state: State, guid: string | undefined): SeedItem | undefined {
  return findItem(state, guid)
}

function nowText(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** A comment and every reply below it. */
function withReplies(all: readonly ArticleComment[], guid: string): Set<string> {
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

function signedIn(ctx: ActionCtx): Session {
  return ctx.session as Session
}

const likes = (ctx: ActionCtx, add: boolean) => {
  const denied = requireSession(ctx)
  if (denied) return denied
  const guid = ctx.fields.guid ?? ''
  if (!articleOf(ctx.state, guid)) return fail('内容不存在或已下线')
  const d = data(ctx.state)
  const me = signedIn(ctx).userguid
  d.likes = d.likes.filter(l => !(l.userguid === me && l.guid === guid))
  if (add) d.likes.push({ userguid: me, guid })
  return ok(undefined, add ? '点赞成功' : '已取消点赞')
}

const follows = (ctx: ActionCtx, add: boolean) => {
  const denied = requireSession(ctx)
  if (denied) return denied
  const guid = ctx.fields.guid ?? ''
  if (!guid) return fail('关注对象不存在')
  const me = signedIn(ctx).userguid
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
  if (!articleOf(ctx.state, f.guid)) return fail('内容不存在或已下线')
  const content = (f.content ?? '').trim()
  if (!content) return fail('请填写评论内容')
  if (content.length > 500) return fail('评论内容不能超过500字')
  const d = data(ctx.state)
  const replyTo = f.commentguid ?? ''
  if (replyTo && !d.comments.some(c => c.guid === replyTo && c.articleguid === f.guid)) return fail('回复的评论不存在或已删除')
  const me = signedIn(ctx).userguid
  const guid = `cm-n${String(++d.seq).padStart(4, '0')}`
  d.comments.push({
    guid, articleguid: f.guid ?? '', csuserguid: me, csusername: userName(ctx.state, me), csuseravatarurl: ctx.state.account(me)?.avatar ?? '',
    tocsuserguid: f.tocsuserguid ?? '', tocommentguid: replyTo, content, time: nowText(),
  })
  return ok({ commentguid: guid }, '评论成功')
}

function delComment(ctx: ActionCtx) {
  const denied = requireSession(ctx)
  if (denied) return denied
  const guid = ctx.fields.commentguid ?? ''
  const d = data(ctx.state)
  const c = d.comments.find(x => x.guid === guid)
  if (!c) return fail('评论不存在或已删除')
  if (c.csuserguid !== signedIn(ctx).userguid) return fail('只能删除自己的评论')
  const gone = withReplies(d.comments, guid)
  d.comments = d.comments.filter(x => !gone.has(x.guid))
  return ok({ commentguid: guid }, '删除成功')
}

function esc(s: string): string {
  return s.replace(/[&<>"']/g, ch => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)
}

function appSession(state: State, sid: string | undefined): Session | undefined {
  const s = sid ? state.sessions.get(sid) : undefined
  return s && s.service === 'app' ? s : undefined
}

/** What the article page shows of an article for the signed-in user (or nobody). */
function pageData(state: State, item: SeedItem, session: Session | undefined) {
  const d = data(state)
  const me = session?.userguid ?? ''
  const names = new Map<string, string>()
  for (const c of d.comments) names.set(c.guid, c.csusername)
  const comments = d.comments
    .filter(c => c.articleguid === item.guid)
    .map(c => ({
      guid: c.guid, csuserguid: c.csuserguid, csusername: c.csusername, content: c.content, time: c.time,
      tocommentguid: c.tocommentguid, tocsusername: c.tocommentguid ? names.get(c.tocommentguid) ?? '' : '',
      mine: me !== '' && c.csuserguid === me,
    }))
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
      const known = typeof id === 'string' && state.sessions.has(id)
      if (known) state.endSession(id)
      return { ok: known }
    })
  },
  articleRoutes(app: FastifyInstance, state: State) {
    app.get('/zovcontent.html', async (req, res) => {
      const q = req.query as Record<string, string | undefined>
      const item = articleOf(state, q.guid)
      res.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').header('referrer-policy', 'no-referrer')
      if (!item) return res.code(404).send(NOT_FOUND)
      return res.code(200).send(articleHtml(item))
    })
    app.get('/zovcontent/data', async (req, res) => {
      const q = req.query as Record<string, string | undefined>
      const item = articleOf(state, q.guid)
      res.header('cache-control', 'no-store')
      if (!item) return res.code(404).send({ error: 'not found' })
      return pageData(state, item, appSession(state, q.sessionid))
    })
  },
}
