import { useCallback, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react'
import { whenIdle } from '../../util/idle'
import { whenStill } from '../image/scrollStill'
import { dragStep, move, pageOf, settle, slotCount, slotOf, wraps, type SlideState } from './slide'
import './slidepager.css'

export interface SlidePagerProps {
  /** Number of pages. */
  count: number
  /** Draws page `index`; `copy` is true for the copies a looping pager shows at its ends. */
  renderPage(index: number, copy: boolean): ReactNode
  /** Wraps from the last page to the first and back (with more than one page). */
  loop?: boolean
  /** The user may swipe it (with more than one page). */
  swipeable?: boolean
  /** Turns the page by itself this often; paused while a finger is on it, it is off screen or a list scrolls. */
  autoplayMs?: number
  /** Duration of an automatic page change. */
  autoSlideMs?: number
  /** Drawn over the pages: the dots, say. */
  indicator?(total: number, current: number): ReactNode
  /**
   * A new value starts the pager over as if it were new (first page, autoplay
   * from the start) while it keeps the pages it has drawn.
   */
  resetKey?: number
}

/** Duration of the slide that ends a swipe. */
const SWIPE_SLIDE_MS = 300

function motionOff(): boolean {
  return document.documentElement.classList.contains('xq-no-motion')
}

interface Drag { x: number; y: number; t: number; dir?: 'x' | 'y'; dx: number }

/**
 * A horizontal pager of full-width pages, moved by CSS transforms: light to
 * draw, no work per frame while it slides (the compositor runs the slide).
 * Touches are read passively; the first drawing holds only the page shown, the
 * other pages (and the copies a looping pager needs at its ends) come when the
 * main thread is next idle.
 */
export function SlidePager({ count: n, renderPage, loop = false, swipeable = true, autoplayMs, autoSlideMs = SWIPE_SLIDE_MS, indicator, resetKey }: SlidePagerProps) {
  const [state, setState] = useState<SlideState>({ slot: slotOf(0, n, loop), animated: false })
  const [slideMs, setSlideMs] = useState(SWIPE_SLIDE_MS)
  const [dx, setDx] = useState(0)
  const [moved, setMoved] = useState(false) // all pages drawn
  const rootRef = useRef<HTMLDivElement>(null)
  const drag = useRef<Drag | undefined>(undefined)
  const visible = useRef(true)
  const [autoTick, setAutoTick] = useState(0)
  const canSwipe = swipeable && n > 1
  const looping = wraps(n, loop)

  // Starting over: the state of a new pager, without building its elements again.
  const [builtFor, setBuiltFor] = useState(resetKey)
  if (builtFor !== resetKey) {
    setBuiltFor(resetKey)
    setState({ slot: slotOf(0, n, loop), animated: false })
    setSlideMs(SWIPE_SLIDE_MS)
    setDx(0)
    setAutoTick(k => k + 1)
  }
  useEffect(() => { drag.current = undefined }, [resetKey])

  const go = useCallback((step: number, ms: number) => {
    setMoved(true)
    setAutoTick(k => k + 1)
    setSlideMs(ms)
    setState(s => move(settle(s, n, loop), step, n, loop, !motionOff()))
  }, [n, loop])

  // The first drawing holds the page shown only; the others (off screen) follow once the
  // main thread is idle, or at once when the pager is touched or turns.
  useEffect(() => whenIdle(() => setMoved(true)), [])

  // A slide that ends on a copy jumps to the page it copies; a missed transitionend must not stall it.
  useEffect(() => {
    if (!state.animated) return
    const t = setTimeout(() => setState(s => settle(s, n, loop)), slideMs + 60)
    return () => clearTimeout(t)
  }, [state, slideMs, n, loop])

  // Off screen, the pager does not play.
  useEffect(() => {
    const el = rootRef.current
    if (!el || !autoplayMs || typeof IntersectionObserver === 'undefined') return
    const io = new IntersectionObserver(entries => {
      const e = entries[entries.length - 1]
      if (e) visible.current = e.isIntersecting
    })
    io.observe(el)
    return () => io.disconnect()
  }, [autoplayMs])

  // Autoplay: one page every autoplayMs after the last change, unless a finger is down
  // (autoTick counts the changes and the skipped turns).
  // A list that scrolls holds the turn until it pauses.
  useEffect(() => {
    if (!autoplayMs || n <= 1) return
    let held: (() => void) | undefined
    const t = setTimeout(() => {
      if (drag.current || !visible.current || document.visibilityState === 'hidden') setAutoTick(k => k + 1)
      else held = whenStill(() => go(1, autoSlideMs))
    }, autoplayMs)
    return () => {
      clearTimeout(t)
      held?.()
    }
  }, [autoplayMs, autoSlideMs, n, go, autoTick])

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0]
    if (!canSwipe || !t || e.touches.length > 1) return
    drag.current = { x: t.clientX, y: t.clientY, t: e.timeStamp, dx: 0 }
    setMoved(true)
    if (state.animated) setState(s => settle(s, n, loop))
  }
  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current
    const t = e.touches[0]
    if (!d || !t) return
    const mx = t.clientX - d.x
    const my = t.clientY - d.y
    if (!d.dir) {
      if (Math.abs(mx) > 6 && Math.abs(mx) > Math.abs(my)) d.dir = 'x'
      else if (Math.abs(my) > 6) d.dir = 'y'
    }
    if (d.dir !== 'x') return
    const page = pageOf(state.slot, n, loop)
    const atEdge = !looping && ((page === 0 && mx > 0) || (page === n - 1 && mx < 0))
    d.dx = atEdge ? mx / 3 : mx
    setDx(d.dx)
  }
  const onTouchEnd = (e: TouchEvent) => {
    const d = drag.current
    drag.current = undefined
    if (!d) return
    setDx(0)
    if (d.dir !== 'x') { setAutoTick(k => k + 1); return }
    const width = rootRef.current?.clientWidth ?? 0
    const step = dragStep(d.dx, e.timeStamp - d.t, width)
    if (step === 0) {
      setSlideMs(SWIPE_SLIDE_MS)
      setState(s => ({ slot: s.slot, animated: !motionOff() }))
      return
    }
    go(step, SWIPE_SLIDE_MS)
  }

  const slots = slotCount(n, loop)
  const current = pageOf(state.slot, n, loop)
  const dragging = dx !== 0
  return (
    <div
      className={'xq-slide' + (canSwipe ? ' xq-slide-swipe' : '')}
      ref={rootRef}
      data-slide-page={current}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className="xq-slide-track"
        style={{
          transform: `translate3d(calc(${-state.slot * 100}% + ${dx}px), 0, 0)`,
          transition: state.animated && !dragging ? `transform ${slideMs}ms ease` : 'none',
        }}
        onTransitionEnd={e => { if (e.target === e.currentTarget) setState(s => settle(s, n, loop)) }}
      >
        {Array.from({ length: slots }, (_, s) => {
          const copy = looping && (s === 0 || s === slots - 1)
          const drawn = moved || s === state.slot
          return (
            <div key={s} className="xq-slide-page" aria-hidden={copy || undefined}>
              {drawn ? renderPage(pageOf(s, n, loop), copy) : null}
            </div>
          )
        })}
      </div>
      {indicator?.(n, current)}
    </div>
  )
}
