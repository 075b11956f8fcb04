/**
 * Scroll-back paging: a list's scroll listener, on each change of the position,
 * compares the offset with the largest extent less the trigger distance; when
 * the offset lies beyond it and the last recorded offset is not 0, the list
 * jumps back to the last recorded offset and asks for its next page. The
 * listener then records the present offset (where the jump put it, after a jump).
 *
 * Two guards keep a short page free. A page that scrolls no farther than the
 * trigger distance (one that only its extra pixel lets scroll, or a few rows
 * that do not fill the screen) has no end to step back from: every position of
 * it would count as the end, so it neither jumps nor asks. And a jump never
 * lands inside the end zone itself (a recorded offset can lie there when the
 * first move from the top went that far, or when the content has shrunk since):
 * it stops just before the zone, so that the next move is free again.
 */
export interface ScrollBackStep {
  /** Where to jump back to, when the list should jump. */
  jumpTo: number | undefined
  /** True when the next page is to be asked for. */
  fire: boolean
  /** The offset to record for the next change. */
  record: number
}

export const SCROLL_BACK_TRIGGER = 20

export function scrollBackStep(offset: number, maxExtent: number, lastOffset: number, trigger = SCROLL_BACK_TRIGGER): ScrollBackStep {
  const limit = maxExtent - trigger
  if (limit > 0 && offset > limit && lastOffset !== 0) {
    const back = Math.min(lastOffset, limit)
    return { jumpTo: back, fire: true, record: back }
  }
  return { jumpTo: undefined, fire: false, record: offset }
}
