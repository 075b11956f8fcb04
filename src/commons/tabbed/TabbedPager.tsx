import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { tabId, tabPanelId } from '../a11y/ids'
import './tabbed.css'

export interface TabEntry {
  key: string
  label: string
}

export interface TabbedPagerProps {
  tabs: readonly TabEntry[]
  /** The page of a tab; only the current page and its two neighbours are built. */
  renderPage(index: number): ReactNode
  /** Names the pager for tests. */
  name?: string
  /** Told when the page view has settled on a page, or a tab was tapped. */
  onPageChanged?(index: number): void
  /**
   * The page view takes the height of the page shown instead of filling its
   * parent, so that an outer list can scroll the tab bar and the page together.
   */
  fitHeight?: boolean
  /**
   * The bar's look: "plain" (the default); "video", the video tab's small bar
   * (16 px labels centred in the middle four sixths, under a 21 px strip);
   * "room", the live room's 50 px bar with black labels over a blue indicator.
   */
  look?: TabBarLook
}

export type TabBarLook = 'plain' | 'video' | 'room'

/** How far a swipe must go, as a share of the width, to turn the page. */
const TURN_SHARE = 0.22
/** A flick faster than this (px/ms) turns the page whatever its length. */
const FLICK_SPEED = 0.35
const SLIDE_MS = 280

function motionOff(): boolean {
  return document.documentElement.classList.contains('xq-no-motion')
}

function clamp(i: number, n: number): number {
  return Math.max(0, Math.min(n - 1, i))
}

/**
 * A scrollable tab bar over a horizontal page view. A tap on a tab jumps to its
 * page at once; a page that settles after a swipe moves the tab selection. The
 * pages next to the current one are built ahead of time, so they start loading
 * before the user gets there; a page farther away is not kept.
 */
export function TabbedPager({ tabs, renderPage, name, onPageChanged, fitHeight = false, look = 'plain' }: TabbedPagerProps) {
  const count = tabs.length
  const [page, setPage] = useState(0) // where the page view is (or is sliding to)
  const [selected, setSelected] = useState(0) // the tab shown as selected
  const [sliding, setSliding] = useState(false)
  const viewRef = useRef<HTMLDivElement>(null)
  const trackRef = useRef<HTMLDivElement>(null)
  const barRef = useRef<HTMLDivElement>(null)
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const tabsKey = tabs.map(t => t.key).join('\u0001')
  const ids = useId()
  const onChangedRef = useRef(onPageChanged)
  useEffect(() => { onChangedRef.current = onPageChanged })

  // A new tab list starts again at its first tab and page.
  const [seenKey, setSeenKey] = useState(tabsKey)
  if (seenKey !== tabsKey) {
    setSeenKey(tabsKey)
    setPage(0)
    setSelected(0)
    setSliding(false)
  }

  useEffect(() => () => clearTimeout(settleTimer.current), [])

  const settle = useCallback((index: number) => {
    setSliding(false)
    setSelected(index)
    onChangedRef.current?.(index)
  }, [])

  const slideTo = useCallback((index: number) => {
    clearTimeout(settleTimer.current)
    setPage(index)
    const instant = motionOff()
    setSliding(!instant)
    settleTimer.current = setTimeout(() => settle(index), instant ? 0 : SLIDE_MS)
  }, [settle])

  const jumpTo = useCallback((index: number) => {
    clearTimeout(settleTimer.current)
    setPage(index)
    settle(index)
  }, [settle])

  // Keep the selected tab in sight in the tab bar.
  useLayoutEffect(() => {
    const bar = barRef.current
    const tab = bar?.querySelector<HTMLElement>(`[data-tab-index="${selected}"]`)
    if (!bar || !tab) return
    const left = tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2
    if (typeof bar.scrollTo === 'function') bar.scrollTo({ left: Math.max(0, left), behavior: motionOff() ? 'auto' : 'smooth' })
  }, [selected, tabsKey])

  // In the fitting mode the view follows the height of the page it shows.
  const [fitH, setFitH] = useState<number | undefined>(undefined)
  useLayoutEffect(() => {
    if (!fitHeight) return
    const slot = viewRef.current?.querySelector<HTMLElement>(`[data-page-slot="${page}"]`)
    if (!slot) return
    const measure = () => setFitH(slot.offsetHeight)
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver(measure)
    ro.observe(slot)
    return () => ro.disconnect()
  }, [fitHeight, page, tabsKey])

  // Horizontal drags move the pages; vertical ones are left to the lists.
  const drag = useRef<{ x: number; y: number; t: number; axis: 'x' | 'y' | undefined; dx: number } | undefined>(undefined)

  const setOffset = useCallback((dx: number) => {
    const track = trackRef.current
    if (track) track.style.transform = `translate3d(calc(${-page * 100}% + ${dx}px), 0, 0)`
  }, [page])

  /** Ends a sideways drag: the page it turned to, or a bounce back; either way the pager settles. */
  const finishDrag = (d: NonNullable<typeof drag.current>, timeStamp: number) => {
    const width = viewRef.current?.clientWidth ?? 1
    const speed = d.dx / Math.max(1, timeStamp - d.t)
    let target = page
    if (d.dx <= -width * TURN_SHARE || speed < -FLICK_SPEED) target = page + 1
    else if (d.dx >= width * TURN_SHARE || speed > FLICK_SPEED) target = page - 1
    target = clamp(target, count)
    if (target !== page) { slideTo(target); return }
    // Not far enough: bounce back to the page, and settle there (a drag that
    // caught a slide midway cancelled that slide's settling).
    const track = trackRef.current
    if (!motionOff()) { track?.classList.add('xq-pagetrack-sliding'); setSliding(true) }
    setOffset(0)
    clearTimeout(settleTimer.current)
    settleTimer.current = setTimeout(() => settle(page), motionOff() ? 0 : SLIDE_MS)
  }

  const onTouchStart = (e: React.TouchEvent) => {
    const d = drag.current
    // A second finger ends a sideways drag where it is.
    if (d?.axis === 'x') finishDrag(d, e.timeStamp)
    if (e.touches.length !== 1 || count === 0) { drag.current = undefined; return }
    const t = e.touches[0]!
    drag.current = { x: t.clientX, y: t.clientY, t: e.timeStamp, axis: undefined, dx: 0 }
  }

  const onTouchMove = (e: React.TouchEvent) => {
    const d = drag.current
    const t = e.touches[0]
    if (!d || !t) return
    const dx = t.clientX - d.x
    const dy = t.clientY - d.y
    if (d.axis === undefined) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
      if (d.axis === 'x') {
        clearTimeout(settleTimer.current)
        trackRef.current?.classList.remove('xq-pagetrack-sliding')
        setSliding(false)
      }
    }
    if (d.axis !== 'x') return
    // Past the first or last page the view follows at a third of the finger, then bounces back.
    const beyond = (page === 0 && dx > 0) || (page === count - 1 && dx < 0)
    d.dx = beyond ? dx / 3 : dx
    setOffset(d.dx)
  }

  const onTouchEnd = (e: React.TouchEvent) => {
    const d = drag.current
    drag.current = undefined
    if (!d || d.axis !== 'x') return
    finishDrag(d, e.timeStamp)
  }

  return (
    <div className={'xq-tabbed' + (fitHeight ? ' xq-tabbed-fit' : '') + (look === 'plain' ? '' : ' xq-tabbed-' + look)} data-tabbed={name}>
      <div className="xq-tabbar" ref={barRef} role="tablist">
        {tabs.map((t, i) => (
          <button
            type="button"
            role="tab"
            key={t.key + ':' + i}
            aria-selected={i === selected}
            id={tabId(ids, i)}
            aria-controls={tabPanelId(ids, i)}
            data-tab-index={i}
            className={'xq-tab' + (i === selected ? ' xq-tab-on' : '')}
            onClick={() => jumpTo(i)}
          >
            <span className="xq-tab-label">{t.label}</span>
          </button>
        ))}
      </div>
      <div
        className="xq-pageview"
        ref={viewRef}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        data-page-index={page}
        style={fitHeight && fitH !== undefined ? { height: fitH } : undefined}
      >
        <div
          ref={trackRef}
          className={'xq-pagetrack' + (sliding ? ' xq-pagetrack-sliding' : '')}
          style={{ transform: `translate3d(${-page * 100}%, 0, 0)` }}
          onTransitionEnd={() => setSliding(false)}
        >
          {tabs.map((t, i) => (
            <div className="xq-pageslot" key={t.key + ':' + i} data-page-slot={i} inert={i !== page} role="tabpanel" id={tabPanelId(ids, i)} aria-labelledby={tabId(ids, i)}>
              {Math.abs(i - page) <= 1 ? renderPage(i) : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  )
}
