import { describe, expect, it } from 'vitest'
import { scrollBackStep } from './scrollBack'

describe('scroll-back paging', () => {
  it.each([
    // offset, max extent, last offset → jump, fire, record
    [0, 1000, 0, undefined, false, 0],
    [990, 1000, 0, undefined, false, 990], // nothing fires while the last offset is 0
    [980, 1000, 970, undefined, false, 980], // not beyond max − 20
    [981, 1000, 970, 970, true, 970], // the offset after the jump is the one kept
    [1000, 1000, 500, 500, true, 500],
    [500, 1000, 990, undefined, false, 500],
    [0, 0, 0, undefined, false, 0], // a list shorter than its view
  ])('offset %d of %d after %d', (offset, max, last, jump, fire, record) => {
    const s = scrollBackStep(offset, max, last)
    expect(s).toEqual({ jumpTo: jump, fire, record })
  })

  it.each([
    // A page only its extra pixel lets scroll: back at the top after a swipe, and down again.
    [0, 1, 1, 0],
    [1, 1, 0, 1],
    [1, 1, 1, 1],
    // A few rows that scroll less than the trigger distance.
    [20, 20, 12, 20],
    [3, 20, 12, 3],
    [0, 20, 3, 0],
  ])('a short page at %d of %d after %d neither jumps nor asks', (offset, max, last, record) => {
    expect(scrollBackStep(offset, max, last)).toEqual({ jumpTo: undefined, fire: false, record })
  })

  it.each([
    // The first move from the top went into the end zone; the next one steps out of it, not back into it.
    [30, 35, 25, 15],
    // The content shrank under a position recorded further down (another tab shown).
    [300, 300, 2000, 280],
  ])('at %d of %d after %d the jump stops before the end, at %d', (offset, max, last, jump) => {
    const s = scrollBackStep(offset, max, last)
    expect(s).toEqual({ jumpTo: jump, fire: true, record: jump })
    // From there the list scrolls up freely.
    expect(scrollBackStep(jump - 1, max, jump)).toEqual({ jumpTo: undefined, fire: false, record: jump - 1 })
  })
})
