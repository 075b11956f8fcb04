/*
 * Runs the comment sheet through the real pager, with the network, player and clock replaced by
 * fakes, and checks two pure helpers directly. A sheet test calls `open` with its answers by
 * action name; that mounts the pager, waits for the video and taps the comment button, so the test
 * starts with the sheet shown. From there it fires DOM events, moves the fake clock with `tick`,
 * and reads back rows, the comment count, toasts and the requests recorded by the fake fetch.
 * Answers may be promises, which lets a test act while a request is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { NavigatorHost, offerBack } from '../navigator'
import { setPlayerFactory } from '../../platform/player'
import { FakePlayerFactory } from '../../platform/player/fake'
import { fakeFetch, json, type SentRequest } from '../../test/fakeFetch'
import { stubResizeObserver } from '../../test/resizeObserver'
import * as toast from '../toast/toastStore'
import { ShortVideoPlayer } from './ShortVideoPlayer'
import { CLOSE_DELAY_MS } from './CommentSheet'
import { commentOf } from './useVideoComments'
import { afterPublished, CLOSED_INPUT } from './commentInput'

/**
 * If a request carried the same field name twice, only the last value would remain here.
 */
const fieldsOf = (r: SentRequest) => Object.fromEntries(r.fields)
/**
 * `extra` is spread last, so it can override a default as well as add a field: `comment('c9', {
 * content: '好看' })` replaces the content "评论c9".
 */
const comment = (guid: string, extra: Record<string, unknown> = {}) => ({ guid, frocsusername: '用户' + guid, content: '评论' + guid, ludantime: '2026-12-21 10:00', ...extra })

/**
 * Set anew by `beforeEach`, so calls seen in one test do not count in the next.
 */
let shown: ReturnType<typeof vi.spyOn>
type Answer = (fields: Record<string, string>) => unknown | Promise<unknown>

/**
 * Timers run inside `act` so that the state updates they cause are rendered before the next
 * assertion. The async variant also lets promise callbacks run between timers, which the awaited
 * replies need. The default 50 ms stays well below `VIEW_COUNT_MS`, so a few ticks do not reach
 * the view count.
 */
async function tick(ms = 50) {
  await act(async () => { await vi.advanceTimersByTimeAsync(ms) })
}

/** A pager over one video with `commentnumber` 3; comment actions answered by `answers`. */
async function open(answers: Record<string, Answer>) {
  const f = fakeFetch(async req => {
    const fields = fieldsOf(req)
    if (req.url.endsWith('/getvideolist')) return json({ code: 0, msg: '', data: { list: [{ guid: 'v1', videourl: 'http://f/v1.mp4', csuserguid: 'r1', commentnumber: 3 }] } })
    // Answers are matched by the end of the URL and the first matching key wins. An action without
    // an answer gets a plain success with no data.
    const name = Object.keys(answers).find(k => req.url.endsWith(k))
    return json(name ? await answers[name]!(fields) : { code: 0, msg: '' })
  })
  render(<NavigatorHost root={<ShortVideoPlayer guid="v1" />} />)
  // The order matters: the first tick brings the video list, and only then is there a page with a
  // comment button to tap. The second tick lets the sheet load its first comments.
  await tick()
  fireEvent.click(document.querySelector('[data-sv-comments]')!)
  await tick()
  return f
}

// The list is virtualized and jsdom lays nothing out: rows are checked by count, their looks in the browser runs.
const rows = () => Number(document.querySelector('[data-scroll="comments"]')!.getAttribute('data-count'))
/**
 * Read from the button on the video page, not from the sheet, and returned as text, hence
 * comparisons with '3' rather than 3.
 */
const count = () => document.querySelector('[data-sv-comments] [data-count]')!.textContent
const listEl = () => document.querySelector<HTMLElement>('[data-scroll="comments"]')!
const sent = (f: ReturnType<typeof fakeFetch>, action: string) => f.sent.filter(r => r.url.endsWith(action)).map(fieldsOf)
/**
 * The scroll event alone is enough to report the end, since the stubbed layout never moves the
 * list away from it.
 */
async function toEnd() {
  fireEvent.scroll(listEl())
  await tick()
}

beforeEach(() => {
  // Installed before anything renders, so that the timeouts the components start run on the fake
  // clock.
  vi.useFakeTimers()
  setPlayerFactory(new FakePlayerFactory())
  shown = vi.spyOn(toast, 'showToast')
  // jsdom lays nothing out: the list always sits at its end, and every row reports a size at once.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400)
  stubResizeObserver(60)
})
afterEach(() => {
  vi.unstubAllGlobals()
  setPlayerFactory(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the comment sheet', () => {
  it('loads one page at a time in page order; an empty page does not end the list', async () => {
    // Holds the resolver of page 2, so the test decides when that reply arrives.
    const pending: Array<() => void> = []
    const f = await open({
      '/commentonelist': ({ pageNumber }) => {
        const list = pageNumber === '1' ? [comment('c1'), comment('c2')] : pageNumber === '2' ? [comment('c3')] : []
        const reply = { code: 0, msg: '', data: { list } }
        return pageNumber === '2' ? new Promise(r => pending.push(() => r(reply))) : reply
      },
    })
    expect(rows()).toBe(2)
    await toEnd()
    await toEnd() // page 2 is still out: nothing more is asked
    expect(sent(f, '/commentonelist').map(r => [r.pageNumber, r.pageSize, r.guid])).toEqual([['1', '50', 'v1'], ['2', '50', 'v1']])
    // Releases page 2, taking the list from 2 rows to 3. Pages 3 and 4 are then both requested
    // although page 3 came back empty.
    pending.shift()!()
    await tick()
    expect(rows()).toBe(3)
    await toEnd()
    await toEnd()
    expect(sent(f, '/commentonelist').map(r => r.pageNumber)).toEqual(['1', '2', '3', '4'])
    expect(rows()).toBe(3)
  })

  it.each([
    ['the sent text alone', '好看', { open: false, text: '' }],
    ['text typed after it', '好看，下一条', { open: true, text: '，下一条' }],
    ['a text written anew', '另一条', { open: true, text: '另一条' }],
    ['a field cleared meanwhile', '', { open: true, text: '' }],
  ])('after a publish the field keeps all but the sent text: %s', (_name, typed, want) => {
    // With '好看' sent, '好看，下一条' starts with it, so the first two characters are cut and '，下一条'
    // stays in an open input. '另一条' and the empty field do not start with it and are returned
    // unchanged, still open.
    expect(afterPublished({ ...CLOSED_INPUT, open: true, text: typed }, '好看')).toMatchObject(want)
  })

  it('reads a comment map with the default avatar and "删除" for "yes" only', () => {
    // The double slash is expected: the path keeps its leading slash behind the base address.
    expect(commentOf(comment('c1', { isdel: 'yes', frocsuseravatarurl: '/a/1.png' }))).toMatchObject({ deletable: true, avatar: 'http://localhost:2018/files/dunra//a/1.png' })
    expect(commentOf(comment('c2', { isdel: 'YES' }))).toMatchObject({ deletable: false, avatar: 'http://localhost:2018/files/dunra//main/default/defaultman.png' })
    expect(commentOf({ guid: 'c3', content: 5 })).toMatchObject({ name: '', content: '5', time: '' })
  })

  it('publishes once at a time, appends the reply and raises the count; a refusal keeps the text for the reopened input', async () => {
    // Each save request stores its own resolver here, so `answer` belongs to the latest one; a
    // tick must pass after a publish before it is called.
    let answer: ((v: unknown) => void) | undefined
    const f = await open({
      '/commentonelist': () => ({ code: 0, msg: '', data: { list: [comment('c1')] } }),
      '/savecomment': () => new Promise(r => { answer = r }),
    })
    const pill = () => document.querySelector('[data-comment-pill]')!
    fireEvent.click(pill())
    fireEvent.click(screen.getByText('发布'))
    expect(shown).toHaveBeenCalledWith('请填写评论内容!')
    expect(screen.getByText('发布').className).not.toContain('sv-publish-on')
    fireEvent.change(document.querySelector('textarea')!, { target: { value: '好看' } })
    expect(screen.getByText('发布').className).toContain('sv-publish-on')
    fireEvent.click(screen.getByText('发布'))
    // The input closed; a second publish while the first is out sends nothing.
    fireEvent.click(pill())
    fireEvent.click(screen.getByText('发布'))
    await tick()
    // One entry after two taps on publish proves the second was dropped. `tocsuserguid` is the
    // `csuserguid` of the video, 'r1'.
    expect(sent(f, '/savecomment')).toEqual([{ guid: 'v1', tocsuserguid: 'r1', content: '好看', sessionid: '' }])
    answer!({ code: 1, msg: '评论失败' })
    await tick()
    expect(shown).toHaveBeenCalledWith('评论失败')
    expect(rows()).toBe(1)
    expect(count()).toBe('3')
    fireEvent.click(pill())
    expect(document.querySelector('textarea')!.value).toBe('好看')

    fireEvent.click(screen.getByText('发布'))
    await tick()
    // Resolves the second save request, the retry after the refusal. The list grows from 1 row to
    // 2 and the count from 3 to 4.
    answer!({ code: 0, msg: '评论成功', data: comment('c9', { content: '好看', isdel: 'yes' }) })
    await tick()
    expect(rows()).toBe(2)
    expect(count()).toBe('4')
    fireEvent.click(pill())
    expect(document.querySelector('textarea')!.value).toBe('')
  })

  it('keeps what was typed while a comment was being sent', async () => {
    let answer: ((v: unknown) => void) | undefined
    await open({
      '/commentonelist': () => ({ code: 0, msg: '', data: { list: [] } }),
      '/savecomment': () => new Promise(r => { answer = r }),
    })
    const field = () => document.querySelector('textarea')
    fireEvent.click(document.querySelector('[data-comment-pill]')!)
    fireEvent.change(field()!, { target: { value: '好看' } })
    fireEvent.click(screen.getByText('发布'))
    await tick()
    // The input reopens on the text being sent; the viewer writes on.
    fireEvent.click(document.querySelector('[data-comment-pill]')!)
    fireEvent.change(field()!, { target: { value: '好看，下一条' } })
    answer!({ code: 0, msg: '评论成功', data: comment('c9', { content: '好看' }) })
    await tick()
    expect(count()).toBe('4')
    // The field held '好看，下一条' when the reply for '好看' came, so only the part typed later is left
    // and the input stays open.
    expect(field()?.value).toBe('，下一条')
  })

  // Rows and count move differently: both 'c1' rows go, leaving 1 of 3, while the count drops by
  // one for the single deletion, from 3 to 2.
  it('deletes every row of the reply\'s guid and lowers the count; a second tap while it runs sends nothing', async () => {
    let answer: ((v: unknown) => void) | undefined
    const f = await open({
      '/commentonelist': () => ({ code: 0, msg: '', data: { list: [comment('c1', { isdel: 'yes' }), comment('c2'), comment('c1', { isdel: 'yes' })] } }),
      '/delcomment': () => new Promise(r => { answer = r }),
    })
    const del = document.querySelectorAll('[data-comment-delete]')
    // Both taps hit the same button before any time passes, so the first request cannot have been
    // answered yet.
    fireEvent.click(del[0]!)
    fireEvent.click(del[0]!)
    await tick()
    expect(sent(f, '/delcomment')).toEqual([{ commentguid: 'c1', sessionid: '' }])
    answer!({ code: 0, msg: '删除成功', data: { commentguid: 'c1' } })
    await tick()
    expect(rows()).toBe(1)
    expect(count()).toBe('2')
  })

  it('closes by the handle 150 ms later and by the back key, not by the mask, keeping the pager', async () => {
    await open({ '/commentonelist': () => ({ code: 0, msg: '', data: { list: [] } }) })
    // Reads the open flag from the page element, so it works whether or not the sheet is still in
    // the DOM.
    const sheetShown = () => document.querySelector('[data-svpage="0"]')!.getAttribute('data-sheet-open') === '1'
    fireEvent.click(document.querySelector('.adm-popup .adm-mask')!)
    await tick()
    expect(sheetShown()).toBe(true)
    fireEvent.click(document.querySelector('[data-sheet-close]')!)
    // Checks both sides of the delay: 10 ms before it ends the sheet is still shown, and 10 ms
    // after it the sheet is gone.
    await tick(CLOSE_DELAY_MS - 10)
    expect(sheetShown()).toBe(true)
    await tick(20)
    expect(sheetShown()).toBe(false)

    fireEvent.click(document.querySelector('[data-sv-comments]')!)
    await tick()
    expect(sheetShown()).toBe(true)
    // True means the back key was taken, here by the sheet. With the sheet closed the next offer
    // returns false, and the pager is still mounted.
    expect(offerBack()).toBe(true)
    await tick()
    expect(sheetShown()).toBe(false)
    expect(offerBack()).toBe(false)
    expect(document.querySelector('[data-page="ShortVideoPlayer"]')).not.toBeNull()
  })
})
