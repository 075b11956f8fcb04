import type { HttpOptions, HttpResponse, PluginListenerHandle } from '@capacitor/core'
import { base64ToBytes, bytesToBase64 } from './base64'
import type { HttpField, HttpFile, HttpPost, HttpReply, HttpTransport } from './types'

/** What the native transport needs of Capacitor's HTTP plugin (tests hand in a fake). */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>
}

/** The app's own upload plugin (android/…/DiskUploadPlugin.java, ios/…/DiskUploadPlugin.swift). */
export interface DiskUploadPlugin {
  upload(o: {
    id: string
    url: string
    fields: Array<{ name: string; value: string }>
    files: Array<{ field: string; name: string; contentType: string; path: string }>
  }): Promise<{ status: number; body: string; headers?: Record<string, string> }>
  addListener(event: 'progress', listener: (p: { id: string; sent: number; total: number }) => void): Promise<PluginListenerHandle>
}

const JSON_TYPE = /application\/(vnd\.api\+)?json/i

function lowerHeaders(h: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h ?? {})) {
    if (k && k !== 'null') out[k.toLowerCase()] = String(v)
  }
  return out
}

/**
 * The reply of the native client. It hands a reply of a JSON media type, and
 * any error reply (400 and up), as text or as the JSON it decoded itself;
 * every other reply comes as base64 of its bytes, since we ask for an
 * `arraybuffer`.
 */
export function replyOf(res: HttpResponse): HttpReply {
  const headers = lowerHeaders(res.headers)
  const data: unknown = res.data
  const decoded = JSON_TYPE.test(headers['content-type'] ?? '') || res.status >= 400
  if (decoded) {
    const text = data === undefined || data === null ? '' : typeof data === 'string' ? data : JSON.stringify(data)
    return { status: res.status, headers, text }
  }
  const b64 = typeof data === 'string' ? data : ''
  return { status: res.status, headers, bytes: base64ToBytes(b64) }
}

function timeoutError(): DOMException {
  return new DOMException('The operation timed out.', 'TimeoutError')
}

/** Runs a request, rejected with a `TimeoutError` when it outlasts `ms` (the native call itself cannot be cancelled). */
function withTimeout<T>(p: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return p
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError()), ms)
    p.then(v => { clearTimeout(timer); resolve(v) }, (e: unknown) => { clearTimeout(timer); reject(e instanceof Error ? e : new Error(String(e))) })
  })
}

let uploads = 0

/**
 * Files on the disk with their fields, sent by the app's upload plugin, which
 * reads each file as it goes out: the fields first, in order, then one part
 * per file under the name the picker gave it.
 */
async function uploadFromDisk(plugin: DiskUploadPlugin, req: HttpPost, fields: readonly HttpField[], files: ReadonlyArray<HttpFile & { nativePath: string }>): Promise<HttpReply> {
  const id = 'u' + ++uploads
  const listening = req.onProgress
    ? plugin.addListener('progress', p => { if (p.id === id && p.total > 0) req.onProgress?.(p.sent, p.total) })
    : undefined
  try {
    const upload = plugin.upload({
      id,
      url: req.url,
      fields: fields.map(([name, value]) => ({ name, value })),
      files: files.map(f => ({ field: f.field, name: f.name, contentType: f.contentType, path: f.nativePath })),
    }).catch((e: unknown) => {
      throw e instanceof Error ? e : new Error((e as { message?: string } | undefined)?.message ?? String(e))
    })
    const r = await withTimeout(upload, req.timeoutMs)
    return { status: r.status, headers: lowerHeaders(r.headers), text: r.body }
  } finally {
    void listening?.then(h => h.remove())
  }
}

/**
 * The native build's transport: Capacitor's HTTP plugin, called directly
 * (not through its patched `fetch`, which mangles binary bodies), so the
 * services need not allow the web view's origin. A body of files on the disk
 * goes out through the app's upload plugin, from the disk.
 */
export function nativeTransport(plugin: NativeHttp, disk?: DiskUploadPlugin): HttpTransport {
  return {
    async post(req: HttpPost): Promise<HttpReply> {
      const timeouts = req.timeoutMs === undefined ? {} : { connectTimeout: req.timeoutMs, readTimeout: req.timeoutMs }
      let options: HttpOptions
      if (req.body.type === 'form') {
        const form = new URLSearchParams()
        for (const [k, v] of req.body.fields) form.append(k, v)
        // A text body goes out as it stands, so the fields keep their order.
        options = {
          url: req.url, method: 'POST', responseType: 'arraybuffer', ...timeouts,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          data: form.toString(),
        }
      } else {
        const onDisk = req.body.files.flatMap(f => (f.nativePath !== undefined ? [{ ...f, nativePath: f.nativePath }] : []))
        if (onDisk.length > 0) {
          // The files of one body lie either all on the disk or all in memory.
          if (!disk || onDisk.length < req.body.files.length) throw new Error('无法读取文件 ' + onDisk[0]!.name)
          return uploadFromDisk(disk, req, req.body.fields, onDisk)
        }
        const entries: Array<Record<string, string>> = req.body.fields.map(([key, value]) => ({ key, value, type: 'string' }))
        for (const f of req.body.files) {
          if (f.data === undefined) throw new Error('无法读取文件 ' + f.name)
          const bytes = new Uint8Array(await f.data.arrayBuffer())
          entries.push({ key: f.field, value: bytesToBase64(bytes), type: 'base64File', fileName: f.name, contentType: f.contentType })
        }
        options = {
          url: req.url, method: 'POST', responseType: 'arraybuffer', ...timeouts,
          headers: { 'Content-Type': 'multipart/form-data' },
          dataType: 'formData',
          data: entries,
        }
      }
      return replyOf(await withTimeout(plugin.request(options), req.timeoutMs))
    },

    async get(url: string): Promise<Response> {
      const reply = replyOf(await plugin.request({ url, method: 'GET', responseType: 'arraybuffer' }))
      const body = reply.bytes ?? new TextEncoder().encode(reply.text ?? '')
      // A 204 or 304 response may carry no body.
      const empty = reply.status === 204 || reply.status === 304
      return new Response(empty ? null : (body as BodyInit), { status: reply.status, headers: reply.headers })
    },
  }
}
