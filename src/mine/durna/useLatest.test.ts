/*
 * Checks which replies useLatest lets through. Promises settled by hand let the tests choose the
 * order of arrival, including a reply after unmounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, renderHook } from '@testing-library/react'
import * as toast from '../../commons/toast/toastStore'
import type { Reply } from '../../util/net'
import { useLatest } from './useLatest'

/**
 * The promise executor runs at once, so resolve is set before the return; the "!" tells TypeScript
 * so.
 */
function deferred() {
  let resolve!: (r: Reply) => void
  const promise = new Promise<Reply>(r => { resolve = r })
  return { promise, resolve }
}

describe('useLatest', () => {
  it('applies only the latest reply, whatever order they come in, and drops an older failure', async () => {
    const shown = vi.spyOn(toast, 'showToast')
    const replies = [deferred(), deferred(), deferred()]
    const applied: unknown[] = []
    const { result } = renderHook(() => useLatest((i: number) => replies[i]!.promise, d => applied.push(d)))
    // Both requests are out before either is answered. Reply 1 then arrives first, so the failure
    // of request 0 is outdated and shows no toast.
    act(() => { result.current(0); result.current(1) })
    await act(async () => { replies[1]!.resolve({ code: 0, msg: '', data: 'year 2' }) })
    await act(async () => { replies[0]!.resolve({ code: 1, msg: '旧的失败' }) })
    expect(applied).toEqual(['year 2'])
    expect(shown).not.toHaveBeenCalled()
    act(() => { result.current(2) })
    // The latest request's failure does show its message, but apply is not called and the earlier
    // data stays.
    await act(async () => { replies[2]!.resolve({ code: 1, msg: '服务繁忙' }) })
    expect(shown).toHaveBeenCalledWith('服务繁忙')
    expect(applied).toEqual(['year 2'])
  })

  it('drops a reply that comes after the page has gone', async () => {
    const reply = deferred()
    const apply = vi.fn()
    const { result, unmount } = renderHook(() => useLatest(() => reply.promise, apply))
    act(() => { result.current() })
    // Unmounting comes before the reply is settled, which puts its arrival after the end of the
    // page.
    unmount()
    await act(async () => { reply.resolve({ code: 0, msg: '', data: 1 }) })
    expect(apply).not.toHaveBeenCalled()
  })
})
