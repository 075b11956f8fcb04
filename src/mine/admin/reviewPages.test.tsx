/*
 * Drives four admin review pages through a rendered page stack, with the network replaced by a
 * fake fetch. List and session requests are answered at once; every other request is parked in
 * `held` until the test answers it by index, so the screen can be checked while a request is still
 * out. What was sent is checked by path and fields, and the number of list requests tells a page
 * that reloaded from one that only changed its row. Indexes follow the order of sending, so one
 * extra request shifts all later ones.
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
import { ContentManagement } from './ContentManagement'
import { AdminEditComments } from './AdminEditComments'

/**
 * Services share action names, so this alone cannot tell them apart: "bstop4dunraqu/saveitem" and
 * any other service's "saveitem" both give "saveitem".
 */
const action = (r: SentRequest) => new URL(r.url).pathname.split('/').pop()
/**
 * `fields` is a list of name and value pairs; a request without a guid gives undefined here.
 */
const guidOf = (r: SentRequest) => Object.fromEntries(r.fields).guid
/** The last two parts of a request's path ("bstop4dunraqu/saveitem"). */
const pathOf = (r: SentRequest) => new URL(r.url).pathname.split('/').slice(-2).join('/')
/**
 * With no confirm dialog open the query gives null and the click throws, so a missing dialog fails
 * the test at this point.
 */
const confirmOk = () => fireEvent.click(document.querySelector('[data-dialog="confirm"] .xq-confirm-ok')!)

/** Serves the list from `list` and a live session; every other request waits for the test to answer it. */
function serve(list: unknown[]) {
  // The resolvers of the unanswered requests, in sending order; answering one does not take it
  // out, so the length counts all requests held so far.
  const held: Array<(r: Response) => void> = []
  const f = fakeFetch(req => {
    // The prefix also matches longer names such as "getlist4org". Each reload gets the same rows
    // again, so it shows only in the count from `lists`.
    if (action(req)?.startsWith('getlist')) return json({ code: 0, msg: '', data: { list } })
    // A session check answered here takes no slot in `held`, which keeps the indexes used by the
    // tests predictable.
    if (action(req) === 'islogin') return json({ code: 0, msg: '', data: { islogin: 1 } })
    return new Promise<Response>(r => held.push(r))
  })
  // The async `act` lets the page's promise chain and its state updates settle before the next
  // expectation runs.
  const answer = (i: number, value: unknown) => act(async () => { held[i]!(json(value)) })
  return { f, held, answer, lists: () => f.sent.filter(r => action(r)?.startsWith('getlist')).length }
}

beforeEach(async () => {
  store.clearCache()
  // This value comes back as the `sessionid` field in the requests checked below. The cache is
  // cleared first, so nothing from an earlier test is left beside it.
  await store.set('mgr_sessionid', 's-1')
  stubResizeObserver(100)
  // A test DOM does no layout and would report a height of 0; here each element claims 800.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
})
afterEach(() => {
  // Pages and dialogs are held by the navigator outside a single render, so they are dropped here;
  // `act` covers the updates this causes in a host still mounted.
  act(() => Navigator.reset())
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('article management', () => {
  it('posts each pin entry for the row and sets its flag only on success; the list is not asked again', async () => {
    const s = serve([{ guid: 'ca-1', title: '标题', status: 'P', isset2top4qu: 0, isset2top4home: 0, isset2top4homegroup: 0 }])
    render(<NavigatorHost root={<ContentManagement />} />)
    await screen.findByText('置顶')
    const pins = () => document.querySelector('[data-field="pins"]')?.textContent
    const pinWith = async (entry: string, reply: { code: number; msg: string }) => {
      // Read before the taps: the current length is the index the next request will get. With the
      // platforms' request at 0, the first pin is answered at 1, the second at 2.
      const before = s.held.length
      fireEvent.click(screen.getByText('置顶'))
      fireEvent.click(await screen.findByText(entry))
      fireEvent.click(document.querySelector('[data-action="picker-ok"]')!)
      await waitFor(() => expect(s.held).toHaveLength(before + 1))
      await s.answer(before, reply)
      expect(currentToast()?.text).toBe(reply.msg)
    }
    // The platforms' request is held first.
    await waitFor(() => expect(s.held).toHaveLength(1))

    await pinWith('栏目置顶', { code: 0, msg: '栏目置顶成功' })
    expect(pins()).toBe('置顶区域：栏目置顶  ')
    await pinWith('县（市、区）置顶', { code: 0, msg: '县区置顶成功' })
    expect(pins()).toBe('置顶区域：县（市、区）置顶  栏目置顶  ')
    // The refused reply must leave both pins standing; the same entry is then sent again and
    // accepted.
    await pinWith('取消栏目置顶', { code: 1, msg: '取消失败' })
    expect(pins()).toBe('置顶区域：县（市、区）置顶  栏目置顶  ')
    await pinWith('取消栏目置顶', { code: 0, msg: '已取消栏目置顶' })
    expect(pins()).toBe('置顶区域：县（市、区）置顶  ')
    await pinWith('取消县（市、区）置顶', { code: 0, msg: '已取消县区置顶' })
    // With no pin left the whole element is gone, so the optional chain gives undefined and not an
    // empty text.
    expect(pins()).toBeUndefined()
    expect(screen.getByText('是否推荐到首页：否')).toBeTruthy()

    // Leaves out the list, session and platform requests, so only the five pin requests remain.
    const posted = s.f.sent.filter(r => !['getlist4org', 'scorelist', 'islogin'].includes(action(r) ?? ''))
    // The service part is compared too, since the column pin and the county pin go to different
    // services. "del2homegroup" stands twice: once refused, once accepted.
    expect(posted.map(r => [pathOf(r), guidOf(r)])).toEqual([
      ['bstop4dunrahome/set2homegroup', 'ca-1'],
      ['bstop4dunraqu/saveitem', 'ca-1'],
      ['bstop4dunrahome/del2homegroup', 'ca-1'],
      ['bstop4dunrahome/del2homegroup', 'ca-1'],
      ['bstop4dunraqu/delitem', 'ca-1'],
    ])
    expect(s.lists()).toBe(1)
  })
})

describe('comment review', () => {
  it('deletes a comment by its guid after the confirmation; a refusal keeps the dialog, a success reloads page 1', async () => {
    const s = serve([{ lvl: 1, content: '说得好', fromcsusername: '张三', chkstatus: 'W', bspublish4commentguid: 'cm-7' }])
    render(<NavigatorHost root={<AdminEditComments guid="ca-1" />} />)
    fireEvent.click(await screen.findByText('删除'))
    await screen.findByText('确认要删除这条评论吗?')
    confirmOk()
    await waitFor(() => expect(s.held).toHaveLength(1))
    // The guid travels as the text of a JSON array, and comparing pairs fixes the order of the
    // fields as well.
    expect(s.f.sent.filter(r => action(r) === 'delitem4org').map(r => r.fields)).toEqual([[['data', '["cm-7"]'], ['sessionid', 's-1']]])
    await s.answer(0, { code: 1, msg: '删除失败' })
    expect(currentToast()?.text).toBe('删除失败')
    expect(screen.getByText('确认要删除这条评论吗?')).toBeTruthy()
    // Still only the first load: a refusal must not reload the list.
    expect(s.lists()).toBe(1)

    confirmOk()
    await waitFor(() => expect(s.held).toHaveLength(2))
    await s.answer(1, { code: 0, msg: '删除成功' })
    expect(currentToast()?.text).toBe('删除成功')
    await waitFor(() => expect(document.querySelector('[data-dialog="confirm"]')).toBeNull())
    await waitFor(() => expect(s.lists()).toBe(2))
    expect(Object.fromEntries(s.f.sent.filter(r => action(r) === 'getlist4org').at(-1)!.fields)).toMatchObject({ pageNumber: '1', orgguid: 'ca-1' })
  })
})

describe('home-page review', () => {
  it('reviews a reviewed recommendation again: "重审", then "不通过" sends F with the notes and reloads page 1', async () => {
    // The row carries two guids: a review must send the recommendation's "hc-2", while pinning
    // uses the article's "ca-9".
    const s = serve([{ guid: 'hc-2', publishguid: 'ca-9', title: '标题', chkstatus: 'P', isset2top4home: 0 }])
    render(<NavigatorHost root={<HomeContentChk />} />)
    fireEvent.click(await screen.findByText('重审'))
    fireEvent.click(await screen.findByText('不通过'))
    fireEvent.change(document.querySelector('[name="chknotes"]')!, { target: { value: '图片不清晰' } })
    fireEvent.click(screen.getByText('确定'))
    await waitFor(() => expect(s.held).toHaveLength(1))
    expect(s.f.sent.filter(r => action(r) === 'chkitem4homepage').map(r => r.fields)).toEqual([
      [['guid', 'hc-2'], ['chkcontent', '图片不清晰'], ['chkstatus', 'F'], ['sessionid', 's-1']],
    ])
    await s.answer(0, { code: 0, msg: '审核成功' })
    await waitFor(() => expect(document.querySelector('[data-dialog="review"]')).toBeNull())
    await waitFor(() => expect(s.lists()).toBe(2))
  })


  it('pins by the article guid once while the request is out; a refused pin changes nothing, and the list is not asked again', async () => {
    const s = serve([{ guid: 'hc-1', publishguid: 'ca-9', title: '标题', chkstatus: 'F', isset2top4home: 0 }])
    render(<NavigatorHost root={<HomeContentChk />} />)
    const pin = await screen.findByText('首页置顶')
    fireEvent.click(pin)
    // Taps the same button before any reply has come, so exactly one request may be held
    // afterwards.
    fireEvent.click(pin)
    await waitFor(() => expect(s.held).toHaveLength(1))
    expect(s.f.sent.filter(r => action(r) === 'saveitem').map(guidOf)).toEqual(['ca-9'])
    await s.answer(0, { code: 1, msg: '置顶失败' })
    expect(currentToast()?.text).toBe('置顶失败')
    expect(screen.getByText('首页置顶：否')).toBeTruthy()

    // Tapping again after the refusal must send a second request, which shows that the block on
    // double taps ends with the reply.
    fireEvent.click(screen.getByText('首页置顶'))
    await waitFor(() => expect(s.held).toHaveLength(2))
    await s.answer(1, { code: 0, msg: '首页置顶成功' })
    await screen.findByText('取消首页置顶')
    expect(document.querySelector('[data-field="home"] .xq-red')?.textContent).toBe('是')
    fireEvent.click(screen.getByText('取消首页置顶'))
    await waitFor(() => expect(s.held).toHaveLength(3))
    expect(s.f.sent.filter(r => action(r) === 'deltophome').map(guidOf)).toEqual(['ca-9'])
    expect(s.lists()).toBe(1)
  })
})

describe('offline-material review', () => {
  it('closes the last confirmation at once, sends one deletion, then toasts and reloads whatever the code', async () => {
    const s = serve([{ guid: 'om-1', title: '村民议事会记录', status: 'P' }])
    render(<NavigatorHost root={<OfflineManagement />} />)
    fireEvent.click(await screen.findByText('删除资料'))
    await screen.findByText('确认要删除这条资料信息吗?')
    confirmOk()
    // The second dialog must be on screen before the next confirmation, or the click would hit the
    // first one again.
    await screen.findByText('不可恢复')
    confirmOk()
    // The request is not answered until further down, so the dialog has to close without waiting
    // for the reply.
    await waitFor(() => expect(document.querySelector('[data-dialog="confirm"]')).toBeNull())
    await waitFor(() => expect(s.held).toHaveLength(1))
    expect(s.f.sent.filter(r => action(r) === 'delitem').map(r => r.fields)).toEqual([[['guid', 'om-1'], ['sessionid', 's-1']]])
    // While it is out, another tap opens nothing and sends nothing.
    fireEvent.click(screen.getByText('删除资料'))
    expect(document.querySelector('[data-dialog="confirm"]')).toBeNull()
    // Code 1 still leads to a second list request, unlike the comment deletion above, where a
    // refusal reloads nothing.
    await s.answer(0, { code: 1, msg: '只能删除审核通过的资料' })
    expect(currentToast()?.text).toBe('只能删除审核通过的资料')
    await waitFor(() => expect(s.lists()).toBe(2))
    expect(s.held).toHaveLength(1)
  })
})
