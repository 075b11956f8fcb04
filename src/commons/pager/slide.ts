// The position arithmetic of a horizontal pager, apart from the view.
//
// A looping pager of n > 1 pages lays out n + 2 slots: a copy of the last page,
// the n pages, a copy of the first. Slot s shows page s − 1; moving onto a copy
// slides there, then jumps without motion to the page it copies.

export interface SlideState {
  /** Slot shown (or slid to). */
  slot: number
  /** True while the slide to `slot` is animated; false for a jump. */
  animated: boolean
}

/** True when the pager wraps: looping asked for and more than one page. */
export function wraps(n: number, loop: boolean): boolean {
  return loop && n > 1
}

/** Number of slots laid out. */
export function slotCount(n: number, loop: boolean): number {
  return wraps(n, loop) ? n + 2 : n
}

/** The slot of page `page`. */
export function slotOf(page: number, n: number, loop: boolean): number {
  return wraps(n, loop) ? page + 1 : page
}

/** The page a slot shows. */
export function pageOf(slot: number, n: number, loop: boolean): number {
  if (n <= 0) return 0
  if (!wraps(n, loop)) return Math.max(0, Math.min(n - 1, slot))
  return (((slot - 1) % n) + n) % n
}

/**
 * The state after a move of `step` pages (±1) from `from`. Without motion the
 * pager lands on the page's own slot at once; without wrapping it stops at the ends.
 */
export function move(from: SlideState, step: number, n: number, loop: boolean, motion: boolean): SlideState {
  if (n <= 1) return { slot: 0, animated: false }
  const target = from.slot + step
  if (!wraps(n, loop)) return { slot: Math.max(0, Math.min(n - 1, target)), animated: motion }
  if (!motion) return { slot: slotOf(pageOf(target, n, loop), n, loop), animated: false }
  return { slot: Math.max(0, Math.min(n + 1, target)), animated: true }
}

/** After a slide has ended: a copy slot jumps to the page it copies; any other slot stays. */
export function settle(s: SlideState, n: number, loop: boolean): SlideState {
  if (!wraps(n, loop)) return { slot: s.slot, animated: false }
  if (s.slot === 0 || s.slot === n + 1) return { slot: slotOf(pageOf(s.slot, n, loop), n, loop), animated: false }
  return s.animated ? { slot: s.slot, animated: false } : s
}

/** How far a drag must go, as a share of the width, to turn the page. */
export const TURN_SHARE = 0.2
/** A flick faster than this (px/ms) turns the page whatever its length. */
export const FLICK_SPEED = 0.4

/** The pages a released drag turns: −1, 0 or 1 (a drag to the left turns forward). */
export function dragStep(dx: number, ms: number, width: number): number {
  const speed = ms > 0 ? Math.abs(dx) / ms : 0
  if (Math.abs(dx) < 8) return 0
  if (Math.abs(dx) >= width * TURN_SHARE || speed >= FLICK_SPEED) return dx < 0 ? 1 : -1
  return 0
}
