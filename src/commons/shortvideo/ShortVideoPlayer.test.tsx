/*
 * Drives the whole pager through a rendered navigator, with a fake player factory, a fake fetch
 * and fake timers in place of the real ones. A test serves video pages, swipes by touch events,
 * moves the clock with `tick`, and then reads the requests sent, the calls recorded by the players
 * and the data attributes in the DOM. A video's guid links these views, because its address is
 * built from it. Time passes only through `tick`, so the delays can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render } from '@testing-library/react'
import { Navigator, NavigatorHost } from '../navigator'
import { setPlayerFactory } from '../../platform/player'
import { FakePlayerFactory, type FakeVodPlayer } from '../../platform/player/fake'
import { fakeFetch, json, type SentRequest } from '../../test/fakeFetch'
import * as toast from '../toast/toastStore'
import { ApplicationPauseEvent, ApplicationResumeEvent, EventBusUtils, StopAndResumeEvent } from './tools/EventBusUtils'
import { ShortVideoPlayer } from './ShortVideoPlayer'
import { LOAD_AHEAD_DELAY_MS } from './ShortVideoPageWidget'

const fieldsOf = (r: SentRequest) => Object.fromEntries(r.fields)
/**
 * `playerOf` finds a player by this address pattern, so the two must change together. `extra`
 * comes last and can override any field.
 */
const video = (guid: string, extra: Record<string, unknown> = {}) => ({ guid, videourl: `http://f/${guid}.mp4`, title: guid, ...extra })

let players: FakePlayerFactory
let shown: ReturnType<typeof vi.spyOn>

/**
 * Even with 0 it lets settled promises and due timers run, and `act` applies the state updates
 * they cause before the next check.
 */
async function tick(ms = 0) {
  await act(async () => { await vi.advanceTimersByTimeAsync(ms) })
}

/** Serves the video list from `pages` (a function may answer a request itself) and ok to everything else. */
function serve(pages: Array<unknown[] | (() => unknown)>) {
  return fakeFetch(req => {
    if (!req.url.endsWith('/getvideolist')) return json({ code: 0, msg: '' })
    // Page numbers start at 1, so page 1 is `pages[0]`; a page beyond the array is answered with
    // an empty list.
    const n = Number(fieldsOf(req).pageNumber)
    const p = pages[n - 1] ?? []
    return json(typeof p === 'function' ? p() : { code: 0, msg: '', data: { list: p } })
  })
}

const listRequests = (f: ReturnType<typeof fakeFetch>) => f.sent.filter(r => r.url.endsWith('/getvideolist')).map(fieldsOf)
const hits = (f: ReturnType<typeof fakeFetch>) => f.sent.filter(r => r.url.endsWith('/addarticlehits')).map(r => fieldsOf(r).guid)

/** One swipe up or down on the pager, by touch. */
async function swipe(dir: 'up' | 'down') {
  const vp = document.querySelector('.sv-viewport')!
  // Four moves cover 600 pixels; an upward swipe passes 550, 400 and 250 and ends at 100.
  const [a, b] = dir === 'up' ? [700, 100] : [100, 700]
  fireEvent.touchStart(vp, { touches: [{ clientY: a }] })
  for (let k = 1; k <= 4; k++) fireEvent.touchMove(vp, { touches: [{ clientY: a + ((b - a) * k) / 4 }], timeStamp: k * 100 })
  fireEvent.touchEnd(vp, { touches: [] })
  await tick()
}

/** The fake player of the page showing `guid` (pages are made in order). */
function playerOf(guid: string): FakeVodPlayer {
  // A page asks for its address only when it starts or its load-ahead delay has run out. Before
  // that its player exists but cannot be found here, and the call throws.
  const p = players.vods.find(v => v.callsOf('startVodPlay').some(c => c[0] === `http://f/${guid}.mp4`))
  if (!p) throw new Error('no player for ' + guid)
  return p
}
/** Whether the player's last load plays (true) or only loads ahead (false). */
const lastAutoPlay = (p: FakeVodPlayer) => p.callsOf('setAutoPlay').at(-1)?.[0]

beforeEach(() => {
  // Must come before the render, so that the timers the pages set are fake ones.
  vi.useFakeTimers()
  players = new FakePlayerFactory()
  setPlayerFactory(players)
  shown = vi.spyOn(toast, 'showToast')
  // The requests are expected to carry this id as their `deviceid`.
  localStorage.setItem('velkaro.standin', JSON.stringify({ deviceId: 'dev-1' }))
  // Gives elements a height of 800, so the middle that the drag tests speak of lies at 400.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
})
afterEach(() => {
  Navigator.reset()
  setPlayerFactory(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the short-video pager', () => {
  it('is black until the list comes, then plays the first video and loads its neighbour ahead', async () => {
    let answer: (() => void) | undefined
    const f = fakeFetch(req => {
      if (!req.url.endsWith('/getvideolist')) return json({ code: 0, msg: '' })
      // The reply is held back until `answer` is called, which leaves time to look at the screen
      // while the list is still on its way.
      return new Promise(r => { answer = () => r(json({ code: 0, msg: '', data: { list: [video('a', { videowidth: 360, videoheight: 640 }), video('b'), video('c')] } })) })
    })
    render(<NavigatorHost root={<ShortVideoPlayer guid="a" />} />)
    await tick()
    expect(listRequests(f)).toEqual([{ deviceid: 'dev-1', pageNumber: '1', pageSize: '50', guid: 'a', sessionid: '' }])
    expect(document.querySelectorAll('[data-svpage]')).toHaveLength(0)
    answer!()
    await tick()
    // Without this wait the neighbour has not loaded yet and `playerOf('b')` would throw.
    await tick(LOAD_AHEAD_DELAY_MS)
    expect([...document.querySelectorAll<HTMLElement>('[data-svpage]')].map(e => e.dataset.svpage)).toEqual(['0', '1'])
    const [a, b] = [playerOf('a'), playerOf('b')]
    expect(lastAutoPlay(a)).toBe(true)
    expect(lastAutoPlay(b)).toBe(false)
    expect(a.callsOf('setConfig')[0]).toEqual([{ preferredResolution: 360 * 640 }])
    // The page multiplies the record's width and height, and `b` was served without either, so
    // this is the product of the values its record falls back to.
    expect(b.callsOf('setConfig')[0]).toEqual([{ preferredResolution: 921600 }])
    expect(b.ops()).not.toContain('resume')

    // A swipe plays the next from its start and stops the last; page 2 comes into the ring.
    await swipe('up')
    // The same player has now loaded twice: first ahead with autoplay off, then again with it on.
    expect(lastAutoPlay(b)).toBe(true)
    expect(a.ops()).toContain('stop')
    expect(document.querySelector('[data-page="ShortVideoPlayer"]')!.getAttribute('data-current')).toBe('1')
    // The ring follows a moment later.
    expect(document.querySelectorAll('[data-svpage]')).toHaveLength(2)
    await tick(400)
    expect(document.querySelectorAll('[data-svpage]')).toHaveLength(3)
  })

  it('counts only the video that stays two seconds, also after closing', async () => {
    // Six videos keep paging out of this test: the third swipe ends at index 3, short of items − 2
    // = 4.
    const f = serve([[video('a'), video('b'), video('c'), video('d'), video('e'), video('f')]])
    const { unmount } = render(<NavigatorHost root={<ShortVideoPlayer guid="a" />} />)
    await tick()
    await tick(2000)
    expect(hits(f)).toEqual(['a'])
    await swipe('up')
    await tick(1000)
    await swipe('up')
    await tick(1999)
    // By now `b` was left after 1000 ms and `c` has been shown for 1999 ms, so neither counts; the
    // next millisecond completes the two seconds for `c`.
    expect(hits(f)).toEqual(['a'])
    await tick(1)
    expect(hits(f)).toEqual(['a', 'c'])
    await swipe('up')
    unmount()
    await tick(2000)
    // The count for `d` was started by the swipe and still arrives, although the pager was
    // unmounted right after it.
    expect(hits(f)).toEqual(['a', 'c', 'd'])
    expect(f.sent.filter(r => r.url.endsWith('/addarticlehits')).every(r => fieldsOf(r).deviceid === 'dev-1')).toBe(true)
  })

  it('asks the next page at the last-but-one item, one at a time, and again after a failure', async () => {
    // Read when page 2 is requested, so flipping it changes the answer in the middle of the test.
    let failPage2 = true
    const f = serve([
      [video('a'), video('b'), video('c')],
      () => failPage2 ? { code: 1, msg: '加载失败' } : { code: 0, msg: '', data: { list: [] } },
    ])
    render(<NavigatorHost root={<ShortVideoPlayer guid="a" />} />)
    await tick()
    await swipe('up') // index 1 = items − 2
    // Only the first request names the video the pager was opened with.
    expect(listRequests(f).map(r => [r.pageNumber, r.guid])).toEqual([['1', 'a'], ['2', '']])
    expect(shown).toHaveBeenCalledWith('加载失败')
    failPage2 = false
    await swipe('up')
    // The failure left the counter at 2, so the next change near the end asks for page 2 again.
    expect(listRequests(f).map(r => r.pageNumber)).toEqual(['1', '2', '2'])
    // An empty page raises the counter: each later change near the end asks for the page after it.
    await swipe('down')
    expect(listRequests(f).map(r => r.pageNumber)).toEqual(['1', '2', '2', '3'])
    await swipe('up')
    expect(listRequests(f).map(r => r.pageNumber)).toEqual(['1', '2', '2', '3', '4'])
  })

  it.each([
    ['while the first page loads', () => new Promise<never>(() => {})],
    ['after a failed first page', () => ({ code: 1, msg: '服务繁忙' })],
    ['after an empty first page', () => ({ code: 0, msg: '', data: { list: [] } })],
  ])('offers the back arrow %s', async (_name, first) => {
    serve([first])
    // The pager is pushed over a plain root, so that the back arrow has something beneath to
    // return to.
    render(<NavigatorHost root={<div />} />)
    await act(async () => { void Navigator.push(<ShortVideoPlayer guid="a" />) })
    await tick()
    fireEvent.click(document.querySelector('[data-page="ShortVideoPlayer"] [data-sv-back]')!)
    await tick()
    expect(document.querySelector('[data-page="ShortVideoPlayer"]')).toBeNull()
  })

  it('shows one back arrow, the page\'s own, once a page is there', async () => {
    serve([[video('a'), video('b')]])
    render(<NavigatorHost root={<ShortVideoPlayer guid="a" />} />)
    await tick()
    // Each page brings one arrow, so an arrow of the pager's own would make the count one too
    // high.
    expect(document.querySelectorAll('[data-sv-back]')).toHaveLength(document.querySelectorAll('[data-svpage]').length)
  })

  it('counts and announces nothing when closed before the first page came', async () => {
    let answer: (() => void) | undefined
    const f = fakeFetch(req => {
      if (!req.url.endsWith('/getvideolist')) return json({ code: 0, msg: '' })
      return new Promise(r => { answer = () => r(json({ code: 0, msg: '', data: { list: [video('a'), video('b')] } })) })
    })
    const played: number[] = []
    // Subscribed before the render, so that even the very first announcement would be heard.
    const sub = EventBusUtils.getInstance.on(StopAndResumeEvent, e => played.push(e.index))
    const { unmount } = render(<NavigatorHost root={<ShortVideoPlayer guid="a" />} />)
    await tick()
    unmount()
    // The list arrives only after the pager is gone, and the wait that follows is long enough for
    // a hit to be counted.
    answer!()
    await tick()
    await tick(2000)
    expect(played).toEqual([])
    expect(hits(f)).toEqual([])
    sub.cancel()
  })

  it.each([
    ['short of the middle back to the page it left', 300, '0', '0'],
    ['past the middle on to the next page', 500, '-100', '1'],
  ])('a second finger ends a drag and settles it: %s', async (_name, dy, at, current) => {
    serve([[video('a'), video('b'), video('c')]])
    render(<NavigatorHost root={<ShortVideoPlayer guid="a" />} />)
    await tick()
    const vp = document.querySelector('.sv-viewport')!
    const track = document.querySelector<HTMLElement>('.sv-track')!
    fireEvent.touchStart(vp, { touches: [{ clientY: 700 }], timeStamp: 0 })
    // The steps lie 1000 apart, against 100 in `swipe`, so this is a slow drag judged by its
    // distance: 300 of 800 stays short of the middle and 500 passes it.
    for (let k = 1; k <= 4; k++) fireEvent.touchMove(vp, { touches: [{ clientY: 700 - (dy * k) / 4 }], timeStamp: k * 1000 })
    fireEvent.touchStart(vp, { touches: [{ clientY: 700 - dy }, { clientY: 300 }], timeStamp: 5000 })
    // The two fingers moving on, and one of them lifting, leave it there.
    fireEvent.touchMove(vp, { touches: [{ clientY: 100 }, { clientY: 100 }], timeStamp: 5100 })
    fireEvent.touchEnd(vp, { touches: [{ clientY: 100 }], timeStamp: 5200 })
    // The finger that is left must not take the drag up again.
    fireEvent.touchMove(vp, { touches: [{ clientY: 50 }], timeStamp: 5300 })
    await tick()
    // The track moves by whole pages in percent: 0 shows the first page and -100 the second.
    expect(track.style.transform).toBe(`translate3d(0, ${at}%, 0)`)
    expect(document.querySelector('[data-page="ShortVideoPlayer"]')!.getAttribute('data-current')).toBe(current)
  })

  it('keeps black after a failed first load', async () => {
    serve([() => ({ code: 1, msg: '服务繁忙' })])
    render(<NavigatorHost root={<ShortVideoPlayer guid="a" />} />)
    await tick()
    await tick(2000)
    expect(shown).toHaveBeenCalledWith('服务繁忙')
    expect(document.querySelectorAll('[data-svpage]')).toHaveLength(0)
    // Players are made by pages, so with no page there is none at all.
    expect(players.vods).toHaveLength(0)
  })

  it('passes the app going to the background and back on, once each, never after closing; loaded-ahead pages stay silent', async () => {
    serve([[video('a'), video('b')]])
    const seen: string[] = []
    const subs = [
      EventBusUtils.getInstance.on(ApplicationPauseEvent, () => seen.push('pause')),
      EventBusUtils.getInstance.on(ApplicationResumeEvent, () => seen.push('resume')),
    ]
    const setHidden = async (h: boolean) => {
      // Shadows the document's own value, and `configurable` allows the next call to redefine it.
      // Setting it fires no event, hence the dispatch by hand.
      Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      await tick()
    }
    const { unmount } = render(<NavigatorHost root={<ShortVideoPlayer guid="a" />} />)
    await tick()
    // Lets `b` load ahead, so that its player can be found below and its silence be checked.
    await tick(LOAD_AHEAD_DELAY_MS)
    await setHidden(true)
    expect(seen).toEqual(['pause'])
    expect(playerOf('a').ops()).toContain('pause')
    expect(document.querySelector('[data-svpage="0"] [data-sv-paused]')).not.toBeNull()
    await setHidden(false)
    expect(seen).toEqual(['pause', 'resume'])
    expect(playerOf('a').ops()).toContain('resume')
    // The page of `b` hears the resume event too, but it was never started, so it leaves its
    // player alone.
    expect(playerOf('b').ops()).not.toContain('resume')
    unmount()
    await setHidden(true)
    expect(seen).toEqual(['pause', 'resume'])
    // A player is disposed once its stop has settled; the tick inside `setHidden` gives that chain
    // time to finish.
    expect(players.vods.every(p => p.disposed)).toBe(true)
    subs.forEach(s => s.cancel())
  })
})
