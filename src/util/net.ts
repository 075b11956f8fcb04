import { Urls } from './urls'
import { store, StoreKeys } from './store'
import { platformTransport, type DiskFile, type HttpFile, type HttpReply, type HttpTransport, type UploadProgress } from '../platform/http'

/** The reply of every call: `code` 0 is success. */
export interface Reply<T = unknown> {
  code: number
  msg?: string
  data?: T
  [key: string]: unknown
}

/** Form fields in the order they go out. */
export type Fields = Record<string, string>

/** A local file for an upload: a browser File, bytes with the path they came from, or a file on the phone's disk. */
export type LocalFile = File | { path: string; data: Blob } | DiskFile

export type SvrType = 'mgr' | undefined

/** How long a form post may take before it counts as a network failure. */
export const POST_TIMEOUT_MS = 30_000

/** An upload may take longer than a post: at least this long, */
export const UPLOAD_TIMEOUT_BASE_MS = 2 * POST_TIMEOUT_MS
/** and a second more for every this many bytes it sends (a slow rural link). */
export const UPLOAD_BYTES_PER_SECOND = 32 * 1024

/** How long an upload of `bytes` may take before it counts as a network failure. */
export function uploadTimeoutMs(bytes: number, baseMs = UPLOAD_TIMEOUT_BASE_MS): number {
  return baseMs + Math.ceil(Math.max(0, bytes) / UPLOAD_BYTES_PER_SECOND) * 1000
}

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

/**
 * The text of a reply: as the platform decoded it, or its bytes decoded by the
 * charset its content type names. A reply that names none, or a charset the
 * decoder does not know, is read as UTF-8 (JSON is UTF-8).
 */
export function replyText(res: HttpReply, charset: 'content-type' | 'utf-8'): string {
  if (res.text !== undefined) return res.text
  const bytes = res.bytes ?? new Uint8Array(0)
  const named = charset === 'content-type' ? charsetOf(res.headers['content-type'] ?? null) : undefined
  let decoder: TextDecoder
  try {
    decoder = new TextDecoder(named ?? 'utf-8')
  } catch {
    decoder = new TextDecoder('utf-8')
  }
  return decoder.decode(bytes)
}

/** Turns a 200 body into a reply: a JSON object, or the failure reply for anything else. */
export function parseBody(text: string): Reply {
  if (!text.startsWith('{')) return madeUpReply({ code: -1, msg: DATA_ERROR, data: text })
  return JSON.parse(text) as Reply
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** A file on the disk whose size is not known counts as this large. */
export const UNKNOWN_FILE_BYTES = 100 * 1024 * 1024

function sizeOf(f: LocalFile): number {
  if (f instanceof File) return f.size
  if ('nativePath' in f) return f.size ?? UNKNOWN_FILE_BYTES
  return f.data.size
}

/** The part `file` of a local file. */
function filePart(f: LocalFile): HttpFile {
  const part = { field: 'file', contentType: 'application/octet-stream' }
  if (f instanceof File) return { ...part, name: f.name, data: f }
  if ('nativePath' in f) return { ...part, name: f.name, nativePath: f.nativePath }
  return { ...part, name: fileName(f.path), data: f.data }
}

export class Net {
  /** The browser build's `fetch`; overridable for tests. */
  static fetch: typeof fetch = (...args) => fetch(...args)
  /** How requests travel: the page's `fetch` in the browser, native requests in the phone build. */
  static transport: HttpTransport = platformTransport(() => Net.fetch)
  static timeoutMs = POST_TIMEOUT_MS
  /** The part of an upload's time-out that does not grow with its size. */
  static uploadBaseMs = UPLOAD_TIMEOUT_BASE_MS

  /** Adds `sessionid` last when the caller gave none; the caller's map is the one sent. */
  static async withSession(fields: Fields, svrtype: SvrType): Promise<Fields> {
    if (!Object.prototype.hasOwnProperty.call(fields, 'sessionid')) {
      const session = await store.get(StoreKeys.sessionid)
      const mgrSession = await store.get(StoreKeys.mgr_sessionid)
      fields.sessionid = (svrtype === 'mgr' ? mgrSession : session) ?? ''
    }
    return fields
  }

  /**
   * Form post of an action. Never throws: every failure is a reply with `code` -1.
   * `parse` reads a 200 body that begins with "{" (by default `JSON.parse`).
   */
  static async post(action: string, fields: Fields = {}, svrtype?: SvrType, parse: (text: string) => Reply = parseBody): Promise<Reply> {
    try {
      const base = svrtype === 'mgr' ? Urls.geturl4mgr() : Urls.geturl()
      const path = Urls.getAction(action)
      if (path === undefined) return netFailure(new Error('未知的接口 ' + action))
      await Net.withSession(fields, svrtype)
      const res = await Net.transport.post({
        url: base + path,
        body: { type: 'form', fields: Object.entries(fields) },
        timeoutMs: Net.timeoutMs,
      })
      const text = replyText(res, 'content-type')
      if (res.status !== 200) {
        console.log('访问异常：' + res.status + ' ' + text)
        return statusFailure(action, res.status)
      }
      return text.startsWith('{') ? parse(text) : parseBody(text)
    } catch (e) {
      return netFailure(e)
    }
  }

  /** Multipart upload to the application service: one part `file` per file. */
  static async uploadFile(action: string, fields: Fields = {}, files: readonly LocalFile[] = [], onProgress?: UploadProgress): Promise<Reply> {
    const path = Urls.getAction(action)
    if (path === undefined) return netFailure(new Error('未知的接口 ' + action))
    return Net.uploadTo(path, action, async () => {
      if (!Object.prototype.hasOwnProperty.call(fields, 'sessionid')) {
        fields.sessionid = (await store.get(StoreKeys.sessionid)) ?? ''
      }
      return fields
    }, files, onProgress)
  }

  /**
   * Multipart post to a path of the application service that is not in the
   * action table: the fields, then one part `file` per file. `label` names
   * the request in a failure. It gives up after `uploadTimeoutMs` of the
   * files' size, as a network failure.
   */
  static async uploadTo(path: string, label: string, fields: () => Promise<Fields>, files: readonly LocalFile[], onProgress?: UploadProgress): Promise<Reply> {
    try {
      const bytes = files.reduce((n, f) => n + sizeOf(f), 0)
      const res = await Net.transport.post({
        url: Urls.geturl() + path,
        body: { type: 'multipart', fields: Object.entries(await fields()), files: files.map(filePart) },
        timeoutMs: uploadTimeoutMs(bytes, Net.uploadBaseMs),
        ...(onProgress ? { onProgress } : {}),
      })
      if (res.status !== 200) {
        const size = res.bytes?.byteLength ?? res.text?.length ?? 0
        console.log('post action=' + label + '，访问异常：' + res.status + ' ' + (size > 0 ? '[byte stream]' : '[empty]'))
        return statusFailure(label, res.status)
      }
      const text = replyText(res, 'utf-8')
      return parseBody(text)
    } catch (e) {
      return netFailure(e)
    }
  }
}
