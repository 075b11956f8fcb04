import { describe, expect, it } from 'vitest'
import { scrollBackStep } from './scrollBack'

describe('scroll-back paging', () => {
  it.each([
    // offset, max extent, last offset → jump, fire
    [0, 1000, 0, undefined, false],
    [990, 1000, 0, undefined, false], // nothing fires while the last offset is 0
    [980, 1000, 970, undefined, false], // not beyond max − 20
    [981, 1000, 970, 970, true],
    [1000, 1000, 500, 500, true],
    [500, 1000, 990, undefined, false],
  ])('offset %d of %d after %d', (offset, max, last, jump, fire) => {
    const s = scrollBackStep(offset, max, last)
    expect(s).toEqual({ jumpTo: jump, fire, record: offset })
  })
})
