/*
 * Sends touch events to a rendered `PullRefresh` and reads the result from the `onRefresh` calls
 * and the `data-pull` attribute, which carries the component's phase. The scroll position has to
 * be set before the touch starts, because that is when the component decides whether the pull
 * counts.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render } from '@testing-library/react'
import { PullRefresh } from './PullRefresh'

function list(onRefresh: () => void) {
  const { container } = render(
    <PullRefresh onRefresh={onRefresh}>
      <div data-scroll="">
        <div data-row="">row</div>
      </div>
    </PullRefresh>,
  )
  return { root: container.querySelector<HTMLElement>('[data-pull]')!, scroller: container.querySelector<HTMLElement>('[data-scroll]')! }
}

async function pull(el: HTMLElement, dy: number) {
  const target = el.querySelector('[data-row]')!
  // Without this start the moves are ignored: it records the finger's first y and whether the list
  // is at its top.
  fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] })
  for (let i = 1; i <= 4; i++) fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: 100 + (dy * i) / 4 }] })
  // The release calls `onRefresh` from a promise chain, so the async `act` is awaited to let that
  // chain run and the phase return to idle.
  await act(async () => { fireEvent.touchEnd(target, { touches: [] }) })
}

describe('pull-to-refresh', () => {
  it.each([
    ['a long pull at the top refreshes once', 300, 0, 1],
    ['a short pull does nothing', 60, 0, 0],
    ['a pull on a list scrolled down is the list scrolling', 300, 120, 0],
    ['a pull on a short list that a swipe left a pixel down refreshes', 300, 1, 1],
    ['a pull on a list two pixels down is the list scrolling', 300, 2, 0],
  ])('%s', async (_name, dy, scrollTop, calls) => {
    const onRefresh = vi.fn()
    const { root, scroller } = list(onRefresh)
    scroller.scrollTop = scrollTop
    await pull(root, dy)
    expect(onRefresh).toHaveBeenCalledTimes(calls)
    // The mock returns nothing to wait for, so even a pull that refreshes is over by now.
    expect(root.getAttribute('data-pull')).toBe('idle') // the indicator ends at once
  })

  it('shows the indicator while pulling', () => {
    const { root } = list(() => undefined)
    const target = root.querySelector('[data-row]')!
    fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] })
    // No touch end follows, which holds the phase at pulling.
    fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: 200 }] })
    expect(root.getAttribute('data-pull')).toBe('pulling')
    expect(root.querySelector('.xq-pull-disc circle')?.getAttribute('stroke-width')).toBe('2.5')
  })
})
