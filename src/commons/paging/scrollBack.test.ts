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
    [5, 0, 3, 3, true, 3],
  ])('offset %d of %d after %d', (offset, max, last, jump, fire, record) => {
    const s = scrollBackStep(offset, max, last)
    expect(s).toEqual({ jumpTo: jump, fire, record })
  })
})
