/*
 * Runs the personal lists against a fake server and the real event bus. The tests fire bus texts
 * as the personal centre would, then read the list's data attributes and the requests sent.
 * Opening pages is replaced by spies, so a tap can be followed from the row to the page call, the
 * raised count and the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, waitFor } from '@testing-library/react'
import { useRef, type ReactNode } from 'react'
import { MineArticle, MineScroller, MineVideo } from './MineLists'
import { store } from '../../util/store'
import { fakeFetch, json, type SentRequest } from '../../test/fakeFetch'
import { stubResizeObserver } from '../../test/resizeObserver'
import { EventBusUtils } from '../../commons/shortvideo/tools/EventBusUtils'
import * as toast from '../../commons/toast/toastStore'
import { openPages } from '../../first/openPages'

/**
 * Stands in for the personal centre: the lists draw no rows unless the context gives them a
 * scroller to virtualize against.
 */
function Scroller({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null)
  return <MineScroller.Provider value={ref}><div ref={ref} style={{ height: 800, overflow: 'auto' }}>{children}</div></MineScroller.Provider>
}

const fieldsOf = (r: SentRequest) => Object.fromEntries(r.fields)
const item = (guid: string, type = 1, hits = 5) => ({ guid, type, title: '标题' + guid, thumbnails: [], hits })

/**
 * Answers hit-count requests from the hits function and everything else by page number. A page
 * missing from the map gives an empty list, which is how a test reaches the end.
 */
function serve(pages: Record<string, unknown[]>, hits: () => unknown = () => ({ code: 0, msg: '' })) {
  return fakeFetch(req => {
    if (req.url.endsWith('/addarticlehits')) return json(hits())
    const n = fieldsOf(req).pageNumber ?? '1'
    return json({ code: 0, msg: '', data: { list: pages[n] ?? [] } })
  })
}

/**
 * The zero timeout lets the fake reply and the state updates it causes settle while still inside
 * act.
 */
const fire = (text: string) => act(async () => { EventBusUtils.changeData.fire(text); await new Promise(r => setTimeout(r, 0)) })

beforeEach(() => {
  store.clearCache()
  vi.restoreAllMocks()
  stubResizeObserver(100)
  // The test DOM does no layout, so the height of the viewport has to be supplied.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
})
afterEach(() => vi.unstubAllGlobals())

describe('the personal lists', () => {
  it('page on their own bus texts only, eight articles a page, and stop after an empty page until a reload', async () => {
    const f = serve({ 1: [item('a1'), item('a2')], 2: [item('a3')] })
    const { container } = render(<Scroller><MineArticle /></Scroller>)
    const list = () => container.querySelector('[data-list="MineArticle"]')!
    await waitFor(() => expect(list().getAttribute('data-count')).toBe('2'))
    await fire('MoreMineVideo')
    await fire('RefreshMineLikes')
    // Still just the first load: texts meant for the other two lists must not send anything.
    expect(f.sent).toHaveLength(1)
    await fire('MoreMineArticle')
    await waitFor(() => expect(list().getAttribute('data-count')).toBe('3'))
    // Page 3 is not in the map, so it comes back empty and the status turns to 'end'.
    await fire('MoreMineArticle')
    await waitFor(() => expect(list().getAttribute('data-status')).toBe('end'))
    // Sends nothing after the end. That is why the expected requests are pages 1, 2, 3 and then 1
    // again from the reload, four and not five.
    await fire('MoreMineArticle')
    await fire('RefreshMineArticle')
    await waitFor(() => expect(list().getAttribute('data-count')).toBe('2'))
    expect(f.sent.map(r => [r.url.split('/').pop(), fieldsOf(r).pageNumber, fieldsOf(r).pageSize]))
      .toEqual([['getminearticlelist', '1', '8'], ['getminearticlelist', '2', '8'], ['getminearticlelist', '3', '8'], ['getminearticlelist', '1', '8']])
  })

  it('give videos no row in the article list, and a tap raises the count at once even when counting fails', async () => {
    const content = vi.spyOn(openPages, 'content').mockResolvedValue(undefined)
    const shown = vi.spyOn(toast, 'showToast')
    serve({ 1: [item('a1', 1, 5), item('v1', 2)] }, () => ({ code: 1, msg: '计数失败' }))
    const { container } = render(<Scroller><MineArticle /></Scroller>)
    // Two items arrive but one row is drawn, because type 2 is filtered out of the article list.
    await waitFor(() => expect(container.querySelectorAll('[data-feed-row]')).toHaveLength(1))
    expect(container.querySelector('[data-guid="v1"]')).toBeNull()
    fireEvent.click(container.querySelector('[data-feed-row]')!)
    expect(content).toHaveBeenCalledWith('a1')
    // Waiting for the toast first means the failed reply has been handled by the time the count is
    // read.
    await waitFor(() => expect(shown).toHaveBeenCalledWith('计数失败'))
    // The item came with 5 hits; the tap made it 6, and the failure did not take that back.
    expect(container.querySelector('[data-hits]')!.textContent).toBe('6')
  })

  it('open the short-video pager from every row of the video list', async () => {
    const video = vi.spyOn(openPages, 'shortVideo').mockResolvedValue(undefined)
    // The second item is of type 1, yet in this list its tap must open the pager too and not the
    // article page.
    const f = serve({ 1: [item('v1', 2), item('a9', 1)] })
    const { container } = render(<Scroller><MineVideo /></Scroller>)
    await waitFor(() => expect(container.querySelectorAll('[data-feed-row]')).toHaveLength(2))
    container.querySelectorAll<HTMLElement>('[data-feed-row]').forEach(r => fireEvent.click(r))
    expect(video.mock.calls).toEqual([['v1'], ['a9']])
    expect(fieldsOf(f.sent[0]!)).toMatchObject({ pageNumber: '1', pageSize: '50' })
  })
})
