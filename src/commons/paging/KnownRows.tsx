import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react'
import { assignSlots, rowTops, rowsBetween, type Slot } from './rowsLayout'
import { noteScroll, whenStill } from '../image/scrollStill'
import { PictureOwner } from '../image/XqImage'
import { afterNextFrame } from '../image/afterFrame'

export interface KnownRowsProps<T extends object> {
  items: readonly T[]
  /** The scrolling element the rows are in. */
  scrollRef: RefObject<HTMLElement | null>
  /** Height of what comes above the rows inside the scrolling element. */
  startMargin: number
  /** The height a row takes at the given width, known before it is drawn (keep it stable). */
  rowHeight(item: T, width: number): number
  rowKey(item: T, index: number): string
  /**
   * The kind of a row (keep it stable): rows of one kind are drawn by one element
   * structure, and an element a row leaves is given to the next row of its kind.
   */
  rowKind?(item: T): string
  /**
   * Draws a row (keep it stable: rows are drawn again only when their item, place or height change).
   * `spare` is true for a row element kept hidden for reuse: it should not present itself as a row.
   */
  renderRow(item: T, index: number, spare: boolean): ReactNode
  /** Rows drawn before the scrolling element has been measured. */
  firstRows: number
}

/** Space above and below the screen that is kept drawn. */
const ABOVE = 250
const BELOW = 450

interface Heights<T extends object> {
  known: WeakMap<T, { width: number; height: number }>
  /** Heights found by measuring, for the rows whose known height was wrong. */
  measured: WeakMap<T, number>
  /** The drawn rows' content elements, with the height each was given. */
  drawn: WeakMap<Element, { item: T; height: number }>
}

interface RowProps<T extends object> {
  item: T
  /** The row's identity: the pictures of a reused element start over when it changes. */
  owner: string
  index: number
  top: number
  height: number
  spare: boolean
  observer: ResizeObserver | undefined
  drawn: Heights<T>['drawn']
  renderRow(item: T, index: number, spare: boolean): ReactNode
}

function KnownRowView<T extends object>({ item, owner, index, top, height, spare, observer, drawn, renderRow }: RowProps<T>) {
  const ref = useRef<HTMLDivElement>(null)
  // Observed from the commit that draws the row until the one that removes or hides it, so
  // that a row taken out is never reported (as of no height) before it is let go.
  useLayoutEffect(() => {
    const content = ref.current?.firstElementChild
    if (!content || spare) return
    drawn.set(content, { item, height })
    if (!observer) return
    observer.observe(content)
    return () => observer.unobserve(content)
  }, [observer, drawn, item, height, spare])
  return (
    <div ref={ref} className={spare ? 'xq-known-row xq-known-spare' : 'xq-known-row'} style={spare ? undefined : { top, height }} aria-hidden={spare || undefined}>
      <PictureOwner.Provider value={owner}>{renderRow(item, index, spare)}</PictureOwner.Provider>
    </div>
  )
}
const KnownRow = memo(KnownRowView) as typeof KnownRowView

/**
 * A virtualized column of rows whose heights are known beforehand: every row
 * is placed at its final position the moment it mounts, so mounting one never
 * moves the others or asks for a second pass. A row that turns out to draw at
 * another height (a title that wraps otherwise, a failed row) is measured
 * after it lays out, and the rows below it move in the next drawing.
 */
export function KnownRows<T extends object>({ items, scrollRef, startMargin, rowHeight, rowKey, rowKind, renderRow, firstRows }: KnownRowsProps<T>) {
  const boxRef = useRef<HTMLDivElement>(null)
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth))
  const [view, setView] = useState<{ top: number; height: number } | undefined>(undefined)
  const [version, setVersion] = useState(0) // counts the corrections of measured rows
  const [heights] = useState<Heights<T>>(() => ({ known: new WeakMap(), measured: new WeakMap(), drawn: new WeakMap() }))

  const tops = useMemo(() => {
    void version
    return rowTops(items.map(item => {
      const m = heights.measured.get(item)
      if (m !== undefined) return m
      const k = heights.known.get(item)
      if (k && k.width === width) return k.height
      const height = rowHeight(item, width)
      heights.known.set(item, { width, height })
      return height
    }))
  }, [items, width, rowHeight, heights, version])

  // The first rows drawn are those on the screen; the space above and below fills after that frame.
  const [ahead, setAhead] = useState(false)
  const above = ahead ? ABOVE : 0
  const below = ahead ? BELOW : 0
  const [start, end] = useMemo((): [number, number] => {
    if (!view) return [0, Math.min(items.length, firstRows) - 1]
    return rowsBetween(tops, view.top - startMargin - above, view.top - startMargin + view.height + below)
  }, [view, tops, startMargin, items.length, firstRows, above, below])
  const drawsRows = end >= start
  useEffect(() => (drawsRows && !ahead ? afterNextFrame(() => setAhead(true)) : undefined), [drawsRows, ahead])

  const latest = useRef({ start, end, tops, startMargin, above, below })
  useLayoutEffect(() => { latest.current = { start, end, tops, startMargin, above, below } })

  // The scroll position, the viewport's height and the rows' width; all read from
  // events and observers, so nothing here forces a layout.
  useEffect(() => {
    const el = scrollRef.current
    const box = boxRef.current
    if (!el || !box || typeof ResizeObserver === 'undefined') return
    let height = 0
    let top = 0
    const moved = () => {
      const r = latest.current
      const [s, e] = rowsBetween(r.tops, top - r.startMargin - r.above, top - r.startMargin + height + r.below)
      if (s !== r.start || e !== r.end) setView({ top, height })
    }
    // While the list scrolls its rows take no pointer: nothing is hit-tested or hovered under a still pointer.
    let withdraw: (() => void) | undefined
    const rest = () => { withdraw = undefined; box.classList.remove('xq-known-scrolling') }
    const onScroll = () => {
      top = el.scrollTop
      noteScroll()
      if (withdraw === undefined) {
        box.classList.add('xq-known-scrolling')
        withdraw = whenStill(rest)
      }
      moved()
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    const ro = new ResizeObserver(entries => {
      for (const entry of entries) {
        if (entry.target === el) {
          const first = height === 0
          height = entry.contentRect.height
          top = el.scrollTop
          if (first) setView({ top, height })
          else moved()
        } else {
          setWidth(entry.contentRect.width)
        }
      }
    })
    ro.observe(el)
    ro.observe(box)
    return () => {
      el.removeEventListener('scroll', onScroll)
      withdraw?.()
      ro.disconnect()
    }
  }, [scrollRef])

  // Drawn rows are checked once they have laid out: a row at another height than
  // the one it was given keeps its measured height.
  const [observer] = useState(() => typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(entries => {
    let changed = false
    for (const entry of entries) {
      const row = heights.drawn.get(entry.target)
      if (!row || !entry.target.isConnected) continue
      const h = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
      if (Math.abs(h - row.height) > 0.5) {
        heights.measured.set(row.item, h)
        row.height = h
        changed = true
      }
    }
    if (changed) setVersion(v => v + 1)
  }))
  useEffect(() => () => observer?.disconnect(), [observer])

  // The rows drawn, each in a slot of the pool: scrolling gives the elements of the rows
  // that leave to the rows that come instead of making new ones.
  const [pool] = useState<{ slots: Slot<T>[] }>(() => ({ slots: [] }))
  // An item's kind is worked out once, not again at each step of the drawn range.
  const kinds = useMemo(() => {
    void rowKind
    return new WeakMap<T, string>()
  }, [rowKind])
  const slots = useMemo(() => {
    const kindOf = (item: T) => {
      let kind = kinds.get(item)
      if (kind === undefined) kinds.set(item, (kind = rowKind?.(item) ?? ''))
      return kind
    }
    const rows = []
    for (let i = start; i <= end; i++) {
      const item = items[i]
      if (item !== undefined) rows.push({ key: rowKey(item, i), kind: kindOf(item), item, index: i })
    }
    return assignSlots(pool.slots, rows)
  }, [start, end, items, rowKey, rowKind, kinds, pool])
  useLayoutEffect(() => { pool.slots = slots }, [slots, pool])

  const rows = slots.map(s => {
    const top = s.spare ? 0 : tops[s.index]!
    const height = s.spare ? 0 : tops[s.index + 1]! - top
    return (
      <KnownRow key={s.slot} item={s.item} owner={s.key} index={s.index} top={top} height={height} spare={s.spare} observer={observer} drawn={heights.drawn} renderRow={renderRow} />
    )
  })
  return (
    <div ref={boxRef} className="xq-known-rows" data-remeasured={version} style={{ height: tops[items.length] }}>
      {rows}
    </div>
  )
}
