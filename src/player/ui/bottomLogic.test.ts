/*
 * Checks the pure functions behind the bottom bar and slider with tables of inputs and expected
 * results, without rendering anything. The cases concentrate on edges: unknown durations,
 * positions past the end, non-finite numbers and overlapping dots.
 */
import { describe, expect, it } from 'vitest'
import { acceptProgress, buildTextString, hitDot, keyFramePoints, sliderFraction, touchFraction } from './bottomLogic'

describe('bottom bar arithmetic', () => {
  // 59 of 60 is 0.983…, cut to 0.98 and not rounded. A duration of 0 or -1 gives a full bar, and
  // NaN gives 0.
  it.each([
    [59, 60, 0.98], [0.5, 300, 0], [0, 0, 1], [3, -1, 1], [31, 30, 1], [NaN, 30, 0], [3, 6, 0.5],
  ])('slider at %d of %d is %d', (c, d, f) => {
    expect(sliderFraction(c, d)).toBe(f)
  })

  it.each([
    [3725, '62:05'], [6000, '100:00'], [59.9, '00:59'], [0, '00:00'], [NaN, '00:00'], [Infinity, '00:00'],
  ])('%d s reads %j', (s, text) => {
    expect(buildTextString(s)).toBe(text)
  })

  const bar = { current: 1, duration: 30, playable: 5 }
  it.each([
    ['while seeking', true, 2, 30, 6, undefined],
    ['unchanged', false, 1, 30, 5, undefined],
    ['past the end', false, 31, 30, 31, undefined],
    ['not a number', false, NaN, 30, 5, undefined],
    ['buffered past the end is capped', false, 2, 30, 40, { current: 2, duration: 30, playable: 30 }],
    ['an ordinary report', false, 2, 30, 8, { current: 2, duration: 30, playable: 8 }],
  ])('a report %s', (_name, seeking, c, d, p, out) => {
    expect(acceptProgress(bar, seeking as boolean, c as number, d as number, p as number)).toEqual(out)
  })

  it('measures touches over the full width and hits the first dot within 12', () => {
    expect(touchFraction(0, 300)).toBe(0)
    expect(touchFraction(150, 300)).toBe(0.5)
    expect(touchFraction(400, 300)).toBe(1)
    // Times 10 and 12 of 100 put the dots at 30 and 36 on a width of 300. A touch at 35 is near
    // both and the first wins; 45 reaches only the second; 48 is exactly 12 away, and the limit
    // itself does not count.
    const points = keyFramePoints([{ content: 'a', time: 10 }, { content: 'b', time: 12 }], 100)
    expect(hitDot(points, 35, 300)).toBe(0)
    expect(hitDot(points, 45, 300)).toBe(1)
    expect(hitDot(points, 48, 300)).toBe(-1)
  })
})
