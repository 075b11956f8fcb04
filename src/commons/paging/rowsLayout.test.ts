/*
 * Checks row placement on one shared set of heights: running sums first, then the index range that
 * a stretch of offsets meets. An empty range is [0, -1], so a loop from start to end runs zero
 * times.
 */
import { describe, expect, it } from 'vitest'
import { rowTops, rowsBetween } from './rowsLayout'

describe('rows placed at known heights', () => {
  const tops = rowTops([100, 50.5, 200, 0, 30])

  it('puts each row under the one before it; the last entry is the total', () => {
    expect([...tops]).toEqual([0, 100, 150.5, 350.5, 350.5, 380.5])
    expect([...rowTops([])]).toEqual([0])
  })

  // The end is exclusive: for 0 to 100 the search lands on row 1, whose top is 100, and steps back
  // to row 0.
  it.each([
    ['the first screen', 0, 120, [0, 1]],
    ['a stretch inside one row', 160, 170, [2, 2]],
    ['a stretch that ends on a row top leaves that row out', 0, 100, [0, 0]],
    ['a stretch that starts above the rows', -500, 10, [0, 0]],
    ['a stretch past the end', 400, 900, [0, -1]],
    ['a stretch wholly above the rows', -300, -10, [0, -1]],
    ['a stretch reaching the end', 300, 5000, [2, 4]],
  ] as const)('%s', (_name, from, to, want) => {
    expect(rowsBetween(tops, from, to)).toEqual(want)
  })

  it('has no rows to show in an empty list', () => {
    expect(rowsBetween(rowTops([]), 0, 800)).toEqual([0, -1])
  })
})
