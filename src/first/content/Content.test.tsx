/*
 * Exercises the article page from both sides: bridge messages are dispatched on the window as if
 * the framed page had sent them, and clicks go to the rendered controls. A fake transport records
 * the requests, a spy on the frame's postMessage collects the events sent back, and a mock
 * collects the toasts. openPage prepares the frame and its spy, and flush lets replies settle
 * before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { offerBack } from '../../commons/navigator/backHandlers'
import { Content } from './Content'
import { Global } from '../../util/global'
import { store } from '../../util/store'
import { WXShare } from '../../commons/share/WXShare'
import { fakeFetch, json } from '../../test/fakeFetch'

const ORIGIN = 'http://article.test'

let toasts: string[]

beforeEach(() => {
  // A session stored by an earlier test would otherwise end up in the address of the case that
  // expects none.
  store.clearCache()
  Global.g_webviewloadurl = ORIGIN
  toasts = []
  vi.spyOn(Global, 'toastMsg').mockImplementation(t => { toasts.push(t) })
})

afterEach(() => {
  vi.restoreAllMocks()
  Global.g_webviewloadurl = undefined
})

async function openPage(session?: string) {
  // Must come before the render, because the page reads the session once, on mount.
  if (session !== undefined) void Global.setStore('sessionid', session)
  const { unmount } = render(<Content guid="a 1&b" />)
  const frame = (await screen.findByTitle('web')) as HTMLIFrameElement
  // findBy resolves on the DOM change; let the commit's effects run before the page talks.
  await act(async () => {})
  const win = frame.contentWindow as Window
  const sent: string[] = []
  // Checks the target origin of each message posted to the frame, but collects only the
  // receiveAppMsg texts, so other traffic can't disturb the comparisons on `sent`.
  vi.spyOn(win, 'postMessage').mockImplementation(((msg: { type?: string; text?: string }, origin: string) => {
    expect(origin).toBe(ORIGIN)
    if (msg.type === 'receiveAppMsg' && msg.text !== undefined) sent.push(msg.text)
  }) as typeof win.postMessage)
  /** The page calls webviewCallApp(...args). */
  const call = (args: unknown[], opts: { origin?: string; source?: Window | null } = {}) => act(() => {
    // The source is compared with undefined rather than defaulted with `??`, because null is a
    // case of its own here: `??` would turn it into the frame's window and the message would be
    // accepted.
    window.dispatchEvent(new MessageEvent('message', {
      data: { velkaroBridge: 1, type: 'call', handler: 'webviewCallApp', args },
      origin: opts.origin ?? ORIGIN,
      source: opts.source === undefined ? win : opts.source,
    }))
  })
  return { frame, sent, call, unmount }
}

// Replies pass through the store (whose web module loads on first use) and the fake transport: give them a few real ticks.
const flush = () => act(async () => { for (let i = 0; i < 10; i++) await new Promise(r => setTimeout(r, 5)) })
const names = (fields: Array<[string, string]>) => fields.map(([k]) => k)
/**
 * Gives undefined for a missing field, which lets the follow test fall back from guid to
 * commentguid.
 */
const value = (fields: Array<[string, string]>, k: string) => fields.find(([n]) => n === k)?.[1]
/**
 * Reads the attribute, since the `src` property would return the address resolved against the
 * document.
 */
const likeIcon = () => (document.querySelector('[data-like] img') as HTMLImageElement).getAttribute('src')

describe('Content', () => {
  // Both guid and session hold characters with a meaning in a query string, so the expected
  // addresses show them encoded: `a 1&b` becomes a%201%26b and `s/1+2` becomes s%2F1%2B2.
  it.each([
    ['a stored session', 's/1+2', ORIGIN + '/zovcontent.html?guid=a%201%26b&sessionid=s%2F1%2B2'],
    ['no stored session', undefined, ORIGIN + '/zovcontent.html?guid=a%201%26b&sessionid='],
  ])('opens the article address with %s', async (_n, session, address) => {
    const { frame } = await openPage(session)
    expect(frame.getAttribute('src')).toBe(address)
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
  })

  it('likes from the unknown state, flips the control, and sends one request per tap in flight', async () => {
    const net = fakeFetch()
    const { sent, call } = await openPage('s1')
    // No contentitemdata has arrived yet, so islikes is undefined. The page counts that as liked,
    // which is why the first tap sends dellikes.
    expect(likeIcon()).toBe('images/vardenhao/likesr.png')
    net.answer(json({ code: 0, msg: '已取消点赞' }))
    fireEvent.click(screen.getByLabelText('取消点赞'))
    // The first request is still in flight, so this tap is dropped. The label hasn't changed
    // either, because the state flips only on a successful reply.
    fireEvent.click(screen.getByLabelText('取消点赞'))
    await flush()
    expect(net.sent.map(r => r.url.split('/').slice(-2).join('/'))).toEqual(['bspublish/dellikes'])
    expect(net.sent[0]?.fields).toEqual([['guid', 'a 1&b'], ['sessionid', 's1']])
    expect(likeIcon()).toBe('images/vardenhao/likesg.png')
    expect(sent).toEqual(['{"evttype":"dianzan","dotype":"del"}'])
    expect(toasts).toEqual(['已取消点赞'])

    // The page's own item replaces the local one, so its islikes overrides the flip made by the
    // tap.
    call([{ evttype: 'contentitemdata', islikes: true, csuserguid: 'u9' }])
    expect(likeIcon()).toBe('images/vardenhao/likesr.png')
  })

  it('saves a reply with the chosen comment and then forgets the reply target', async () => {
    const net = fakeFetch(json({ code: 0, msg: '评论成功', data: { commentguid: 'n1' } }))
    const { sent, call } = await openPage('s1')
    // Sets the article's author, the fallback recipient, so that the request below proves the
    // reply's u7 takes precedence.
    call([{ evttype: 'contentitemdata', csuserguid: 'author', islikes: false }])
    call([{ evttype: 'showcommentdlg', guid: 'c7', frocsuserguid: 'u7', frocsusername: '张三' }])
    const field = screen.getByPlaceholderText('@回复 张三')
    // The quote and the backslash must reach the request field unchanged.
    fireEvent.change(field, { target: { value: "it's \\ fine" } })
    fireEvent.click(screen.getByText('发布'))
    // A second publish while the first is in flight must not save the comment twice.
    fireEvent.click(screen.getByText('发布'))
    await flush()
    expect(net.sent).toHaveLength(1)
    const f = net.sent[0]!.fields
    expect(names(f)).toEqual(['guid', 'tocsuserguid', 'content', 'commentguid', 'sessionid'])
    expect([value(f, 'tocsuserguid'), value(f, 'content'), value(f, 'commentguid')]).toEqual(['u7', "it's \\ fine", 'c7'])
    expect(sent).toEqual(['{"evttype":"addcomment"}'])
    expect(toasts).toEqual(['评论成功'])

    // The bar is back; reopening shows an empty field with the reset hint.
    fireEvent.click(screen.getByText('友善评论，文明用语~'))
    expect((screen.getByPlaceholderText('友善评论,文明用语') as HTMLTextAreaElement).value).toBe('')
    // The empty text is refused before any request, so the count of sent requests stays at one.
    fireEvent.click(screen.getByText('发布'))
    expect(toasts.at(-1)).toBe('请填写评论内容!')
    expect(net.sent).toHaveLength(1)

    // A later comment goes to the article, not to the last replied-to user.
    fireEvent.change(screen.getByPlaceholderText('友善评论,文明用语'), { target: { value: '好' } })
    fireEvent.click(screen.getByText('发布'))
    await flush()
    const g = net.sent[1]!.fields
    // With the reply target gone, the recipient falls back to the item's csuserguid and
    // commentguid is empty.
    expect([value(g, 'tocsuserguid'), value(g, 'commentguid')]).toEqual(['author', ''])
  })

  it('the clear control also forgets the reply target', async () => {
    const net = fakeFetch(json({ code: 0, msg: 'ok' }))
    const { call } = await openPage('s1')
    call([{ evttype: 'contentitemdata', csuserguid: 'author' }])
    call([{ evttype: 'showcommentdlg', guid: 'c7', frocsuserguid: 'u7', frocsusername: '张三' }])
    fireEvent.click(screen.getByLabelText('展开'))
    expect(document.querySelector('[data-content-panel="tall"]')).not.toBeNull()
    fireEvent.click(screen.getByLabelText('清除'))
    expect(document.querySelector('[data-content-panel]')).toBeNull()
    // Reopening after a clear also shows that the size went back from tall to normal.
    fireEvent.click(screen.getByText('友善评论，文明用语~'))
    expect(document.querySelector('[data-content-panel="normal"]')).not.toBeNull()
    fireEvent.change(screen.getByPlaceholderText('友善评论,文明用语'), { target: { value: 'x' } })
    fireEvent.click(screen.getByText('发布'))
    await flush()
    const f = net.sent[0]!.fields
    expect([value(f, 'tocsuserguid'), value(f, 'commentguid')]).toEqual(['author', ''])
  })

  it('a refused request toasts its message once and changes nothing', async () => {
    const net = fakeFetch(json({ code: 1, msg: '操作失败' }))
    const { sent, call } = await openPage('s1')
    call([{ evttype: 'contentitemdata', csuserguid: 'author', islikes: false }])
    // The cancel, the delete, the like and the save are of different kinds, so none blocks another
    // and all four requests go out.
    call([{ evttype: 'cancelfollow', csuserguid: 'author' }])
    call([{ evttype: 'deletecomment', commentguid: 'c1' }])
    fireEvent.click(screen.getByLabelText('点赞'))
    await flush()
    expect(likeIcon()).toBe('images/vardenhao/likesg.png')
    fireEvent.click(screen.getByText('友善评论，文明用语~'))
    fireEvent.change(screen.getByPlaceholderText('友善评论,文明用语~'), { target: { value: '留言' } })
    fireEvent.click(screen.getByText('发布'))
    await flush()
    expect(net.sent).toHaveLength(4)
    expect(toasts).toEqual(['操作失败', '操作失败', '操作失败', '操作失败'])
    expect(sent).toEqual([])
    // The panel is reset only on success, so a refused comment keeps its text for another try.
    expect((screen.getByPlaceholderText('友善评论,文明用语~') as HTMLTextAreaElement).value).toBe('留言')
  })

  it('follows, unfollows and deletes as the page asks, answering with the reply data', async () => {
    const net = fakeFetch()
    net.answer(json({ code: 0, msg: '关注成功' }))
    const { sent, call } = await openPage('s1')
    call([{ evttype: 'follow', csuserguid: 'author' }])
    // Needed between the two: follow and cancelfollow share one in-flight slot, so a cancel sent
    // before this reply would be dropped.
    await flush()
    net.answer(json({ code: 0, msg: '已取消关注' }), json({ code: 0, msg: '删除成功', data: { commentguid: 'c1' } }))
    call([{ evttype: 'cancelfollow', csuserguid: 'author' }])
    await flush()
    call([{ evttype: 'deletecomment', commentguid: 'c1' }])
    await flush()
    // A delcomment request has no guid field, so its commentguid is compared instead.
    expect(net.sent.map(r => [r.url.split('/').pop(), value(r.fields, 'guid') ?? value(r.fields, 'commentguid')]))
      .toEqual([['follow', 'author'], ['cancelfollow', 'author'], ['delcomment', 'c1']])
    expect(sent).toEqual(['{"evttype":"hasfollow"}', '{"evttype":"withoutfollow"}', '{"evttype":"deletecomment","guid":"c1"}'])
  })

  it('tells the page which comment went when the delete reply names none', async () => {
    const net = fakeFetch()
    const { sent, call } = await openPage('s1')
    // Two ways of naming no comment: a reply without data, and one whose commentguid is empty.
    // Both must fall back to the guid that was asked for.
    net.answer(json({ code: 0, msg: '删除成功' }), json({ code: 0, msg: '删除成功', data: { commentguid: '' } }))
    call([{ evttype: 'deletecomment', commentguid: 'c7' }])
    await flush()
    call([{ evttype: 'deletecomment', commentguid: 'c8' }])
    await flush()
    expect(sent).toEqual(['{"evttype":"deletecomment","guid":"c7"}', '{"evttype":"deletecomment","guid":"c8"}'])
  })

  it('closes an open comment panel on the back key, keeping its text for the next opening', async () => {
    fakeFetch()
    await openPage('s1')
    fireEvent.click(screen.getByText('友善评论，文明用语~'))
    fireEvent.change(screen.getByPlaceholderText('友善评论,文明用语~'), { target: { value: '写了一半' } })
    let consumed = false
    act(() => { consumed = offerBack() })
    expect(consumed).toBe(true)
    expect(document.querySelector('[data-content-panel]')).toBeNull()
    fireEvent.click(screen.getByText('友善评论，文明用语~'))
    expect((screen.getByPlaceholderText('友善评论,文明用语~') as HTMLTextAreaElement).value).toBe('写了一半')
    // Closes the panel that was reopened above, which also switches the back handler off.
    act(() => { offerBack() })
    // With the panel closed the back key is the page's again.
    expect(offerBack()).toBe(false)
  })

  it('ignores messages of another origin or window, unknown kinds and wrong shapes', async () => {
    const net = fakeFetch()
    const { call } = await openPage('s1')
    // Valid in itself: from the article's frame it would send a follow request. The next three
    // calls can therefore fail only on their origin or source.
    const other = { evttype: 'follow', csuserguid: 'author' }
    call([other], { origin: 'http://evil.test' })
    call([other], { source: window })
    call([other], { source: null })
    // From here the origin and source are right and the content is not: no argument, a bare
    // string, a missing id, an object as id and an unknown kind.
    call([])
    call(['follow'])
    call([{ evttype: 'follow' }])
    call([{ evttype: 'follow', csuserguid: { x: 1 } }])
    call([{ evttype: 'launchmissiles', csuserguid: 'author' }])
    // Gives a wrongly accepted message time to reach the transport before the check that nothing
    // was sent.
    await flush()
    expect(net.sent).toEqual([])
    expect(toasts).toEqual([])
  })

  it('a reply that arrives after the page closed is toasted and touches nothing else', async () => {
    // Keeps the reply pending until the test releases it. `answer` gets its real resolver only
    // when the request reaches the transport, hence the flush before the unmount.
    let answer: (r: Response) => void = () => {}
    fakeFetch(() => new Promise<Response>(r => { answer = r }))
    const { sent, unmount } = await openPage('s1')
    fireEvent.click(screen.getByLabelText('取消点赞'))
    await flush()
    const errors = vi.spyOn(console, 'error')
    unmount()
    answer(json({ code: 0, msg: '已取消点赞' }))
    await flush()
    // The toast is shown before the page checks whether it is still open; the event and the state
    // change come after that check.
    expect(toasts).toEqual(['已取消点赞'])
    expect(sent).toEqual([])
    expect(errors).not.toHaveBeenCalled()
  })

  it('shares the article item', async () => {
    const share = vi.spyOn(WXShare, 'showWXShare4Img').mockImplementation(() => {})
    const { call } = await openPage('s1')
    call([{ evttype: 'contentitemdata', guid: 'a1', content: '标题', csusername: '王', thumbnails: ['/t.png'] }])
    fireEvent.click(screen.getByLabelText('分享'))
    // The title comes from the item's `content`, while type, abstract and qrytype are fixed
    // values.
    expect(share.mock.calls[0]?.[0]).toEqual({
      type: '2', thumbnails: ['/t.png'], title: '标题', abstract: 'Zodizovuvi', csusername: '王', guid: 'a1', qrytype: 3,
    })
  })

  it('says so when there is no article address', async () => {
    Global.g_webviewloadurl = undefined
    // Rendered directly, because openPage would wait for a frame that never appears.
    render(<Content guid="a1" />)
    expect(await screen.findByText('文章暂时无法打开，请稍后重试')).toBeTruthy()
    expect(document.querySelector('iframe')).toBeNull()
  })
})
