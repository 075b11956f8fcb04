/*
 * Drives the shared Navigator through a rendered NavigatorHost and checks what the user sees, what
 * each push promise resolves to and how deep the stack is. The first group covers results, the
 * back key and a page that consumes it. The second binds a fake browser history whose back()
 * finishes later, then compares stack depth with the position in that history. Stack changes run
 * inside act so that React has rendered them before the next check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { act, render, screen, fireEvent } from '@testing-library/react'
import { useState } from 'react'
import { Navigator, NavigatorHost, useBackHandler, useRoute } from '.'

/**
 * The count lives only in component state, so still reading root:1 after a page has come and gone
 * shows that the root was never remounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0)
  return <button onClick={() => setN(n + 1)}>{label}:{n}</button>
}

function Closer({ value }: { value: string }) {
  const { pop } = useRoute()
  return <button onClick={() => pop(value)}>close</button>
}

/**
 * Returning true consumes the press, so handleBack stops before it reaches the pop and the page
 * stays open.
 */
function Guarded() {
  const [asked, setAsked] = useState(0)
  useBackHandler(() => { setAsked(a => a + 1); return true })
  return <div>asked {asked}</div>
}

// Navigator is one object shared by all tests, so pages left open, as in the refusal test, would
// carry over into the next one.
afterEach(() => act(() => Navigator.reset()))

describe('the navigator', () => {
  it('hands the popped value to the pusher and keeps the page below with its state', async () => {
    render(<NavigatorHost root={<Counter label="root" />} />)
    fireEvent.click(screen.getByText('root:0'))
    let result: Promise<string | undefined> | undefined
    act(() => { result = Navigator.push<string>(<Closer value="routehomeback" />) })
    expect(screen.getByText('root:1')).toBeTruthy()
    fireEvent.click(screen.getByText('close'))
    await expect(result).resolves.toBe('routehomeback')
    expect(screen.getByText('root:1')).toBeTruthy()
    expect(Navigator.depth).toBe(0)
  })

  it('pops the top page on a back press, with undefined', async () => {
    render(<NavigatorHost root={<div>root</div>} />)
    let result: Promise<unknown> | undefined
    act(() => { result = Navigator.push(<div>page</div>) })
    act(() => Navigator.handleBack())
    await expect(result).resolves.toBeUndefined()
    expect(screen.queryByText('page')).toBeNull()
  })

  it('lets a dialog refuse the back key', () => {
    render(<NavigatorHost root={<div>root</div>} />)
    act(() => { void Navigator.push(<Guarded />) })
    act(() => Navigator.handleBack())
    expect(screen.getByText('asked 1')).toBeTruthy()
    expect(Navigator.depth).toBe(1)
  })
})

/** A browser history whose `back()` ends later, with its popstate, at the entry before the one it was called on (as Chromium does). */
function laggingHistory() {
  const win = new EventTarget()
  const entries: unknown[] = [null]
  let index = 0
  const history = {
    replaceState: (s: unknown) => { entries[index] = s },
    // As in a browser, a push drops every entry ahead of the current one before adding its own.
    pushState: (s: unknown) => { entries.splice(index + 1, entries.length, s); index++ },
    back: () => {
      // The target is fixed at the call, not when the timer fires, so an entry pushed in between
      // would be left behind by the move.
      const target = Math.max(0, index - 1)
      setTimeout(() => { index = target; win.dispatchEvent(new Event('popstate')) }, 0)
    },
  }
  return { history: history as unknown as History, win: win as unknown as Window, at: () => index, length: () => entries.length }
}

describe('the navigator and the browser history', () => {
  it('keeps one entry per open page when a page opens while the one before is still closing', async () => {
    const h = laggingHistory()
    const detach = Navigator.attachHistory(h.history, h.win)
    // Waits 5 ms of real time, enough for the 0 ms timer in back() to fire its popstate and for
    // the queued entries to be added.
    const settle = () => act(() => new Promise(r => setTimeout(r, 5)))
    try {
      render(<NavigatorHost root={<div>root</div>} />)
      act(() => { void Navigator.push(<div>form</div>) })
      act(() => { void Navigator.push(<div>sheet</div>) })
      // The sheet closes and a page opens at once, before the browser has gone back.
      act(() => { Navigator.pop(); void Navigator.push(<div>files</div>) })
      await settle()
      // Root and guard take 0 and 1, form 2 and sheet 3. The pop goes back to 2, and only then is
      // the entry for files pushed, at 3.
      expect([Navigator.depth, h.at()]).toEqual([2, 3])
      // A page that opens and closes before the browser is back leaves no entry.
      act(() => { Navigator.pop(); void Navigator.push(<div>camera</div>); Navigator.pop() })
      await settle()
      expect([Navigator.depth, h.at()]).toEqual([1, 2])
      act(() => { Navigator.pop() })
      await settle()
      // The root's own two entries (the page and the guard) remain.
      expect([Navigator.depth, h.at()]).toEqual([0, 1])
    } finally {
      detach()
    }
  })
})
