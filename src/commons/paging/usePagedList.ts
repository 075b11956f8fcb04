import { useCallback, useEffect, useRef, useState } from 'react'
import type { Reply } from '../../util/net'
import { Global } from '../../util/global'
import { useAlive } from '../navigator'
import { initialPager, next as nextStep, receive, refresh as refreshStep, removeItems, retry as retryStep, updateItem, type PageRequest, type PagerState, type Step } from './pager'

export type FeedMap = Record<string, unknown>

/** The items of a paged reply: `data.list`, or nothing when it holds no list. */
export function listOf(reply: Reply): FeedMap[] {
  const data = reply.data as { list?: unknown } | undefined
  const list = data?.list
  return Array.isArray(list) ? list.filter((x): x is FeedMap => typeof x === 'object' && x !== null) : []
}

export interface PagedList {
  state: PagerState<FeedMap>
  /** Page 1 again (pull-to-refresh); returns at once. */
  refresh(): void
  /** The next page, when the list may page now. */
  next(): void
  retry(): void
  /** Replaces the items of this guid (a raised view count, for example). */
  update(guid: string, fn: (item: FeedMap) => FeedMap): void
  /** Takes the items of this guid out of the list, without asking the service (which has deleted them). */
  remove(guid: string): void
  /** Page 1, unless the list has started already (from a first page at hand, say). */
  start(): void
}

/** A first page that is already at hand when the list is made (a prefetched one). */
export interface FirstPage {
  /** The reply, when it is here; asking must not use it up. */
  reply(): Reply | undefined
  /** The list has shown it: later loads ask the service. */
  used(): void
}

/** The list's state with a successful page-1 reply applied, or the plain initial state. */
export function startingState(first: FirstPage | undefined): PagerState<FeedMap> {
  const reply = first?.reply()
  if (!reply || reply.code !== 0) return initialPager()
  const [loading, req] = refreshStep(initialPager<FeedMap>())
  return req ? receive(loading, req, { ok: true, items: listOf(reply) }) : loading
}

/** The key by which a list tells its items apart. */
function guidKey(item: FeedMap): string {
  const g = item.guid
  return typeof g === 'string' || typeof g === 'number' ? String(g) : ''
}

/**
 * A paged list over one action. `load(page)` posts the page; the first page starts
 * when the list mounts. With `onePage` it is page 1 only: each refresh replaces
 * it, and only the latest refresh's reply counts. A failed reply toasts its message. Replies that arrive
 * after the list has gone touch nothing. With `pageSize`, the size of the pages
 * the service serves, rows removed from the list (deleted on the service) make
 * no later row go missing: the next page asked is the one that now holds the
 * first row not shown, and rows already shown are not added again.
 */
export function usePagedList(load: (page: number) => Promise<Reply>, opts: { autoStart?: boolean; first?: FirstPage; clearOnRefresh?: boolean; onePage?: boolean; pageSize?: number } = {}): PagedList {
  const [state, setState] = useState<PagerState<FeedMap>>(() => startingState(opts.first))
  const pageSize = opts.pageSize
  const ref = useRef(state)
  const alive = useAlive()
  const loadRef = useRef(load)
  useEffect(() => { loadRef.current = load })

  const commit = useCallback((s: PagerState<FeedMap>) => {
    ref.current = s
    setState(s)
  }, [])

  const run = useCallback((step: Step<FeedMap>) => {
    const [s, req] = step
    if (s !== ref.current) commit(s)
    if (!req) return
    void loadRef.current(req.page).then(reply => apply(req, reply))
    function apply(r: PageRequest, reply: Reply) {
      if (!alive.current) return
      const ok = reply.code === 0
      const before = ref.current
      const after = receive(before, r, { ok, items: ok ? listOf(reply) : [], msg: reply.msg }, true, pageSize ? guidKey : undefined)
      if (after === before) return // stale: a later refresh owns the list now
      if (!ok) Global.toastMsg(reply.msg ?? '')
      commit(after)
    }
  }, [alive, commit, pageSize])

  const clearOnRefresh = opts.clearOnRefresh ?? false
  const refresh = useCallback(() => run(refreshStep(ref.current, clearOnRefresh)), [run, clearOnRefresh])
  // A list of page 1 only never asks for a next page.
  const onePage = opts.onePage ?? false
  const next = useCallback(() => { if (!onePage) run(nextStep(ref.current, pageSize)) }, [run, onePage, pageSize])
  const retry = useCallback(() => run(retryStep(ref.current, pageSize)), [run, pageSize])
  const update = useCallback((guid: string, fn: (item: FeedMap) => FeedMap) => {
    let s = ref.current
    s.items.forEach((item, i) => { if (String(item.guid) === guid) s = updateItem(s, i, fn) })
    if (s !== ref.current) commit(s)
  }, [commit])
  const remove = useCallback((guid: string) => {
    const s = removeItems(ref.current, item => String(item.guid) === guid)
    if (s !== ref.current) commit(s)
  }, [commit])

  // A first page drawn from the start is used up when the list starts.
  const first = useRef(opts.first)
  const start = useCallback(() => {
    if (ref.current.generation === 0) run(refreshStep(ref.current))
    else first.current?.used()
  }, [run])

  const autoStart = opts.autoStart ?? true
  useEffect(() => {
    if (autoStart) start()
  }, [autoStart, start])

  return { state, refresh, next, retry, update, remove, start }
}
