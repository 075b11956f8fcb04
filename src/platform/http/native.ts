import type { HttpOptions, HttpResponse } from '@capacitor/core'
import type { FileTransferPlugin, UploadFileResult } from '@capacitor/file-transfer'
import { base64ToBytes, bytesToBase64 } from './base64'
import type { HttpField, HttpFile, HttpPost, HttpReply, HttpTransport } from './types'

/** What the native transport needs of Capacitor's HTTP plugin (tests hand in a fake). */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>
}

/** What uploads from the disk need: the file-transfer plugin, and a reader for the rare body of several files. */
export interface NativeDisk {
  transfer: Pick<FileTransferPlugin, 'uploadFile' | 'addListener'>
  /** The bytes of a file on the disk (several files go in one body, which the file transfer cannot send). */
  read(nativePath: string): Promise<Blob>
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

/** The file transfer's refusal of a request: its HTTP status and body when the service answered. */
function transferRefusal(e: unknown): HttpReply | undefined {
  const data = (e as { data?: { httpStatus?: unknown; body?: unknown; headers?: Record<string, string> } } | undefined)?.data
  if (typeof data?.httpStatus !== 'number' || data.httpStatus <= 0) return undefined
  return { status: data.httpStatus, headers: lowerHeaders(data.headers), text: typeof data.body === 'string' ? data.body : '' }
}

function transferReply(r: UploadFileResult): HttpReply {
  return { status: Number(r.responseCode), headers: lowerHeaders(r.headers), text: r.response ?? '' }
}

/**
 * One file on the disk with its fields, sent by the file transfer from the
 * disk; the part carries the file's own name, which the picker gave it.
 */
async function uploadFromDisk(disk: NativeDisk, req: HttpPost, fields: readonly HttpField[], file: HttpFile & { nativePath: string }): Promise<HttpReply> {
  const params: Record<string, string> = {}
  for (const [k, v] of fields) params[k] = v
  const listening = req.onProgress
    ? disk.transfer.addListener('progress', p => {
      if (p.type === 'upload' && p.url === req.url && p.lengthComputable) req.onProgress?.(p.bytes, p.contentLength)
    })
    : undefined
  try {
    return transferReply(await disk.transfer.uploadFile({
      url: req.url, path: file.nativePath, fileKey: file.field, mimeType: file.contentType,
      method: 'POST', params, chunkedMode: true, progress: req.onProgress !== undefined,
    }))
  } catch (e) {
    const refused = transferRefusal(e)
    if (refused) return refused
    throw e instanceof Error ? e : new Error((e as { message?: string } | undefined)?.message ?? String(e))
  } finally {
    void listening?.then(h => h.remove())
  }
}

/**
 * The native build's transport: Capacitor's HTTP plugin, called directly
 * (not through its patched `fetch`, which mangles binary bodies), so the
 * services need not allow the web view's origin. A body of one file on the
 * disk goes out through the file transfer, from the disk.
 */
export function nativeTransport(plugin: NativeHttp, disk?: NativeDisk): HttpTransport {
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
        const only = req.body.files.length === 1 ? req.body.files[0] : undefined
        if (disk && only?.nativePath !== undefined) return uploadFromDisk(disk, req, req.body.fields, { ...only, nativePath: only.nativePath })
        const entries: Array<Record<string, string>> = req.body.fields.map(([key, value]) => ({ key, value, type: 'string' }))
        for (const f of req.body.files) {
          const blob = f.data ?? (disk && f.nativePath !== undefined ? await disk.read(f.nativePath) : undefined)
          if (blob === undefined) throw new Error('无法读取文件 ' + f.name)
          const bytes = new Uint8Array(await blob.arrayBuffer())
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
