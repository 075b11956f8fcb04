/*
 * Exercises the tabbed pager through taps, simulated touches and rerenders. The tests read which
 * pages are mounted, which tab is selected, the page index on the view and the index reported to
 * the callback. The page index changes as soon as a slide starts, while the tab and the callback
 * follow when it settles, so swipe tests run the fake timers before checking the tab. Layout sizes
 * are mocked where a test depends on them.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useEffect } from 'react'
import { TabbedPager, type TabEntry } from './TabbedPager'

const tabs: TabEntry[] = ['一', '二', '三', '四', '五', '六'].map((label, i) => ({ key: 'k' + i, label }))

/** A page that records when it is built and torn down. */
function Page({ i, log }: { i: number; log: string[] }) {
  // Neither dependency changes while a page stays mounted, so the log gets one '+' per mount and
  // one '-' per unmount.
  useEffect(() => { log.push('+' + i); return () => { log.push('-' + i) } }, [i, log])
  return <div data-testid={'page-' + i}>page {i}</div>
}

function built(): number[] {
  // Slicing off the five characters of 'page-' leaves the index; the result is in document order.
  return screen.queryAllByTestId(/^page-/).map(e => Number(e.dataset.testid!.slice(5)))
}

describe('TabbedPager', () => {
  it('builds the current page and its neighbours only, and a tab tap jumps straight to its page', () => {
    const log: string[] = []
    const changed = vi.fn()
    render(<TabbedPager tabs={tabs} renderPage={i => <Page i={i} log={log} />} onPageChanged={changed} />)
    expect(built()).toEqual([0, 1])
    fireEvent.click(screen.getByText('五'))
    expect(built()).toEqual([3, 4, 5])
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('五')
    expect(changed).toHaveBeenLastCalledWith(4)
    // Pages far from the current one are not kept: page 0 was torn down and comes back fresh.
    expect(log).toContain('-0')
    fireEvent.click(screen.getByText('一'))
    // One '+0' comes from the first render and one from the return, which shows that the page was
    // built anew.
    expect(log.filter(x => x === '+0')).toHaveLength(2)
  })

  it('turns the page on a horizontal swipe and leaves it on a vertical one', async () => {
    vi.useFakeTimers()
    try {
      render(<TabbedPager tabs={tabs} renderPage={i => <div>p{i}</div>} />)
      const view = document.querySelector('.xq-pageview')!
      const swipe = (dx: number, dy: number) => {
        fireEvent.touchStart(view, { touches: [{ clientX: 300, clientY: 300 }] })
        // The first move passes the 8 px threshold and fixes the axis for the whole touch; the
        // second sets the final distance.
        fireEvent.touchMove(view, { touches: [{ clientX: 300 + dx / 2, clientY: 300 + dy / 2 }] })
        fireEvent.touchMove(view, { touches: [{ clientX: 300 + dx, clientY: 300 + dy }] })
        fireEvent.touchEnd(view, { touches: [] })
      }
      // With |dy| above |dx| the touch is locked to the vertical axis, so its end never reaches
      // the page-turning step.
      swipe(0, -200)
      await act(async () => { vi.runAllTimers() })
      expect(screen.getByRole('tab', { selected: true }).textContent).toBe('一')
      swipe(-200, 10)
      await act(async () => { vi.runAllTimers() })
      expect(screen.getByRole('tab', { selected: true }).textContent).toBe('二')
      swipe(200, 0)
      await act(async () => { vi.runAllTimers() })
      // The view follows at a third, 200 / 3 or about 67 px; the target -1 is clamped to 0, the
      // current page, which leads to the bounce.
      swipe(200, 0) // past the first page: it bounces back
      await act(async () => { vi.runAllTimers() })
      expect(screen.getByRole('tab', { selected: true }).textContent).toBe('一')
    } finally {
      vi.useRealTimers()
    }
  })

  it('settles on the page shown when a short sideways touch catches a slide midway', async () => {
    vi.useFakeTimers()
    // jsdom reports a width of 0, which would make the turning distance 0 as well. At 390 px it is
    // 0.22 * 390 = 85.8 px, so a 15 px drag stays short of it.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
    try {
      const changed = vi.fn()
      render(<TabbedPager tabs={tabs} renderPage={i => <div>p{i}</div>} onPageChanged={changed} />)
      const view = document.querySelector('.xq-pageview')!
      const at = (x: number) => ({ touches: [{ clientX: x, clientY: 300 }] })
      // A quick swipe to the next page…
      fireEvent.touchStart(view, at(300))
      fireEvent.touchMove(view, at(200))
      fireEvent.touchMove(view, at(100))
      fireEvent.touchEnd(view, { touches: [] })
      // …and, while it slides, a short slow sideways touch that bounces back.
      fireEvent.touchStart(view, at(200))
      // 15 px is enough to lock the horizontal axis, and that cancels the running slide's settle
      // timer.
      fireEvent.touchMove(view, at(185))
      // The wait outlasts the 280 ms slide and keeps the drag slow: 15 px in 600 ms is 0.025
      // px/ms, far below the 0.35 flick speed.
      await act(async () => { vi.advanceTimersByTime(600) })
      fireEvent.touchEnd(view, { touches: [] })
      await act(async () => { vi.runAllTimers() })
      const shown = document.querySelector('[data-page-index]')!.getAttribute('data-page-index')
      expect(shown).toBe('1')
      // The view already stood on page 1, but the tab moves there just because the bounce settles
      // too; otherwise it would still be on tab 0.
      expect(screen.getByRole('tab', { selected: true }).getAttribute('data-tab-index')).toBe(shown)
      expect(changed).toHaveBeenLastCalledWith(1)
    } finally {
      width.mockRestore()
      vi.useRealTimers()
    }
  })

  it('starts again at the first tab when a new tab list arrives', () => {
    const { rerender } = render(<TabbedPager tabs={tabs} renderPage={i => <div>p{i}</div>} />)
    fireEvent.click(screen.getByText('三'))
    rerender(<TabbedPager tabs={tabs.slice(2)} renderPage={i => <div>p{i}</div>} />)
    // The label alone can't show the reset, since '三' was selected before as well. Its index went
    // from 2 to 0, which the next check on the page index confirms.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('三')
    expect(document.querySelector('[data-page-index]')!.getAttribute('data-page-index')).toBe('0')
  })

  it('takes the height of the page shown in the fitting mode', () => {
    // jsdom lays nothing out: a slot measures as tall as its page says.
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // `this` is the element being measured, hence a plain function and not an arrow. An element
      // without a marked page inside measures 0.
      return Number(this.querySelector<HTMLElement>('[data-h]')?.dataset.h ?? 0)
    })
    try {
      render(<TabbedPager fitHeight tabs={tabs.slice(0, 3)} renderPage={i => <div data-h={[900, 120, 400][i]}>p{i}</div>} />)
      const view = () => (document.querySelector('.xq-pageview') as HTMLElement).style.height
      expect(view()).toBe('900px')
      fireEvent.click(screen.getByText('二'))
      // A change of page measures the newly shown slot again, so the view shrinks from 900 to 120
      // px although the taller neighbour is still mounted.
      expect(view()).toBe('120px')
      fireEvent.click(screen.getByText('三'))
      expect(view()).toBe('400px')
    } finally {
      // The spy sits on the shared prototype, so it is restored even when an expectation throws;
      // otherwise later tests would measure with it.
      spy.mockRestore()
    }
  })
})
