/*
 * Runs the navigator through a rendered host and checks both the pages on screen and the promise
 * that push returned. Small pages stand in for the cases: one holds state, one closes itself with
 * a value, one consumes the back press. The tests share the single Navigator, so its stack is
 * emptied after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { act, render, screen, fireEvent } from '@testing-library/react'
import { useState } from 'react'
import { Navigator, NavigatorHost, useBackHandler, useRoute } from '.'

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0)
  return <button onClick={() => setN(n + 1)}>{label}:{n}</button>
}

/**
 * Its pop carries the key from RouteContext, so it closes its own route and returns false when
 * rendered as the root page.
 */
function Closer({ value }: { value: string }) {
  const { pop } = useRoute()
  return <button onClick={() => pop(value)}>close</button>
}

function Guarded() {
  const [asked, setAsked] = useState(0)
  useBackHandler(() => { setAsked(a => a + 1); return true })
  return <div>asked {asked}</div>
}

// Resetting also resolves promises still pending; act lets a mounted host render the emptied
// stack.
afterEach(() => act(() => Navigator.reset()))

describe('the navigator', () => {
  it('hands the popped value to the pusher and keeps the page below with its state', async () => {
    render(<NavigatorHost root={<Counter label="root" />} />)
    fireEvent.click(screen.getByText('root:0'))
    let result: Promise<string | undefined> | undefined
    // The promise executor runs synchronously, so result is set before act returns.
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
    // The handler returned true, so handleBack stopped before its pop and the route is still on
    // the stack.
    expect(screen.getByText('asked 1')).toBeTruthy()
    expect(Navigator.depth).toBe(1)
  })
})
