/*
 * Stands in for the network in tests: `fakeFetch` swaps `Net.fetch` for a mock that logs each
 * request and replies from a queue, falling back to a default answer once the queue is empty.
 * `json` and `text` build the responses to feed it. Each call installs a new mock with its own log
 * and queue, so the latest one wins.
 */
import { vi } from 'vitest'
import { Net } from '../util/net'

export interface SentRequest {
  url: string
  fields: Array<[string, string]>
  body: BodyInit | null | undefined
  signal: AbortSignal | null | undefined
}

type Answer = Response | Error | ((req: SentRequest) => Response | Promise<Response>)

/** Replaces Net's fetch: records each request and answers with the queued responses (or the default). */
export function fakeFetch(defaultAnswer: Answer = json({ code: 0, msg: 'ok' })) {
  const sent: SentRequest[] = []
  const queue: Answer[] = []
  const fn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const body = init?.body
    const fields: Array<[string, string]> = []
    // Only form bodies are flattened into `fields`; a plain string body leaves it empty and
    // appears in `body` alone.
    if (body instanceof URLSearchParams) for (const [k, v] of body) fields.push([k, v])
    if (body instanceof FormData) for (const [k, v] of body) fields.push([k, typeof v === 'string' ? v : '[file ' + (v as File).name + ']'])
    const req = { url: String(input), fields, body, signal: init?.signal }
    sent.push(req)
    const a = queue.shift() ?? defaultAnswer
    if (a instanceof Error) throw a
    // A response body can be read only once, so a clone goes out and one answer can serve many
    // requests.
    return typeof a === 'function' ? a(req) : a.clone()
  })
  Net.fetch = fn as unknown as typeof fetch
  return {
    sent,
    answer(...a: Answer[]) { queue.push(...a) },
    last: () => sent[sent.length - 1],
  }
}

export function json(value: unknown, status = 200, contentType = 'application/json; charset=utf-8'): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'content-type': contentType } })
}

export function text(body: string | Uint8Array, status = 200, contentType = 'text/plain'): Response {
  return new Response(body as BodyInit, { status, headers: { 'content-type': contentType } })
}
