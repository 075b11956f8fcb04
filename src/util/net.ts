import { Urls } from './urls'
import { store, StoreKeys } from './store'

/** The reply of every call: `code` 0 is success. */
export interface Reply<T = unknown> {
  code: number
  msg?: string
  data?: T
  [key: string]: unknown
}

/** Form fields in the order they go out. */
export type Fields = Record<string, string>

/** A local file for an upload: a browser File, or bytes with the path they came from. */
export type LocalFile = File | { path: string; data: Blob }

export type SvrType = 'mgr' | undefined

/** How long a form post may take before it counts as a network failure. */
export const POST_TIMEOUT_MS = 30_000

const NET_ERROR = '网络异常：'
const DATA_ERROR = '数据返回异常'

function describe(e: unknown): string {
  if (e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError')) return '请求超时'
  if (e instanceof Error) return e.message || e.name
  return String(e)
}

// Failure replies the client makes up itself (no answer, a bad status, a body
// that is not JSON), so that callers can tell them from a service's refusal.
const madeUp = new WeakSet<Reply>()

function madeUpReply(r: Reply): Reply {
  madeUp.add(r)
  return r
}

/** True for a failure reply of the transport rather than an answer of the service. */
export function isTransportFailure(r: Reply): boolean {
  return madeUp.has(r)
}

export function netFailure(e: unknown): Reply {
  return madeUpReply({ code: -1, msg: NET_ERROR + describe(e) })
}

function statusFailure(action: string, status: number): Reply {
  return madeUpReply({ code: -1, msg: action + '请求异常：' + status })
}

/** Charset named by a content type, if any. */
export function charsetOf(contentType: string | null): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')
  return m?.[1]
}

/** Turns a 200 body into a reply: a JSON object, or the failure reply for anything else. */
export function parseBody(text: string): Reply {
  if (!text.startsWith('{')) return madeUpReply({ code: -1, msg: DATA_ERROR, data: text })
  return JSON.parse(text) as Reply
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

export class Net {
  /** Overridable for tests. */
  static fetch: typeof fetch = (...args) => fetch(...args)
  static timeoutMs = POST_TIMEOUT_MS

  /** Adds `sessionid` last when the caller gave none; the caller's map is the one sent. */
  static async withSession(fields: Fields, svrtype: SvrType): Promise<Fields> {
    if (!Object.prototype.hasOwnProperty.call(fields, 'sessionid')) {
      const session = await store.get(StoreKeys.sessionid)
      const mgrSession = await store.get(StoreKeys.mgr_sessionid)
      fields.sessionid = (svrtype === 'mgr' ? mgrSession : session) ?? ''
    }
    return fields
  }

  /** Form post of an action. Never throws: every failure is a reply with `code` -1. */
  static async post(action: string, fields: Fields = {}, svrtype?: SvrType): Promise<Reply> {
    try {
      const base = svrtype === 'mgr' ? Urls.geturl4mgr() : Urls.geturl()
      const path = Urls.getAction(action)
      if (path === undefined) return netFailure(new Error('未知的接口 ' + action))
      await Net.withSession(fields, svrtype)
      const body = new URLSearchParams()
      for (const [k, v] of Object.entries(fields)) body.append(k, v)
      const res = await Net.fetch(base + path, {
        method: 'POST',
        body,
        signal: AbortSignal.timeout(Net.timeoutMs),
      })
      const bytes = await res.arrayBuffer()
      // JSON is UTF-8: a reply that names no charset is read as UTF-8.
      const text = new TextDecoder(charsetOf(res.headers.get('content-type')) ?? 'utf-8').decode(bytes)
      if (res.status !== 200) {
        console.log('访问异常：' + res.status + ' ' + text)
        return statusFailure(action, res.status)
      }
      return parseBody(text)
    } catch (e) {
      return netFailure(e)
    }
  }

  /** Multipart upload to the application service: one part `file` per file. No time-out. */
  static async uploadFile(action: string, fields: Fields = {}, files: readonly LocalFile[] = []): Promise<Reply> {
    try {
      const path = Urls.getAction(action)
      if (path === undefined) return netFailure(new Error('未知的接口 ' + action))
      if (!Object.prototype.hasOwnProperty.call(fields, 'sessionid')) {
        fields.sessionid = (await store.get(StoreKeys.sessionid)) ?? ''
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(fields)) form.append(k, v)
      for (const f of files) {
        const name = f instanceof File ? fileName(f.name) : fileName(f.path)
        const data = f instanceof File ? f : f.data
        const bytes = await data.arrayBuffer()
        form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), name)
      }
      const res = await Net.fetch(Urls.geturl() + path, { method: 'POST', body: form })
      if (res.status !== 200) {
        console.log('post action=' + action + '，访问异常：' + res.status + ' ' + (res.body ? '[ReadableStream]' : '[empty]'))
        return statusFailure(action, res.status)
      }
      const text = new TextDecoder('utf-8').decode(await res.arrayBuffer())
      return parseBody(text)
    } catch (e) {
      return netFailure(e)
    }
  }
}
