/*
 * Shows the places as a sideways card carousel that follows the finger. The box is measured first,
 * and card width, step and left margin all derive from that width. During a drag the pointer
 * handlers write the track's transform straight to the element; on release they settle it on a
 * card and store the new index. That index then decides which few cards are rendered.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react'
import type { LatLng } from '../../platform/map'
import { distanceLine, introOf, kindText, levelText, nameOf, placePosition, type PlaceEntry } from './places'

/** Cards built on each side of the current one; the rest of a long list stays out of the document. */
const AROUND = 2
/**
 * Pixels between neighbouring cards, counted into the distance from one card to the next.
 */
const GAP = 10

export interface PlaceCardsProps {
  places: readonly PlaceEntry[]
  device: LatLng
  onGo(position: LatLng): void
}

function CarIcon() {
  return (
    <svg className="xq-place-go-icon" width="20" height="16" viewBox="0 0 20 16" aria-hidden="true">
      <path d="M4.2 2.2C4.5 1.3 5.3.8 6.2.8h7.6c.9 0 1.7.5 2 1.4L17.4 6H2.6zM1.5 7.2c0-.7.6-1.2 1.2-1.2h14.6c.6 0 1.2.5 1.2 1.2V12H1.5z" fill="#fff" />
      <rect x="2.5" y="11" width="3.5" height="4" rx="1" fill="#fff" />
      <rect x="14" y="11" width="3.5" height="4" rx="1" fill="#fff" />
      <circle cx="5" cy="9" r="1.3" fill="#2a6df0" />
      <circle cx="15" cy="9" r="1.3" fill="#2a6df0" />
    </svg>
  )
}

/**
 * memo skips a card whose props are unchanged, so a swipe renders only the cards that enter. This
 * depends on the parent passing the same onGo function and device object each time.
 */
const PlaceCard = memo(function PlaceCard({ entry, index, device, onGo }: { entry: PlaceEntry; index: number; device: LatLng; onGo(p: LatLng): void }) {
  const pos = placePosition(entry)
  return (
    <div className="xq-place-card" data-card={index}>
      <div className="xq-place-name" data-card-name="">{nameOf(entry)}</div>
      <div className="xq-place-kind" data-card-kind="">{levelText(entry.otype) + ' | ' + kindText(entry.type)}</div>
      <div className="xq-place-line" data-card-distance="">{distanceLine(device, entry)}</div>
      <div className="xq-place-line xq-place-intro" data-card-intro="">{'简介 ' + introOf(entry)}</div>
      <button type="button" className="xq-place-go" disabled={!pos} onClick={() => { if (pos) onGo(pos) }} data-action="go">
        <span>到这去</span>
        <CarIcon />
      </button>
    </div>
  )
})

/**
 * The carousel of place cards along the bottom of the map: one card per place,
 * swiped sideways, neither looping nor turning by itself. Only the cards near
 * the current one are built, so a list of hundreds swipes as lightly as one of ten.
 */
export function PlaceCards({ places, device, onGo }: PlaceCardsProps) {
  const box = useRef<HTMLDivElement>(null)
  const track = useRef<HTMLDivElement>(null)
  const [width, setWidth] = useState(0)
  const [index, setIndex] = useState(0)
  const [listSeen, setListSeen] = useState(places)
  const start = useRef<{ x: number; y: number; t: number; id: number; horizontal?: boolean } | undefined>(undefined)

  // A new list starts again at its first card.
  if (listSeen !== places) {
    // Setting state during render makes React render again at once, before the old index is shown
    // with the new list. Lists are compared by reference, so a new array with equal content also
    // resets the carousel.
    setListSeen(places)
    setIndex(0)
  }

  useLayoutEffect(() => {
    const el = box.current
    if (!el) return
    const measure = () => setWidth(el.clientWidth)
    // Measured before the first paint. Until then the width is 0 and no cards are built.
    measure()
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : undefined
    ro?.observe(el)
    return () => ro?.disconnect()
  }, [])

  const count = places.length
  // Holds the index inside the list; an empty list gives 0.
  const at = Math.min(index, Math.max(0, count - 1))
  // For a box 400 px wide the card is 336, the step 346 and the left margin 32, which centres the
  // card. Index 2 then puts the track at 32 - 692 = -660 px.
  const cardW = Math.max(0, width * 0.84)
  const step = cardW + GAP
  const left = (width - cardW) / 2

  // The finger moves the track directly; the page renders again only when the current card changes.
  useEffect(() => {
    const el = box.current
    const tr = track.current
    if (!el || !tr) return
    const place = (x: number, settle: boolean) => {
      tr.classList.toggle('xq-place-track-settle', settle)
      tr.style.transform = `translate3d(${x}px,0,0)`
    }
    const down = (e: PointerEvent) => { start.current = { x: e.clientX, y: e.clientY, t: performance.now(), id: e.pointerId } }
    const move = (e: PointerEvent) => {
      const s = start.current
      if (!s || s.id !== e.pointerId) return
      const dx = e.clientX - s.x, dy = e.clientY - s.y
      // The direction is decided once, after more than 6 px of travel, and then holds for the
      // whole gesture. A mainly vertical movement never drags the track.
      if (s.horizontal === undefined && Math.hypot(dx, dy) > 6) {
        s.horizontal = Math.abs(dx) > Math.abs(dy)
        if (s.horizontal) el.setPointerCapture?.(e.pointerId)
      }
      // Pulling past either end gives a little.
      if (s.horizontal) place(left - at * step + ((at === 0 && dx > 0) || (at === count - 1 && dx < 0) ? dx / 3 : dx), false)
    }
    const up = (e: PointerEvent) => {
      const s = start.current
      if (!s || s.id !== e.pointerId) return
      start.current = undefined
      if (!s.horizontal) return
      const dx = e.clientX - s.x
      // Speed in pixels per millisecond; the floor of 1 ms avoids dividing by zero.
      const fast = Math.abs(dx) / Math.max(1, performance.now() - s.t) > 0.4
      // Moves at most one card. With a step of 346 a slow drag must pass 86.5 px, while a flick of
      // 30 px in 50 ms (0.6 px/ms) is enough. Dragging left goes to the next card.
      const by = Math.abs(dx) > step * 0.25 || (fast && Math.abs(dx) > 20) ? (dx < 0 ? 1 : -1) : 0
      const next = Math.max(0, Math.min(count - 1, at + by))
      // Placed by hand because a drag that ends on the same card changes no state, so no render
      // would bring the track back.
      place(left - next * step, true)
      setIndex(next)
    }
    // The listeners are attached anew when the card or the measurements change. The gesture lives
    // in a ref, so it survives that exchange.
    el.addEventListener('pointerdown', down)
    el.addEventListener('pointermove', move)
    el.addEventListener('pointerup', up)
    el.addEventListener('pointercancel', up)
    return () => {
      el.removeEventListener('pointerdown', down)
      el.removeEventListener('pointermove', move)
      el.removeEventListener('pointerup', up)
      el.removeEventListener('pointercancel', up)
    }
  }, [at, count, left, step])

  // With card 5 of a long list current, cards 3 to 7 are built. Each slot is offset by its own
  // index, so leaving out the others does not shift it.
  const shown: number[] = []
  if (width > 0) for (let i = Math.max(0, at - AROUND); i <= Math.min(count - 1, at + AROUND); i++) shown.push(i)

  return (
    <div ref={box} className="xq-place-cards" data-cards={count} data-card-index={at}>
      <div ref={track} className="xq-place-track xq-place-track-settle" style={{ transform: `translate3d(${left - at * step}px,0,0)` }}>
        {shown.map(i => (
          <div key={i} className="xq-place-slot" style={{ width: cardW, transform: `translate3d(${i * step}px,0,0)` }}>
            <PlaceCard entry={places[i]!} index={i} device={device} onGo={onGo} />
          </div>
        ))}
      </div>
    </div>
  )
}
