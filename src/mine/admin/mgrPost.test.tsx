/*
 * Runs mgrPost against a fake fetch while the navigator, store and toast are the real ones.
 * Answers are queued in the order the requests will use them: the action, the session check after
 * a refusal, and then a possible second attempt. The recorded requests show which of these steps
 * took place. Each test starts with a stored session and a mounted navigator host, and the
 * navigator is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, render } from '@testing-library/react'
import { Navigator, NavigatorHost } from '../../commons/navigator'
import { store } from '../../util/store'
import { currentToast } from '../../commons/toast/toastStore'
import { fakeFetch, json } from '../../test/fakeFetch'
import { EXPIRED_MSG, mgrPost } from './mgrPost'

/**
 * The code itself does not mean signed out: mgrPost treats any non-zero code that is not a
 * transport failure as a refusal, and the islogin answer decides.
 */
const refused = () => json({ code: 9, msg: '请先登录' })
const signedOut = () => json({ code: 0, msg: '', data: { islogin: 0 } })
const signedIn = () => json({ code: 0, msg: '', data: { islogin: 1 } })
const listed = () => json({ code: 0, msg: '', data: { list: [{ guid: 'a' }] } })

function logins(): number {
  // Pages are recognised by the component's function name, so renaming AdminLogin would make this
  // count 0.
  return Navigator.stack.filter(r => (r.element as { type?: { name?: string } }).type?.name === 'AdminLogin').length
}

beforeEach(async () => {
  store.clearCache()
  await store.set('mgr_sessionid', 's-1')
  render(<NavigatorHost root={<div />} />)
})
afterEach(() => act(() => Navigator.reset()))

describe('management requests', () => {
  it('passes a success, a refusal of a live session and a transport failure through without a sign-in', async () => {
    const f = fakeFetch()
    // Four answers serve three calls, because the refusal with code 1 uses up the session check as
    // well. The status 500 comes back as -1 and causes no check.
    f.answer(json({ code: 0, msg: 'ok' }), json({ code: 1, msg: '文章不存在' }), signedIn(), json({ code: 1 }, 500))
    expect((await mgrPost('bspublish4contentchk_chkspeed', { guid: 'g' })).msg).toBe('ok')
    expect((await mgrPost('bspublish4contentchk_chkspeed', { guid: 'g' })).msg).toBe('文章不存在')
    expect((await mgrPost('bspublish4contentchk_chkspeed', { guid: 'g' })).code).toBe(-1)
    expect(f.sent.map(r => new URL(r.url).pathname.split('/').pop())).toEqual(['chkspeed', 'chkspeed', 'islogin', 'chkspeed'])
    expect(f.sent[0]!.fields).toEqual([['guid', 'g'], ['sessionid', 's-1']])
    expect(logins()).toBe(0)
  })

  // Three ways in which the check says nothing about the session; only a clear "signed out" may
  // replace the refusal's message.
  it.each([
    ['a transport failure', () => new TypeError('Failed to fetch')],
    ['an error status', () => json({ code: 0 }, 502)],
    ['a refusal', () => json({ code: 1, msg: '服务繁忙' })],
  ])('keeps the refusal and its message when the session check meets %s', async (_, check) => {
    const f = fakeFetch()
    f.answer(json({ code: 3, msg: '该文章已被删除' }), check())
    vi.spyOn(console, 'log').mockImplementation(() => {})
    let reply: unknown
    await act(async () => {
      reply = await mgrPost('bspublish4contentchk_getlist4org', {}, { rerunAfterSignIn: true })
    })
    expect(reply).toMatchObject({ code: 3, msg: '该文章已被删除' })
    // Even with rerunAfterSignIn the list is not sent again, since no sign-in took place.
    expect(f.sent.map(r => new URL(r.url).pathname.split('/').pop())).toEqual(['getlist4org', 'islogin'])
    expect(logins()).toBe(0)
    expect(currentToast()?.text).not.toBe(EXPIRED_MSG)
    vi.restoreAllMocks()
  })

  it('opens one sign-in for requests refused together; a list load runs again after it, an action does not', async () => {
    const f = fakeFetch()
    // The two calls start together, so both refusals are queued ahead of both checks.
    f.answer(refused(), refused(), signedOut(), signedOut())
    const fields = { pageNumber: '1', pageSize: '50' }
    let listReply: Promise<unknown> | undefined
    let actionReply: Promise<unknown> | undefined
    await act(async () => {
      listReply = mgrPost('bspublish4contentchk_getlist4org', fields, { rerunAfterSignIn: true })
      actionReply = mgrPost('bspublish4contentchk_chkitem4org', { guid: 'g' })
      // Only the action is awaited here. The list's reply waits for the sign-in page to close, so
      // awaiting it now would never end.
      await actionReply
    })
    expect(await actionReply).toMatchObject({ code: 9, msg: EXPIRED_MSG })
    expect(currentToast()?.text).toBe(EXPIRED_MSG)
    expect(logins()).toBe(1)
    expect(Navigator.depth).toBe(1)

    // The new session must be stored before the page closes, because the second attempt starts
    // after that and has to carry s-2.
    await store.set('mgr_sessionid', 's-2')
    f.answer(listed())
    // This is the one value that signInAgain takes as a completed sign-in.
    await act(async () => { Navigator.pop('routehomeback') })
    expect(await listReply).toMatchObject({ code: 0, data: { list: [{ guid: 'a' }] } })
    const again = f.sent.at(-1)!
    expect(again.fields).toEqual([['pageNumber', '1'], ['pageSize', '50'], ['sessionid', 's-2']])
    // The caller's map has gained no sessionid, because each attempt sends its own copy.
    expect(fields).toEqual({ pageNumber: '1', pageSize: '50' })
  })

  it('gives the refusal when the sign-in page is left without signing in', async () => {
    const f = fakeFetch()
    f.answer(refused(), signedOut())
    let reply: Promise<unknown> | undefined
    await act(async () => {
      reply = mgrPost('bspublish4contentchk_getlist4org', {}, { rerunAfterSignIn: true })
      // Gives the refusal and the check time to finish, so that the sign-in page is open before
      // the back key is handled.
      await new Promise(r => setTimeout(r, 0))
    })
    await act(async () => { Navigator.handleBack() })
    expect(await reply).toMatchObject({ code: 9, msg: EXPIRED_MSG })
    // The refused request and its check, with no second attempt.
    expect(f.sent).toHaveLength(2)
  })
})
