// The loader of a paged list as plain data and functions. A request carries the
// page it asked for and the refresh generation it belongs to; its reply is applied
// to that page only while the generation is current, so a page-2 reply that comes
// back after a pull-to-refresh is dropped. One request runs at a time, a page that
// brings no items ends the list until the next refresh, and a failed page is asked
// for again by `retry`.

export type PagerStatus = 'idle' | 'loading' | 'failed' | 'end'

export interface PageRequest {
  page: number
  generation: number
}

export interface PagerState<T> {
  items: readonly T[]
  /** The last page asked for (the one loading, or loaded, or failed). */
  pageNumber: number
  generation: number
  inFlight: PageRequest | undefined
  status: PagerStatus
  /** True once a first page has arrived in this generation. */
  loaded: boolean
  /** The message of the last failed request. */
  error: string | undefined
}

export interface PageReply<T> {
  ok: boolean
  items: readonly T[]
  msg?: string
}

export function initialPager<T>(): PagerState<T> {
  return { items: [], pageNumber: 1, generation: 0, inFlight: undefined, status: 'idle', loaded: false, error: undefined }
}

export type Step<T> = readonly [PagerState<T>, PageRequest | undefined]

/**
 * Page 1 of a new generation; whatever was under way becomes stale. The shown
 * items stay until the reply, unless `clear` empties the list as the request goes out.
 */
export function refresh<T>(s: PagerState<T>, clear = false): Step<T> {
  const req = { page: 1, generation: s.generation + 1 }
  const emptied = clear ? { items: [], loaded: false } : {}
  return [{ ...s, ...emptied, generation: req.generation, pageNumber: 1, inFlight: req, status: 'loading', error: undefined }, req]
}

/** True when `next` would ask for a page now. */
export function canPage<T>(s: PagerState<T>): boolean {
  return !s.inFlight && s.loaded && s.status === 'idle'
}

/** The next page, unless a request is under way, the list has ended or the last request failed. */
export function next<T>(s: PagerState<T>): Step<T> {
  if (s.inFlight || s.status === 'end' || s.status === 'failed' || !s.loaded) return [s, undefined]
  const req = { page: s.pageNumber + 1, generation: s.generation }
  return [{ ...s, pageNumber: req.page, inFlight: req, status: 'loading' }, req]
}

/** Asks again for the page that failed. */
export function retry<T>(s: PagerState<T>): Step<T> {
  if (s.status !== 'failed' || s.inFlight) return [s, undefined]
  if (!s.loaded) return refresh(s)
  const req = { page: s.pageNumber, generation: s.generation }
  return [{ ...s, inFlight: req, status: 'loading', error: undefined }, req]
}

function isCurrent<T>(s: PagerState<T>, req: PageRequest): boolean {
  return s.inFlight !== undefined && s.inFlight.page === req.page && s.inFlight.generation === req.generation
}

/**
 * Applies the reply of `req`; a stale reply leaves the state as it is. With
 * `endOnEmpty` false a page without items does not end the list: the next
 * `next` asks for the page after it.
 */
export function receive<T>(s: PagerState<T>, req: PageRequest, reply: PageReply<T>, endOnEmpty = true): PagerState<T> {
  if (!isCurrent(s, req)) return s
  if (!reply.ok) return { ...s, inFlight: undefined, status: 'failed', error: reply.msg ?? '' }
  const items = req.page === 1 ? reply.items : [...s.items, ...reply.items]
  const ended = endOnEmpty && reply.items.length === 0
  return { ...s, items, inFlight: undefined, loaded: true, status: ended ? 'end' : 'idle', error: undefined }
}

/** Replaces one item (a raised view count, for example). */
export function updateItem<T>(s: PagerState<T>, index: number, fn: (item: T) => T): PagerState<T> {
  const item = s.items[index]
  if (item === undefined) return s
  const items = s.items.slice()
  items[index] = fn(item)
  return { ...s, items }
}
