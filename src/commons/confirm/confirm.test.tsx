/*
 * Drives the dialogs through a real navigator host, from the call that opens one to the boolean
 * its promise gives back. Each test mounts its own host, opens a dialog inside `act`, taps its
 * controls and then awaits the answer. The navigator is shared by the tests, so it is reset after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { Navigator, NavigatorHost } from '../navigator'
import { confirmDeleteTwice, showConfirm } from './ConfirmDialog'

function host() {
  render(<NavigatorHost root={<div />} />)
}

afterEach(() => act(() => Navigator.reset()))

describe('confirm dialogs', () => {
  it('answers true on 确定 and false on 取消, a tap outside or the back key', async () => {
    host()
    let p!: Promise<boolean>
    act(() => { p = showConfirm({ title: 'T', content: 'C' }) })
    fireEvent.click(await screen.findByText('确定'))
    expect(await p).toBe(true)

    act(() => { p = showConfirm({ title: 'T', content: 'C' }) })
    fireEvent.click(await screen.findByText('取消'))
    expect(await p).toBe(false)

    act(() => { p = showConfirm({ title: 'T', content: 'C' }) })
    const mask = document.querySelector('[data-dialog="confirm"]')!
    // Fired on the mask element itself, so target and currentTarget match; a click that bubbles up
    // from the box does not close the dialog.
    fireEvent.click(mask)
    expect(await p).toBe(false)

    act(() => { p = showConfirm({ title: 'T', content: 'C' }) })
    await screen.findByText('C')
    act(() => { Navigator.handleBack() })
    expect(await p).toBe(false)
  })

  it('two-step delete: keeps the second dialog open while its work runs, and a second 确定 does nothing', async () => {
    host()
    let calls = 0
    let release!: () => void
    // The promise stays pending until `release` is called, which holds the second dialog in its
    // busy state.
    const work = () => { calls++; return new Promise<void>(r => { release = r }) }
    let p!: Promise<boolean>
    act(() => { p = confirmDeleteTwice('确认要删除这条资料信息吗?', work) })
    fireEvent.click(await screen.findByText('确定'))
    await screen.findByText('再次确认')
    expect(screen.getByText('不可恢复').className).toContain('red')
    fireEvent.click(screen.getByText('确定'))
    // The first tap has already set `busy`, so `ok` returns before calling the work again; the
    // button itself is not disabled.
    fireEvent.click(screen.getByText('确定'))
    expect(calls).toBe(1)
    expect(screen.getByText('再次确认')).toBeTruthy()
    await act(async () => { release() })
    expect(await p).toBe(true)
    expect(screen.queryByText('再次确认')).toBeNull()
  })

  it('two-step delete: 取消 at the first step asks nothing more', async () => {
    host()
    let p!: Promise<boolean>
    act(() => { p = confirmDeleteTwice('X?') })
    fireEvent.click(await screen.findByText('取消'))
    expect(await p).toBe(false)
    expect(screen.queryByText('再次确认')).toBeNull()
  })

  it('stays open after work that answers false, for another try or 取消', async () => {
    host()
    const answers = [false, true]
    let calls = 0
    let p!: Promise<boolean>
    act(() => { p = showConfirm({ title: '再次确认', content: 'C', onConfirm: async () => answers[calls++] }) })
    fireEvent.click(await screen.findByText('确定'))
    // Lets the false answer settle and clear `busy`; otherwise the next tap would be ignored.
    await act(async () => {})
    expect(screen.getByText('再次确认')).toBeTruthy()
    fireEvent.click(screen.getByText('确定'))
    expect(await p).toBe(true)
    expect(calls).toBe(2)
    expect(screen.queryByText('再次确认')).toBeNull()
  })
})
