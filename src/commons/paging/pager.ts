// The loader of a paged list as plain data and functions. A request carries the
// page it asked for and the refresh generation it belongs to; its reply is applied
// to that page only while the generation is current, so a page-2 reply that comes
// back after a pull-to-refresh is dropped. One request runs at a time, a page that
// brings no items ends the list until the next refresh, and a failed page is asked
// for again by `retry`.
//
// Rows that the service deletes move its later rows up: after a delete, page
// p + 1 would start a row too far on. A list that knows the service's page size
// therefore asks next for the page that holds the first row it has not shown,
// which can be the last page again, and leaves out rows it shows already.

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
  /**
   * Rows taken out of the list, and deleted on the service, since its last page
   * was asked for: the service's later rows have moved up by as many places.
   */
  removed: number
}

export interface PageReply<T> {
  ok: boolean
  items: readonly T[]
  msg?: string
}

export function initialPager<T>(): PagerState<T> {
  return { items: [], pageNumber: 1, generation: 0, inFlight: undefined, status: 'idle', loaded: false, error: undefined, removed: 0 }
}

export type Step<T> = readonly [PagerState<T>, PageRequest | undefined]

/**
 * Page 1 of a new generation; whatever was under way becomes stale. The shown
 * items stay until the reply, unless `clear` empties the list as the request goes out.
 */
export function refresh<T>(s: PagerState<T>, clear = false): Step<T> {
  const req = { page: 1, generation: s.generation + 1 }
  const emptied = clear ? { items: [], loaded: false } : {}
  return [{ ...s, ...emptied, generation: req.generation, pageNumber: 1, inFlight: req, status: 'loading', error: undefined, removed: 0 }, req]
}

/** True when `next` would ask for a page now. */
export function canPage<T>(s: PagerState<T>): boolean {
  return !s.inFlight && s.loaded && s.status === 'idle'
}

/**
 * The page after `shown` pages of `pageSize` rows once `removed` of their rows
 * are gone from the service: the page that now holds the first row not shown.
 * Without a page size (or with nothing removed) simply the page after them.
 */
export function pageAfter(shown: number, removed: number, pageSize?: number): number {
  if (!pageSize || removed <= 0) return shown + 1
  return Math.max(1, shown + 1 - Math.ceil(removed / pageSize))
}

/**
 * The next page, unless a request is under way, the list has ended or the last
 * request failed. With the service's page size, rows removed since the last
 * page move the request back to the page that holds the first row not shown.
 */
export function next<T>(s: PagerState<T>, pageSize?: number): Step<T> {
  if (s.inFlight || s.status === 'end' || s.status === 'failed' || !s.loaded) return [s, undefined]
  const req = { page: pageAfter(s.pageNumber, s.removed, pageSize), generation: s.generation }
  return [{ ...s, pageNumber: req.page, inFlight: req, status: 'loading', removed: 0 }, req]
}

/** Asks again for the page that failed (moved back as `next` moves, when rows were removed meanwhile). */
export function retry<T>(s: PagerState<T>, pageSize?: number): Step<T> {
  if (s.status !== 'failed' || s.inFlight) return [s, undefined]
  if (!s.loaded) return refresh(s)
  const req = { page: pageAfter(s.pageNumber - 1, s.removed, pageSize), generation: s.generation }
  return [{ ...s, pageNumber: req.page, inFlight: req, status: 'loading', error: undefined, removed: 0 }, req]
}

/** Takes out the items that `drop` picks, which the service has deleted as well. */
export function removeItems<T>(s: PagerState<T>, drop: (item: T) => boolean): PagerState<T> {
  const items = s.items.filter(item => !drop(item))
  const gone = s.items.length - items.length
  return gone === 0 ? s : { ...s, items, removed: s.removed + gone }
}

function isCurrent<T>(s: PagerState<T>, req: PageRequest): boolean {
  return s.inFlight !== undefined && s.inFlight.page === req.page && s.inFlight.generation === req.generation
}

/** The items of a later page that the list does not show yet (by `keyOf`; an item without a key always counts as new). */
function unseen<T>(shown: readonly T[], page: readonly T[], keyOf: (item: T) => string): readonly T[] {
  const known = new Set(shown.map(keyOf))
  return page.filter(item => {
    const k = keyOf(item)
    return k === '' || !known.has(k)
  })
}

/**
 * Applies the reply of `req`; a stale reply leaves the state as it is. With
 * `endOnEmpty` false a page without items does not end the list: the next
 * `next` asks for the page after it. With `keyOf`, a later page appends only
 * the items the list does not show yet (a page asked again after a delete).
 */
export function receive<T>(s: PagerState<T>, req: PageRequest, reply: PageReply<T>, endOnEmpty = true, keyOf?: (item: T) => string): PagerState<T> {
  if (!isCurrent(s, req)) return s
  if (!reply.ok) return { ...s, inFlight: undefined, status: 'failed', error: reply.msg ?? '' }
  const added = keyOf ? unseen(s.items, reply.items, keyOf) : reply.items
  const items = req.page === 1 ? reply.items : [...s.items, ...added]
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
