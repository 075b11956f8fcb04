/*
 * Checks focusStep on plain arrays of route keys, bottom first, with no DOM.
 */
import { describe, expect, it } from 'vitest'
import { focusStep } from './routeFocus'

describe('the focus step of a stack change', () => {
  // For [1, 2, 3] to [1], the new top 1 was already there and 3 was top before, so the first
  // missing key, 2, is the answer.
  it.each([
    ['a page opened over the root', [], [1], { open: 1 }],
    ['a dialog opened over a page', [1], [1, 2], { open: 2 }],
    ['a page replaced by another in one change', [1, 2], [1, 3], { open: 3 }],
    ['the top closed', [1, 2], [1], { back: 2 }],
    ['the last page closed', [1], [], { back: 1 }],
    ['several closed at once: the lowest opener', [1, 2, 3], [1], { back: 2 }],
    ['a covered page closed under the top', [1, 2, 3], [1, 3], undefined],
    ['nothing changed', [1, 2], [1, 2], undefined],
  ] as const)('%s', (_, before, after, step) => {
    expect(focusStep(before, after)).toEqual(step)
  })
})
