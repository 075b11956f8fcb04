import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { PullRefresh } from '../pullrefresh/PullRefresh'
import { Virtualizer } from 'virtua'
import { ErrorBoundary } from '../ErrorBoundary'
import { pressable } from '../a11y/pressable'
import { ListItem } from '../ListItem'
import { noteScroll } from '../image/scrollStill'
import { KnownRows } from './KnownRows'
import type { FeedMap, PagedList } from './usePagedList'
import { scrollBackStep } from './scrollBack'
import { canPage } from './pager'
import './feedlist.css'

export interface FeedListProps {
  list: PagedList
  /** Content above the rows, scrolled with them (banner, grid…). */
  header?: ReactNode
  /**
   * The header's height when the caller knows it: the list then places its rows
   * without measuring the header first. Without it the header is measured as it lays out.
   */
  headerHeight?: number
  renderRow(item: FeedMap, index: number): ReactNode
  /**
   * The height of `renderRow`'s row at a width, when it can be known without
   * drawing the row (keep it stable). Rows are then placed before they are drawn;
   * without it each row is measured as it mounts.
   */
  rowHeight?(item: FeedMap, width: number): number
  /**
   * With `rowHeight`: the kind of `renderRow`'s row (rows of one kind share one
   * element structure); an element a row leaves is then reused for the next row
   * of its kind.
   */
  rowKind?(item: FeedMap): string
  /** A tap on a row; without it the rows are no buttons (a list whose rows hold buttons of their own). */
  onRowTap?(item: FeedMap, index: number): void
  /** Names the list for tests and measurements. */
  name: string
  /**
   * Scroll-back paging: the next page is asked for once the position comes within
   * 20 px of the end after the list has been scrolled, and the list steps back to
   * where it was a moment before.
   */
  scrollBack?: boolean
  /** The text under the last row while the list may go on and at its end (by default "没有更多了" at the end only; "" for none). */
  footText?: string
  /** The text of an empty list (by default "暂无内容"; "" for an empty area). */
  emptyText?: string
  /**
   * The size of a full page. A list whose pages have all come back full but
   * that does not fill its viewport cannot be scrolled to its end, so it asks
   * for the next page itself.
   */
  pageSize?: number
}

/** True when the list should ask for its next page because it cannot be scrolled to reach one (its content is never shorter than the viewport plus a pixel). */
export function shortOfScreen(count: number, pageSize: number, el: { scrollHeight: number; clientHeight: number }): boolean {
  return count > 0 && count % pageSize === 0 && el.scrollHeight <= el.clientHeight + 2
}

/** True when the position is at the largest scroll extent (within a pixel of rounding). */
export function atEnd(el: { scrollTop: number; scrollHeight: number; clientHeight: number }): boolean {
  const max = el.scrollHeight - el.clientHeight
  return max > 0 && el.scrollTop >= max - 1
}

/** Rows drawn before the viewport has been measured. */
const FIRST_ROWS = 6

/**
 * The element's height as it lays out, from a resize observer (which reports
 * after layout, so nothing forces one), unless `known` gives it.
 */
function useHeight(ref: React.RefObject<HTMLElement | null>, known: number | undefined): number {
  const [h, setH] = useState(0)
  const measure = known === undefined
  useEffect(() => {
    const el = ref.current
    if (!el || !measure || typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver(entries => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0]
      setH(box ? box.blockSize : el.getBoundingClientRect().height)
    })
    ro.observe(el)
    return () => ro.disconnect()
  }, [ref, measure])
  return known ?? h
}

/** The list's footer: first load, empty, loading more, failed with a retry, end. */
export function Footer({ list, footText, emptyText }: { list: PagedList; footText?: string; emptyText?: string }) {
  const { state } = list
  if (!state.loaded) {
    if (state.status === 'failed') {
      return (
        <div className="xq-feed-state" data-state="failed">
          <div>{state.error || '加载失败'}</div>
          <button type="button" className="xq-feed-retry" onClick={list.retry}>重新加载</button>
        </div>
      )
    }
    return <div className="xq-feed-state xq-feed-first" data-state="loading">{ListItem.buildLoadingView()}</div>
  }
  if (state.items.length === 0 && state.status !== 'loading') {
    return emptyText === '' ? <div className="xq-feed-foot" data-state="empty" /> : <div className="xq-feed-state" data-state="empty">{emptyText ?? '暂无内容'}</div>
  }
  switch (state.status) {
    case 'loading': return <div className="xq-feed-foot" data-state="more">加载中...</div>
    case 'failed': return <button type="button" className="xq-feed-foot xq-feed-foot-retry" data-state="failed" onClick={list.retry}>加载失败，点击重试</button>
    case 'end': return footText === '' ? null : <div className="xq-feed-foot" data-state="end">{footText ?? '没有更多了'}</div>
    default: return footText ? <div className="xq-feed-foot" data-state="idle">{footText}</div> : <div className="xq-feed-foot" data-state="idle" />
  }
}

interface RowProps {
  item: FeedMap
  index: number
  /** A row element kept hidden for reuse: not a row of the list meanwhile. */
  spare?: boolean
  name: string
  renderRow(item: FeedMap, index: number): ReactNode
  onRowTap?(item: FeedMap, index: number): void
}

function rowKey(item: FeedMap, i: number): string {
  return String(item.guid ?? '') + ':' + i
}

/**
 * One row; it is drawn again only when its item changes, not on every scroll step. A row
 * element turning spare (or back) changes only its wrapper: the content stays as drawn.
 */
export const Row = memo(function Row({ item, index, spare, name, renderRow, onRowTap }: RowProps) {
  const content = useMemo(() => renderRow(item, index), [renderRow, item, index])
  return (
    <div className="xq-feed-row" data-feed-row={spare ? undefined : name} data-guid={spare ? undefined : String(item.guid ?? '')} {...pressable(spare || !onRowTap ? undefined : () => onRowTap(item, index))}>
      <ErrorBoundary fallback={<div className="xq-feed-badrow" />} resetKey={item}>{content}</ErrorBoundary>
    </div>
  )
})

/**
 * A virtualized, pull-to-refresh list of feed rows under an optional header. It
 * asks for the next page when the position reaches the largest scroll extent;
 * however far the user scrolls, only the rows near the screen are mounted.
 */
export function FeedList({ list, header, headerHeight, renderRow, rowHeight, rowKind, onRowTap, name, scrollBack, footText, emptyText, pageSize }: FeedListProps) {
  const scrollRef = useRef<HTMLDivElement>(null)
  const innerRef = useRef<HTMLDivElement>(null)
  const headRef = useRef<HTMLDivElement>(null)
  const headH = useHeight(headRef, header === undefined ? 0 : headerHeight)
  const { next, refresh } = list
  // Rows that are there from the start (a prefetched page) go into the first drawing,
  // before the list has measured its viewport; a screen holds no more than these.
  const [firstRows] = useState(() => Math.min(list.state.items.length, FIRST_ROWS))

  const pagerRef = useRef(list.state)
  useLayoutEffect(() => { pagerRef.current = list.state })
  const keptOffset = useRef(0)

  const onScroll = useCallback(() => {
    const el = scrollRef.current
    if (!el) return
    noteScroll()
    if (!scrollBack) {
      if (atEnd(el)) next()
      return
    }
    const s = scrollBackStep(el.scrollTop, el.scrollHeight - el.clientHeight, keptOffset.current)
    keptOffset.current = s.record
    // Only a step that asks for a page jumps back: an ended list lets the user reach its foot.
    if (!s.fire || s.jumpTo === undefined || !canPage(pagerRef.current)) return
    el.scrollTop = s.jumpTo
    keptOffset.current = el.scrollTop
    next()
  }, [next, scrollBack])

  const onRefresh = useCallback(async () => { refresh() }, [refresh])
  const drawRow = useCallback((item: FeedMap, i: number, spare: boolean) => (
    <Row item={item} index={i} spare={spare} name={name} renderRow={renderRow} onRowTap={onRowTap} />
  ), [name, renderRow, onRowTap])

  // Checked whenever the list or its content's height changes (the observer reports once at the start).
  useEffect(() => {
    const el = scrollRef.current
    const inner = innerRef.current
    if (!pageSize || !el || !inner || typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver(() => {
      const s = pagerRef.current
      if (canPage(s) && shortOfScreen(s.items.length, pageSize, el)) next()
    })
    ro.observe(inner)
    return () => ro.disconnect()
  }, [pageSize, next, list.state])

  return (
    <div className="xq-feedlist" data-list={name} data-count={list.state.items.length} data-status={list.state.status}>
      <PullRefresh onRefresh={onRefresh}>
        {/* Rows that are no buttons leave the list itself to take the keyboard, to scroll it. */}
        <div className="xq-feed-scroll" ref={scrollRef} onScroll={onScroll} data-scroll={name} tabIndex={onRowTap ? undefined : 0}>
          <div className="xq-feed-inner" ref={innerRef}>
            <div ref={headRef}>{header}</div>
            {rowHeight
              ? <KnownRows scrollRef={scrollRef} startMargin={headH} firstRows={firstRows} items={list.state.items as FeedMap[]} rowHeight={rowHeight} rowKind={rowKind} rowKey={rowKey} renderRow={drawRow} />
              : (
                <Virtualizer scrollRef={scrollRef} startMargin={headH} ssrCount={firstRows || undefined} data={list.state.items as FeedMap[]}>
                  {(item, i) => <Row key={rowKey(item, i)} item={item} index={i} name={name} renderRow={renderRow} onRowTap={onRowTap} />}
                </Virtualizer>
              )}
            <Footer list={list} footText={footText} emptyText={emptyText} />
          </div>
        </div>
      </PullRefresh>
    </div>
  )
}
