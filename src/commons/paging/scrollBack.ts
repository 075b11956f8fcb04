/**
 * Scroll-back paging: a list's scroll listener, on each change of the position,
 * compares the offset with the largest extent less the trigger distance; when
 * the offset lies beyond it and the last recorded offset is not 0, the list
 * jumps back to the last recorded offset and asks for its next page. The
 * listener then records the present offset (where the jump put it, after a jump).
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
  if (offset > maxExtent - trigger && lastOffset !== 0) return { jumpTo: lastOffset, fire: true, record: lastOffset }
  return { jumpTo: undefined, fire: false, record: offset }
}
