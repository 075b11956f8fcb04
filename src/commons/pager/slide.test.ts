import { describe, expect, it } from 'vitest'
import { dragStep, move, pageOf, settle, slotCount, slotOf } from './slide'

describe('pager positions', () => {
  it('lays out a copy at each end only for a looping pager of several pages', () => {
    expect([slotCount(3, true), slotCount(1, true), slotCount(3, false), slotCount(0, true)]).toEqual([5, 1, 3, 0])
    expect([0, 1, 2, 3, 4].map(s => pageOf(s, 3, true))).toEqual([2, 0, 1, 2, 0])
    expect(slotOf(0, 3, true)).toBe(1)
  })

  it.each([
    // from slot, step, pages, loop, motion → after the move, after it settles
    [3, 1, 3, true, true, { slot: 4, animated: true }, { slot: 1, animated: false }], // last → copy of the first → first
    [1, -1, 3, true, true, { slot: 0, animated: true }, { slot: 3, animated: false }], // first → copy of the last → last
    [3, 1, 3, true, false, { slot: 1, animated: false }, { slot: 1, animated: false }], // no motion: straight to the first
    [2, 1, 3, false, true, { slot: 2, animated: true }, { slot: 2, animated: false }], // no loop: stops at the end
    [0, 1, 1, true, true, { slot: 0, animated: false }, { slot: 0, animated: false }], // one page never moves
  ])('slot %s by %s of %s pages (loop %s, motion %s)', (slot, step, n, loop, motion, moved, settled) => {
    const m = move({ slot, animated: false }, step, n, loop, motion)
    expect(m).toEqual(moved)
    expect(settle(m, n, loop)).toEqual(settled)
  })

  it.each([
    [-100, 400, 390, 1], // a fifth of the width to the left: forward
    [100, 400, 390, -1],
    [-50, 400, 390, 0], // short and slow: back to where it was
    [-50, 60, 390, 1], // short but quick: a flick
    [-5, 1, 390, 0], // a jitter is no swipe
  ])('a drag of %s px in %s ms over %s px turns %s', (dx, ms, width, want) => {
    expect(dragStep(dx, ms, width)).toBe(want)
  })
})
