/*
 * Tests of the personal centre's session hook, run against a fake network with the real store and
 * event bus. Each test stores a role and a session, serves canned replies by path ending, renders
 * the hook and waits for the check that starts on mount. Replies that must arrive late are held
 * and released by hand, so the order of store writes, new checks and old answers is fixed. The
 * assertions then read the hook's result, the stored role and the bus texts gathered in `heard`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, renderHook, waitFor } from '@testing-library/react'
import { useMineSession } from './useMineSession'
import { store } from '../../util/store'
import { fakeFetch, json, type SentRequest } from '../../test/fakeFetch'
import * as toast from '../../commons/toast/toastStore'
import { EventBusUtils } from '../../commons/shortvideo/tools/EventBusUtils'

/** A reply that the test releases when it likes. */
function held() {
  // The promise executor runs at once, so `release` is assigned before `held` returns; the `!`
  // tells the compiler so.
  let release!: (v: unknown) => void
  const p = new Promise<Response>(r => { release = v => r(json(v)) })
  return { p, release }
}

type Handler = (req: SentRequest) => unknown | Promise<Response>

/** Answers each action by the end of its path; the session sent is in `req.fields`. */
function serve(routes: Record<string, Handler>) {
  return fakeFetch(req => {
    // The first route whose key ends the URL wins. A path without a route gets a plain success
    // with no data, so a test lists just the actions it cares about.
    const key = Object.keys(routes).find(k => req.url.endsWith(k))
    const out = key ? routes[key]!(req) : { code: 0, msg: '' }
    // A held promise is passed on as it is, since it already resolves to a Response; plain values
    // are wrapped as JSON.
    return out instanceof Promise ? out : json(out)
  })
}

const sessionOf = (req: SentRequest) => req.fields.find(([k]) => k === 'sessionid')?.[1]
const LIVE = () => ({ code: 0, msg: '', data: { islogin: 1 } })
const WANG = { code: 0, msg: '', data: { name: '王建国', type: 'dunra', fansnumber: 8 } }

let heard: string[]
let sub: { cancel(): void }
beforeEach(() => {
  store.clearCache()
  vi.restoreAllMocks()
  // `heard` gets a new array before the listener is added, so a text fired in an earlier test
  // cannot satisfy or spoil a later assertion.
  heard = []
  sub = EventBusUtils.changeData.listen(t => heard.push(t))
})
afterEach(() => sub.cancel())

describe('the personal centre session check', () => {
  it("applies only the latest check, and shows nothing of the previous user's while the new profile is on its way", async () => {
    await store.set('activityType', 'dunra')
    await store.set('sessionid', 'A')
    // One held profile for each session, picked by the session id in the request, so A's and B's
    // answers can be released independently.
    const profiles: Record<string, ReturnType<typeof held>> = { A: held(), B: held() }
    serve({ '/islogin': LIVE, '/getuserinfo': req => profiles[sessionOf(req)!]!.p })
    const { result } = renderHook(() => useMineSession())
    await waitFor(() => expect(result.current.flage).toBe(true))
    await act(async () => profiles.A!.release(WANG))
    await waitFor(() => expect(result.current.user.name).toBe('王建国'))

    // Another reporter signs in while the first profile of theirs is slow.
    await store.set('sessionid', 'B')
    act(() => result.current.sendislogin())
    // B's profile is still held here, so the empty user comes from the session change itself and
    // not from a reply.
    await waitFor(() => expect(result.current.user).toEqual({}))
    await waitFor(() => expect(result.current.flage).toBe(true))
    expect(result.current.user.name).toBeUndefined()
    await act(async () => profiles.B!.release({ code: 0, msg: '', data: { name: '赵丽华', type: 'dunra' } }))
    await waitFor(() => expect(result.current.user.name).toBe('赵丽华'))
  })

  it('drops a stale check and a profile asked with a session no longer stored: page, store and bus untouched', async () => {
    await store.set('activityType', 'dunra')
    await store.set('sessionid', 'A')
    const slow = held()
    serve({ '/islogin': LIVE, '/getuserinfo': req => (sessionOf(req) === 'A' ? slow.p : { code: 9, msg: '请先登录' }) })
    const { result } = renderHook(() => useMineSession())
    await waitFor(() => expect(result.current.flage).toBe(true))
    // Signed out meanwhile: a newer check finds no live session.
    await store.set('sessionid', '')
    // The session is now empty, so this check sees a different owner and clears the page. Being a
    // user's check, it still asks for a profile, which the route refuses with code 9.
    act(() => result.current.sendislogin())
    await waitFor(() => expect(result.current.flage).toBe(false))
    // This late reply says "personal" while the store holds "dunra". Had it been applied, the
    // user, the stored role and the bus would all show it, which the lines below rule out.
    await act(async () => slow.release({ code: 0, msg: '', data: { name: '王建国', type: 'personal' } }))
    await new Promise(r => setTimeout(r, 20))
    expect(result.current.user).toEqual({})
    expect(result.current.flage).toBe(false)
    expect(await store.get('activityType')).toBe('dunra')
    expect(heard).not.toContain('activityType')
  })

  it.each([
    // islogin's data, the profile reply → signed in, stored role, fired, user name
    ['live, profile of a user', { islogin: 1 }, { code: 0, msg: '', data: { name: '李晓梅', type: 'personal' } }, true, 'personal', true, '李晓梅'],
    ['signed out, profile still answers', { islogin: 0 }, { code: 0, msg: '', data: { name: '王建国' } }, false, 'dunra', true, '王建国'],
    ['live, profile refused', { islogin: 1 }, { code: 9, msg: '请先登录' }, false, 'personal', false, undefined],
  ])('%s', async (_t, islogin, profile, signedIn, role, fired, name) => {
    await store.set('activityType', 'personal')
    await store.set('sessionid', 'S')
    const shown = vi.spyOn(toast, 'showToast')
    const f = serve({ '/islogin': () => ({ code: 0, msg: '', data: islogin }), '/getuserinfo': () => profile })
    const { result } = renderHook(() => useMineSession())
    await waitFor(() => expect(f.sent.some(r => r.url.endsWith('/getuserinfo'))).toBe(true))
    await waitFor(() => expect(result.current.user.name).toBe(name))
    // In the refused row the expected name is undefined, which already holds before the reply, so
    // the wait above proves nothing there. This pause lets the reply be applied.
    await new Promise(r => setTimeout(r, 10))
    expect(result.current.flage).toBe(signedIn)
    expect(result.current.role).toBe('personal') // drawn by the role read at the start
    // Row two shows the profile deciding the role even when the check said signed out: its data
    // has no `type`, so `roleOf` gives "dunra" and replaces "personal". In row three the refusal
    // returns before the store is written.
    expect(await store.get('activityType')).toBe(role)
    expect(heard.includes('activityType')).toBe(fired)
    expect(shown).not.toHaveBeenCalled()
  })

  it("checks an administrator on the management service and keeps the header when the profile fails", async () => {
    await store.set('activityType', 'admin')
    await store.set('mgr_sessionid', 'M')
    // `shift` hands these out in order: the first check gets the profile, the repeated one the
    // refusal.
    const replies = [{ code: 0, msg: '', data: { userinfo: { name: '管理员' } } }, { code: 1, msg: '服务繁忙' }]
    const shown = vi.spyOn(toast, 'showToast')
    const f = serve({ '/islogin': LIVE, '/getLoginUser': () => replies.shift() })
    const { result } = renderHook(() => useMineSession())
    await waitFor(() => expect(result.current.user.name).toBe('管理员'))
    act(() => result.current.sendislogin())
    await waitFor(() => expect(shown).toHaveBeenCalledWith('服务繁忙'))
    // The session is still "M", so the second check clears nothing at its start, and an
    // administrator's refused profile shows its message without touching the user.
    expect(result.current.user.name).toBe('管理员')
    expect(result.current.flage).toBe(true)
    expect(f.sent.every(r => r.url.includes('zqsdunramgrservicemgr'))).toBe(true)
  })
})
