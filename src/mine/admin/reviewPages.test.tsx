/*
 * Renders the home-page review and the offline-material review as whole pages and works their row
 * buttons against a fake server. List loads and session checks are answered at once, while every
 * other request is held until the test answers it, which makes the time during a request
 * observable. The cases then compare what was sent, what the row shows and how often the list was
 * loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { Navigator, NavigatorHost } from '../../commons/navigator'
import { store } from '../../util/store'
import { currentToast } from '../../commons/toast/toastStore'
import { fakeFetch, json, type SentRequest } from '../../test/fakeFetch'
import { stubResizeObserver } from '../../test/resizeObserver'
import { HomeContentChk } from './HomeContentChk'
import { OfflineManagement } from './OfflineManagement'

const action = (r: SentRequest) => new URL(r.url).pathname.split('/').pop()
const guidOf = (r: SentRequest) => Object.fromEntries(r.fields).guid

/** Serves the list from `list` and a live session; every other request waits for the test to answer it. */
function serve(list: unknown[]) {
  const held: Array<(r: Response) => void> = []
  const f = fakeFetch(req => {
    if (action(req)?.startsWith('getlist')) return json({ code: 0, msg: '', data: { list } })
    if (action(req) === 'islogin') return json({ code: 0, msg: '', data: { islogin: 1 } })
    // `held` fills in sending order, so its length tells how many changing requests have gone out
    // and `answer(i, …)` settles the one at that index.
    return new Promise<Response>(r => held.push(r))
  })
  const answer = (i: number, value: unknown) => act(async () => { held[i]!(json(value)) })
  // `lists` is a function so that it counts the requests at the time of the call, not those
  // present when `serve` returned.
  return { f, held, answer, lists: () => f.sent.filter(r => action(r)?.startsWith('getlist')).length }
}

beforeEach(async () => {
  store.clearCache()
  await store.set('mgr_sessionid', 's-1')
  stubResizeObserver(100)
  // A simulated DOM does no layout and would report a height of 0; this gives elements a fixed
  // one.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
})
afterEach(() => {
  act(() => Navigator.reset())
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('home-page review', () => {
  it('pins by the article guid once while the request is out; a refused pin changes nothing, and the list is not asked again', async () => {
    // The two guids differ on purpose: pin and unpin must send `publishguid`, "ca-9", and not the
    // row's own "hc-1".
    const s = serve([{ guid: 'hc-1', publishguid: 'ca-9', title: '标题', chkstatus: 'F', isset2top4home: 0 }])
    render(<NavigatorHost root={<HomeContentChk />} />)
    const pin = await screen.findByText('首页置顶')
    fireEvent.click(pin)
    fireEvent.click(pin)
    await waitFor(() => expect(s.held).toHaveLength(1))
    expect(s.f.sent.filter(r => action(r) === 'saveitem').map(guidOf)).toEqual(['ca-9'])
    await s.answer(0, { code: 1, msg: '置顶失败' })
    expect(currentToast()?.text).toBe('置顶失败')
    // After a refusal the flag still reads "否", and the pin button can be used again.
    expect(screen.getByText('首页置顶：否')).toBeTruthy()

    fireEvent.click(screen.getByText('首页置顶'))
    await waitFor(() => expect(s.held).toHaveLength(2))
    await s.answer(1, { code: 0, msg: '首页置顶成功' })
    await screen.findByText('取消首页置顶')
    expect(document.querySelector('[data-field="home"] .xq-red')?.textContent).toBe('是')
    fireEvent.click(screen.getByText('取消首页置顶'))
    await waitFor(() => expect(s.held).toHaveLength(3))
    expect(s.f.sent.filter(r => action(r) === 'deltophome').map(guidOf)).toEqual(['ca-9'])
    // Only the first load is counted: after a successful pin the row changes in place.
    expect(s.lists()).toBe(1)
  })
})

describe('offline-material review', () => {
  it('closes the last confirmation at once, sends one deletion, then toasts and reloads whatever the code', async () => {
    const s = serve([{ guid: 'om-1', title: '村民议事会记录', status: 'P' }])
    render(<NavigatorHost root={<OfflineManagement />} />)
    // Queries the document at each call, since the deletion asks twice and the button must belong
    // to the confirmation now open.
    const confirmOk = () => fireEvent.click(document.querySelector('[data-dialog="confirm"] .xq-confirm-ok')!)
    fireEvent.click(await screen.findByText('删除资料'))
    await screen.findByText('确认要删除这条资料信息吗?')
    confirmOk()
    await screen.findByText('不可恢复')
    confirmOk()
    // The dialog has to vanish while the deletion is still unanswered; `held[0]` is settled only
    // further down.
    await waitFor(() => expect(document.querySelector('[data-dialog="confirm"]')).toBeNull())
    await waitFor(() => expect(s.held).toHaveLength(1))
    expect(s.f.sent.filter(r => action(r) === 'delitem').map(r => r.fields)).toEqual([[['guid', 'om-1'], ['sessionid', 's-1']]])
    // While it is out, another tap opens nothing and sends nothing.
    fireEvent.click(screen.getByText('删除资料'))
    expect(document.querySelector('[data-dialog="confirm"]')).toBeNull()
    await s.answer(0, { code: 1, msg: '只能删除审核通过的资料' })
    expect(currentToast()?.text).toBe('只能删除审核通过的资料')
    // The second load follows although the deletion was refused with code 1.
    await waitFor(() => expect(s.lists()).toBe(2))
    expect(s.held).toHaveLength(1)
  })
})
