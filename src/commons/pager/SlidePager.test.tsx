/*
 * Renders SlidePager under fake timers and reads the current page from the indicator, which writes
 * its index into data-dot. The tests cover timed turns with wrap-around, turns held back by list
 * scrolling, swipes and a held finger, and a restart through resetKey. Timers advance inside act,
 * so the state updates they cause are rendered before each check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render } from '@testing-library/react'
import { SlidePager } from './SlidePager'
import { noteScroll } from '../image/scrollStill'

/**
 * Copies get no data-page-no, so counting that attribute counts real pages only. The given props
 * are spread last and override the defaults.
 */
function pager(count: number, props: Partial<Parameters<typeof SlidePager>[0]> = {}) {
  return render(
    <SlidePager
      count={count}
      loop
      renderPage={(i, copy) => <div data-page-no={copy ? undefined : i}>{'page ' + i}</div>}
      indicator={(_total, current) => <span data-dot={current} />}
      {...props}
    />,
  )
}
/**
 * Attribute values are strings, which is why the tests compare with '0' and not 0.
 */
const dot = (c: HTMLElement) => c.querySelector('[data-dot]')!.getAttribute('data-dot')

describe('slide pager', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('plays every interval and wraps from the last page to the first', async () => {
    const { container } = pager(3, { autoplayMs: 3000, autoSlideMs: 1500 })
    expect(dot(container)).toBe('0')
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      await act(async () => { await vi.advanceTimersByTimeAsync(3000) })
      seen.push(dot(container)!)
      // 1600 ms outlasts the 1500 ms slide, so each round starts with the pager at rest.
      await act(async () => { await vi.advanceTimersByTimeAsync(1600) }) // the slide ends
    }
    expect(seen).toEqual(['1', '2', '0'])
  })

  it('holds its turn while a list scrolls and turns once the scrolling pauses', async () => {
    const { container } = pager(3, { autoplayMs: 3000 })
    await act(async () => { await vi.advanceTimersByTimeAsync(2900) })
    // Scrolling from just before the turn until 1 s past it.
    for (let t = 0; t < 1100; t += 50) {
      // Steps 50 ms apart stay well under STILL_AFTER_MS (150), so the scrolling never counts as
      // paused within the loop, which runs from 2900 to 4000 ms.
      noteScroll()
      await act(async () => { await vi.advanceTimersByTimeAsync(50) })
      expect(dot(container)).toBe('0')
    }
    // The last step came at 3950 ms, so the pause is reached at 4100 and this wait, ending at
    // 4200, goes past it.
    await act(async () => { await vi.advanceTimersByTimeAsync(200) })
    expect(dot(container)).toBe('1')
  })

  it('turns with a swipe, does not play while a finger is down, and a single page does not move', async () => {
    const { container } = pager(3, { autoplayMs: 3000 })
    const root = container.firstElementChild!
    fireEvent.touchStart(root, { touches: [{ clientX: 300, clientY: 50 }], timeStamp: 0 })
    await act(async () => { await vi.advanceTimersByTimeAsync(4000) })
    expect(dot(container)).toBe('0') // held: no autoplay
    // The finger travels 200 px left and only 5 px down, a clearly horizontal move.
    fireEvent.touchMove(root, { touches: [{ clientX: 100, clientY: 55 }], timeStamp: 100 })
    fireEvent.touchEnd(root, { touches: [], timeStamp: 150 })
    // No time is advanced after the release, so the indicator must change with the swipe itself
    // and not wait for a slide to end.
    expect(dot(container)).toBe('1')

    const single = pager(1, { autoplayMs: 3000 })
    const one = single.container.firstElementChild!
    fireEvent.touchStart(one, { touches: [{ clientX: 300, clientY: 50 }] })
    fireEvent.touchMove(one, { touches: [{ clientX: 50, clientY: 50 }] })
    fireEvent.touchEnd(one, { touches: [] })
    await act(async () => { await vi.advanceTimersByTimeAsync(4000) })
    expect(dot(single.container)).toBe('0')
    expect(single.container.querySelectorAll('[data-page-no]')).toHaveLength(1)
  })

  it('starts over at its first page, autoplay from the start, on a new reset key, keeping its elements', async () => {
    const props = { count: 3, loop: true, autoplayMs: 3000, autoSlideMs: 1500, renderPage: (i: number) => <div data-page-no={i}>{'page ' + i}</div>, indicator: (_t: number, current: number) => <span data-dot={current} /> }
    const { container, rerender } = render(<SlidePager {...props} resetKey={1} />)
    await act(async () => { await vi.advanceTimersByTimeAsync(3000) })
    await act(async () => { await vi.advanceTimersByTimeAsync(1600) })
    expect(dot(container)).toBe('1')
    const track = container.querySelector('.xq-slide-track')
    rerender(<SlidePager {...props} resetKey={2} />)
    expect(dot(container)).toBe('0')
    // Comparing the element itself, not its content, proves the restart did not remount the track.
    expect(container.querySelector('.xq-slide-track')).toBe(track)
    // 2500 ms falls short of the 3000 ms interval, and the 600 ms that follow bring it to 3100, so
    // the turn must lie between the two checks.
    await act(async () => { await vi.advanceTimersByTimeAsync(2500) })
    expect(dot(container)).toBe('0') // the interval counts from the restart
    await act(async () => { await vi.advanceTimersByTimeAsync(600) })
    expect(dot(container)).toBe('1')
  })
})
