import { createHmac, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ActionCtx, Reply, Service, ServiceModule } from '../core/types.ts'
import type { State } from '../core/state.ts'
import type { Account } from '../core/accounts.ts'
import { fail, ok } from '../core/reply.ts'
import { ROOTS } from '../services.ts'
import { drawCaptcha, randomAnswer } from '../captcha/draw.ts'
import { DIGITS, LETTERS_AND_DIGITS } from '../captcha/font.ts'

// Sign-in for real: captcha pictures whose answers are bound to their token and
// used once, per-user keys and single-use `userkey`s for the password digest,
// SMS codes (kept in an outbox instead of being sent), registration, the
// password reset and sign-out on both services.
//
// Test control: GET /__test/captcha/:token answers {token, service, answer}
// (answer null for an unknown token); GET /__test/sms lists the outbox.

export type CodeKind = 'login' | 'register' | 'forget'

export interface SentCode {
  phone: string
  code: string
  kind: CodeKind
  /** Milliseconds since the epoch. */
  at: number
}

interface CaptchaEntry { service: Service; answer: string }
interface UserKey { service: Service; login: string }

export interface LoginData {
  captchas: Map<string, CaptchaEntry>
  /** Per-account key (`enckey`) by login. */
  enckeys: Map<string, string>
  userkeys: Map<string, UserKey>
  outbox: SentCode[]
  /** Used codes, so that a code signs in once. */
  used: Set<SentCode>
}

/** How long an SMS code may be used. */
export const CODE_TTL_MS = 5 * 60_000
// Keys of unknown accounts are made from this, so a key request tells nobody whether an account exists.
const UNKNOWN_KEY_SALT = randomBytes(16)

function data(state: State): LoginData {
  return state.slice<LoginData>('login')
}

/** Each UTF-16 code unit as one byte (its low eight bits). */
function bytes(text: string): Buffer {
  const b = Buffer.alloc(text.length)
  for (let i = 0; i < text.length; i++) b[i] = text.charCodeAt(i) & 0xff
  return b
}

function hmacHex(key: string, message: string): string {
  return createHmac('sha1', bytes(key)).update(bytes(message)).digest('hex')
}

/** The digest a client sends for `password`: keyed with `enckey`, then the hex keyed with `userkey`. */
export function expectedDigest(enckey: string, userkey: string, password: string): string {
  return hmacHex(userkey, hmacHex(enckey, password))
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The captcha answer of `token` on this service, if it matches; the token is used up either way. */
function takeCaptcha(ctx: ActionCtx): boolean {
  const d = data(ctx.state)
  const token = ctx.fields.yzmrandkey ?? ''
  const entry = d.captchas.get(token)
  d.captchas.delete(token)
  if (!entry || entry.service !== ctx.service) return false
  const typed = (ctx.fields.captcha ?? '').trim()
  return ctx.service === 'mgr' ? typed.toUpperCase() === entry.answer : typed === entry.answer
}

/** Accounts that may sign in to a service: administrators to the management one, the others to the application one. */
function accountOf(state: State, service: Service, login: string): Account | undefined {
  return state.accounts.find(a => a.login === login && (service === 'mgr') === (a.type === 'admin'))
}

function enckeyOf(state: State, service: Service, login: string): string {
  const d = data(state)
  if (!accountOf(state, service, login)) return createHmac('sha1', UNKNOWN_KEY_SALT).update(service + ':' + login).digest('hex').slice(0, 16)
  let k = d.enckeys.get(login)
  if (!k) {
    k = randomBytes(8).toString('hex')
    d.enckeys.set(login, k)
  }
  return k
}

function getenckey(ctx: ActionCtx): Reply {
  const login = ctx.fields.username ?? ''
  const userkey = randomBytes(16).toString('hex')
  data(ctx.state).userkeys.set(userkey, { service: ctx.service, login })
  return ok({ enckey: enckeyOf(ctx.state, ctx.service, login), userkey })
}

/** The newest unused, unexpired code of `kind` sent to `phone`, when `code` is it. */
function takeCode(state: State, phone: string, kind: CodeKind, code: string): boolean {
  const d = data(state)
  const sent = [...d.outbox].reverse().find(c => c.phone === phone && c.kind === kind)
  if (!sent || d.used.has(sent) || Date.now() - sent.at > CODE_TTL_MS || !sameText(sent.code, code)) return false
  d.used.add(sent)
  return true
}

function signedIn(ctx: ActionCtx, account: Account): Reply {
  const s = ctx.state.newSession(ctx.service, account.guid)
  if (ctx.service === 'mgr') return ok({ sessionid: s.id, actionrule: account.actionrule ?? '' }, '登录成功')
  return ok({ sessionid: s.id, type: account.type }, '登录成功')
}

function dologin(ctx: ActionCtx): Reply {
  const f = ctx.fields
  const login = f.username ?? ''
  if (f.loginway === 'msgcode' && ctx.service === 'app') {
    const account = accountOf(ctx.state, 'app', login)
    if (!account || !takeCode(ctx.state, login, 'login', f.msgcode ?? '')) return fail('验证码错误或已过期')
    return signedIn(ctx, account)
  }
  if (f.loginway !== 'pwd') return fail('不支持的登录方式')
  if (!takeCaptcha(ctx)) return fail('验证码错误')
  const d = data(ctx.state)
  const key = d.userkeys.get(f.userkey ?? '')
  d.userkeys.delete(f.userkey ?? '')
  if (!key || key.service !== ctx.service || key.login !== login) return fail('登录已失效，请重新登录')
  const account = accountOf(ctx.state, ctx.service, login)
  if (!account || !sameText(f.password ?? '', expectedDigest(enckeyOf(ctx.state, ctx.service, login), f.userkey ?? '', account.password))) {
    return fail('用户名或密码错误')
  }
  return signedIn(ctx, account)
}

const PHONE = /^1\d{10}$/

function sendCode(kind: CodeKind) {
  return (ctx: ActionCtx): Reply => {
    const phone = ctx.fields.phone ?? ''
    if (!takeCaptcha(ctx)) return fail('图形验证码错误')
    if (!PHONE.test(phone)) return fail('请输入正确的手机号')
    const known = accountOf(ctx.state, 'app', phone) !== undefined
    if (kind === 'register' && known) return fail('该手机号已注册')
    if (kind !== 'register' && !known) return fail('该手机号未注册')
    const code = String(randomInt(1_000_000)).padStart(6, '0')
    data(ctx.state).outbox.push({ phone, code, kind, at: Date.now() })
    return ok(undefined, '验证码已发送')
  }
}

function register(ctx: ActionCtx): Reply {
  const { username = '', code = '', password = '' } = ctx.fields
  if (!PHONE.test(username)) return fail('请输入正确的手机号')
  if (password === '') return fail('密码不能为空')
  if (accountOf(ctx.state, 'app', username)) return fail('该手机号已注册')
  if (!takeCode(ctx.state, username, 'register', code)) return fail('验证码错误或已过期')
  const account: Account = {
    guid: 'u-' + randomUUID().slice(0, 8),
    login: username,
    password,
    type: 'personal',
    name: '用户' + username.slice(-4),
    avatar: '',
  }
  ctx.state.accounts.push(account)
  const s = ctx.state.newSession('app', account.guid)
  return ok({ sessionid: s.id }, '注册成功')
}

function forgetpassword(ctx: ActionCtx): Reply {
  const { username = '', code = '', password = '' } = ctx.fields
  const account = accountOf(ctx.state, 'app', username)
  if (!account) return fail('该手机号未注册')
  if (password.length < 6) return fail('密码长度不小于6位')
  if (!takeCode(ctx.state, username, 'forget', code)) return fail('验证码错误或已过期')
  account.password = password
  // The old password's sessions end with it.
  for (const [id, s] of ctx.state.sessions) if (s.userguid === account.guid) ctx.state.endSession(id)
  return ok(undefined, '密码修改成功')
}

function loginout(ctx: ActionCtx): Reply {
  if (ctx.session) ctx.state.endSession(ctx.session.id)
  return ok(undefined, '退出成功')
}

function captchaRoute(app: FastifyInstance, state: State, service: Service) {
  app.get(ROOTS[service] + '/open/login/captcha', async (req, res) => {
    const q = req.query as Record<string, string | undefined>
    const token = q.token ?? ''
    state.requests.push({ service, method: 'GET', path: '/open/login/captcha', fields: [['token', token], ['t', q.t ?? '']], files: [] })
    const d = data(state)
    let entry = d.captchas.get(token)
    if (!entry) {
      entry = { service, answer: randomAnswer(service === 'mgr' ? LETTERS_AND_DIGITS : DIGITS) }
      // A picture of a token that is asked for again shows the same answer.
      if (token !== '') d.captchas.set(token, entry)
    }
    return res.code(200).header('content-type', 'image/png').header('cache-control', 'no-store').send(drawCaptcha(entry.answer))
  })
}

const actions = {
  '/open/login/getenckey': getenckey,
  '/open/login/verify': dologin,
  '/open/login/loginout': loginout,
}

export const module: ServiceModule = {
  name: 'login',
  seed: (): LoginData => ({ captchas: new Map(), enckeys: new Map(), userkeys: new Map(), outbox: [], used: new Set() }),
  actions: {
    app: {
      ...actions,
      '/open/login/sendlogincode': sendCode('login'),
      '/open/login/sendregistercode': sendCode('register'),
      '/open/login/sendforgetpasswordcode': sendCode('forget'),
      '/open/login/register': register,
      '/open/login/forgetpassword': forgetpassword,
    },
    mgr: actions,
  },
  routes(app, state) {
    captchaRoute(app, state, 'app')
    captchaRoute(app, state, 'mgr')
    app.get('/__test/captcha/:token', async req => {
      const token = (req.params as { token: string }).token
      const entry = data(state).captchas.get(token)
      return { token, service: entry?.service ?? null, answer: entry?.answer ?? null }
    })
    app.get('/__test/sms', async () => data(state).outbox)
  },
}
