/*
 * Drives the sign-in page through a real navigator with faked network replies, and the SMS
 * countdown with fake timers. The sign-in tests share openLogin, which fills in the form, and use
 * held replies to press buttons or close the page while a request is under way. They then compare
 * the requests sent, the captcha shown and the stored session. The store and the navigator are
 * shared by the tests, so both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react'
import { Navigator, NavigatorHost } from '../commons/navigator'
import { fakeFetch, json, type SentRequest } from '../test/fakeFetch'
import { store } from '../util/store'
import { EventBusUtils } from '../commons/shortvideo/tools/EventBusUtils'
import * as toast from '../commons/toast/toastStore'
import { Login } from './Login'
import { useCountdown } from './useCountdown'

const KEYS = { code: 0, msg: '', data: { enckey: 'e1', userkey: 'u1' } }

/** An answer that waits until the test lets it go. */
function held(value: unknown) {
  // The promise executor runs synchronously, so release is assigned before held returns, which is
  // what the "!" promises the compiler.
  let release!: () => void
  const gate = new Promise<void>(r => { release = r })
  return { answer: async () => { await gate; return json(value) }, release }
}

function actionsSent(sent: SentRequest[]) {
  // Cuts everything up to and including "/open/login/", so a URL ending in "/open/login/getenckey"
  // becomes "getenckey"; a URL without that part stays whole.
  return sent.map(r => r.url.replace(/^.*\/open\/login\//, ''))
}

/**
 * Opens the page and fills in the form. The page's result promise comes back inside an object,
 * because an async function that returned it bare would make the caller wait until the page
 * closes.
 */
async function openLogin() {
  render(<NavigatorHost root={<div>root</div>} />)
  let result: Promise<unknown> | undefined
  act(() => { result = Navigator.push(<Login />) })
  // Going on only once the box reads as checked makes each test start from an agreed page.
  await waitFor(() => expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true'))
  const input = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement
  fireEvent.change(input('username'), { target: { value: '13800000002' } })
  fireEvent.change(input('password'), { target: { value: 'dunra1234' } })
  // Dropping the letter leaves 12345, and the limit of four digits leaves the 1234 that the first
  // test expects.
  fireEvent.change(input('code'), { target: { value: '12a345' } })
  return { result: result!, input }
}

const loginButton = () => document.querySelector('[data-action="login"]') as HTMLElement
const captchaUrl = () => document.querySelector('[data-captcha]')?.getAttribute('data-captcha')

beforeEach(async () => {
  store.clearCache()
  // Set after the cache is cleared, so the flag is in place when the page opens.
  await store.set('userguide', 'true')
})
afterEach(() => {
  // Pages left open by a test would otherwise still be on the navigator in the next one.
  act(() => Navigator.reset())
  vi.restoreAllMocks()
})

describe('Login', () => {
  it('keeps only four digits in the captcha field', async () => {
    fakeFetch()
    const { input } = await openLogin()
    expect(input('code').value).toBe('1234')
  })

  it('sends one key request and one sign-in however often "登录" is pressed meanwhile', async () => {
    const f = fakeFetch()
    const keys = held(KEYS)
    f.answer(keys.answer, json({ code: 1, msg: '验证码错误' }))
    await openLogin()
    fireEvent.click(loginButton())
    fireEvent.click(loginButton())
    await waitFor(() => expect(f.sent).toHaveLength(1))
    // This press falls while the key reply is still held, after the first request is known to have
    // left.
    fireEvent.click(loginButton())
    keys.release()
    await waitFor(() => expect(actionsSent(f.sent)).toEqual(['getenckey', 'verify']))
    // The wait above passes as soon as two requests are there; the pause gives an unwanted third
    // one time to show up.
    await new Promise(r => setTimeout(r, 20))
    expect(f.sent).toHaveLength(2)
  })

  it('stops at a refused key request: its message, no sign-in, the same captcha', async () => {
    const f = fakeFetch()
    const shown = vi.spyOn(toast, 'showToast')
    f.answer(json({ code: -1, msg: '网络异常：Failed to fetch' }))
    await openLogin()
    const before = captchaUrl()
    fireEvent.click(loginButton())
    await waitFor(() => expect(shown).toHaveBeenCalledWith('网络异常：Failed to fetch'))
    expect(actionsSent(f.sent)).toEqual(['getenckey'])
    // A refused key request keeps the picture, unlike the refused sign-in in the next test, which
    // replaces it.
    expect(captchaUrl()).toBe(before)
  })

  it('empties the answer with each new captcha picture, and only the box flips the agreement', async () => {
    const f = fakeFetch()
    f.answer(json(KEYS), json({ code: 1, msg: '验证码错误' }))
    const { input } = await openLogin()
    const before = captchaUrl()
    fireEvent.click(loginButton())
    await waitFor(() => expect(captchaUrl()).not.toBe(before))
    expect(input('code').value).toBe('')
    expect(input('username').value).toBe('13800000002')
    // Typed again so that the empty field below can only come from the click on the picture.
    fireEvent.change(input('code'), { target: { value: '4321' } })
    fireEvent.click(document.querySelector('[data-captcha]')!)
    expect(input('code').value).toBe('')
    const box = screen.getByRole('checkbox')
    fireEvent.click(screen.getByText('阅读并同意'))
    expect(box.getAttribute('aria-checked')).toBe('true')
    fireEvent.click(box)
    expect(box.getAttribute('aria-checked')).toBe('false')
  })

  it('posts nothing more when the key reply comes after the page closed', async () => {
    const f = fakeFetch()
    const keys = held(KEYS)
    f.answer(keys.answer)
    const { result } = await openLogin()
    fireEvent.click(loginButton())
    await waitFor(() => expect(f.sent).toHaveLength(1))
    act(() => Navigator.handleBack())
    // Going back closes the page without a value, so its result is undefined.
    await expect(result).resolves.toBeUndefined()
    keys.release()
    await new Promise(r => setTimeout(r, 30))
    expect(actionsSent(f.sent)).toEqual(['getenckey'])
  })

  it('still keeps the session of a sign-in reply that comes after the page closed, and pops nothing', async () => {
    const f = fakeFetch()
    const signin = held({ code: 0, msg: '登录成功', data: { sessionid: 's-late', type: 'personal' } })
    f.answer(json(KEYS), signin.answer)
    const heard: string[] = []
    const sub = EventBusUtils.changeData.listen(e => heard.push(e))
    const { result } = await openLogin()
    fireEvent.click(loginButton())
    // Both requests must have left before the page closes, otherwise this would repeat the case of
    // the late key reply.
    await waitFor(() => expect(f.sent).toHaveLength(2))
    act(() => Navigator.handleBack())
    await expect(result).resolves.toBeUndefined()
    // Another page opened meanwhile must not be closed by the late reply.
    act(() => { void Navigator.push(<div>other</div>) })
    signin.release()
    // The event tells that the late reply has been handled, so the store is read only after it.
    await waitFor(() => expect(heard).toEqual(['activityType']))
    expect(await store.get('sessionid')).toBe('s-late')
    expect(await store.get('activityType')).toBe('personal')
    // The root is not counted: the depth of 1 is the "other" page alone.
    expect(Navigator.depth).toBe(1)
    expect(screen.getByText('other')).toBeTruthy()
    sub.cancel()
  })
})

describe('the SMS-code countdown', () => {
  // Fake timers left on would stall real waits in later tests.
  afterEach(() => vi.useRealTimers())

  it('shows 60 at once, 1 after 59 ticks, 0 after 60, and ends its timer on the next tick', () => {
    vi.useFakeTimers()
    const { result } = renderHook(() => useCountdown())
    act(() => result.current.start())
    expect(result.current.countdown).toBe(60)
    act(() => { vi.advanceTimersByTime(59_000) })
    expect(result.current.countdown).toBe(1)
    act(() => { vi.advanceTimersByTime(1_000) })
    expect(result.current.countdown).toBe(0)
    // At 0 the interval still runs; only the 61st tick finds nothing left to take off and clears
    // it.
    expect(vi.getTimerCount()).toBe(1)
    act(() => { vi.advanceTimersByTime(1_000) })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends its timer when the page closes', () => {
    vi.useFakeTimers()
    const { result, unmount } = renderHook(() => useCountdown())
    act(() => result.current.start())
    act(() => { vi.advanceTimersByTime(5_000) })
    // Five seconds in, the count is 55 and the interval is live, so a timer count of 0 proves that
    // unmounting cleared it.
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
