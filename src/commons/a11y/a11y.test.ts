/*
 * Checks the keyboard helpers as plain functions, with nothing rendered: the keys that count as a
 * tap, the props a tap handler brings, and where a key leaves a slider.
 */
import { describe, expect, it } from 'vitest'
import { isPressKey, pressable } from './pressable'
import { sliderKeyTarget } from './sliderKeys'

describe('pressable elements', () => {
  it('take Enter and Space as a tap, no other key', () => {
    expect(['Enter', ' ', 'Tab', 'a', 'Escape'].map(isPressKey)).toEqual([true, true, false, false, false])
  })

  it('are buttons only with a tap handler', () => {
    const tap = () => {}
    expect(pressable(tap, '搜索')).toMatchObject({ role: 'button', tabIndex: 0, 'aria-label': '搜索', onClick: tap })
    expect(pressable(undefined, '搜索')).toEqual({})
  })
})

describe('slider keys', () => {
  it.each([
    ['ArrowRight', 0.5, 0.55],
    ['ArrowUp', 0.98, 1],
    ['ArrowLeft', 0.5, 0.45],
    ['ArrowDown', 0.02, 0],
    ['Home', 0.7, 0],
    ['End', 0.2, 1],
    ['Enter', 0.5, undefined],
  ] as const)('%s from %s goes to %s', (key, from, to) => {
    // The closeness check absorbs floating-point rounding in sums such as 0.5 + 0.05. Clamping
    // turns 0.98 + 0.05 into 1.
    const got = sliderKeyTarget(from, key)
    if (to === undefined) expect(got).toBeUndefined()
    else expect(got).toBeCloseTo(to)
  })
})
