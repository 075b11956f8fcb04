import type { HttpPost, HttpReply, HttpTransport } from './types'

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => { out[k.toLowerCase()] = v })
  return out
}

/** The browser build's transport: the page's own `fetch` (the services allow the app's origin). */
export function browserTransport(getFetch: () => typeof fetch = () => fetch): HttpTransport {
  return {
    async post(req: HttpPost): Promise<HttpReply> {
      let body: URLSearchParams | FormData
      if (req.body.type === 'form') {
        body = new URLSearchParams()
        for (const [k, v] of req.body.fields) body.append(k, v)
      } else {
        body = new FormData()
        for (const [k, v] of req.body.fields) body.append(k, v)
        for (const f of req.body.files) {
          // The browser build picks files in the page: none lies on a disk it could read.
          if (f.data === undefined) throw new Error('无法读取文件 ' + f.name)
          body.append(f.field, new Blob([await f.data.arrayBuffer()], { type: f.contentType }), f.name)
        }
      }
      const init: RequestInit = { method: 'POST', body }
      if (req.timeoutMs !== undefined) init.signal = AbortSignal.timeout(req.timeoutMs)
      const res = await getFetch()(req.url, init)
      const bytes = new Uint8Array(await res.arrayBuffer())
      return { status: res.status, headers: headersOf(res.headers), bytes }
    },
    get(url: string): Promise<Response> {
      return getFetch()(url, { cache: 'no-store', credentials: 'omit' })
    },
  }
}
