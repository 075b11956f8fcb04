import type { ActionCtx, Reply } from './types.ts'

/**
 * A payload given as JSON text, sent as it stands: an object's key order then
 * stays as written (a JavaScript object would put whole-number keys first).
 */
export class RawJson {
  constructor(readonly text: string) {}
}

/** The reply as JSON text; a `RawJson` payload goes out verbatim. */
export function replyText(reply: Reply): string {
  if (!(reply.data instanceof RawJson)) return JSON.stringify(reply)
  const mark = '"__raw_data__"'
  return JSON.stringify({ ...reply, data: '__raw_data__' }).replace(mark, () => (reply.data as RawJson).text)
}

export function ok(data?: unknown, msg = '操作成功'): Reply {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data }
}

export function fail(msg: string, code = 1, data?: unknown): Reply {
  return data === undefined ? { code, msg } : { code, msg, data }
}

/** The reply for an action that needs a signed-in session. */
export const NOT_SIGNED_IN: Reply = { code: 9, msg: '请先登录' }

export function requireSession(ctx: ActionCtx): Reply | undefined {
  return ctx.session ? undefined : NOT_SIGNED_IN
}

/** The same for the management actions: a live management session of an administrator. */
export function requireAdmin(ctx: ActionCtx): Reply | undefined {
  const s = ctx.session
  if (!s || s.service !== 'mgr' || ctx.state.sessions.get(s.id) !== s) return NOT_SIGNED_IN
  return ctx.state.account(s.userguid)?.type === 'admin' ? undefined : NOT_SIGNED_IN
}

/** A management action that answers only a live administrator session (a plain one stays plain). */
export function adminOnly<R extends Reply | Promise<Reply>>(h: (ctx: ActionCtx) => R): (ctx: ActionCtx) => R | Reply {
  return ctx => requireAdmin(ctx) ?? h(ctx)
}

/**
 * A page of a list by `pageNumber` and the page size (decimal texts, 1-based).
 * The size is read under `sizeKey` only, as the service spells it for that action.
 */
export function page<T>(items: readonly T[], fields: Readonly<Record<string, string>>, defaultSize = 20, sizeKey = 'pageSize') {
  const n = Math.max(1, Number.parseInt(fields.pageNumber ?? '1', 10) || 1)
  const size = Math.max(1, Number.parseInt(fields[sizeKey] ?? String(defaultSize), 10) || defaultSize)
  const list = items.slice((n - 1) * size, n * size)
  return { list, pageNumber: n, pageSize: size, total: items.length }
}
