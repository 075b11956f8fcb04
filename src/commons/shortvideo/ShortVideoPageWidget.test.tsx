/*
 * Runs a short-video page inside the real pager and navigator, with the network, the player and
 * the clock replaced by fakes. A test opens the pager on one video, then taps elements or emits
 * player events, and reads the result from the DOM, the sent requests or the player's recorded
 * operations. Since timers are faked, nothing that waits moves on by itself: `tick` has to follow
 * an action before its outcome can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render } from '@testing-library/react'
import { NavigatorHost } from '../navigator'
import { setPlayerFactory } from '../../platform/player'
import { FakePlayerFactory, type FakeVodPlayer } from '../../platform/player/fake'
import { fakeFetch, json, type SentRequest } from '../../test/fakeFetch'
import * as toast from '../toast/toastStore'
import { EventBusUtils } from './tools/EventBusUtils'
import { ShortVideoPlayer } from './ShortVideoPlayer'

/**
 * Turns a request's field pairs into a plain object for comparison; if a name occurred twice, the
 * last value would win.
 */
const fieldsOf = (r: SentRequest) => Object.fromEntries(r.fields)
let players: FakePlayerFactory
let shown: ReturnType<typeof vi.spyOn>

/**
 * Advances the fake clock and lets promise callbacks run, all inside act so React applies the
 * updates. The default of 0 still flushes work that is already due.
 */
async function tick(ms = 0) {
  await act(async () => { await vi.advanceTimersByTimeAsync(ms) })
}

/** A pager over one video by author r1 with 4 likes; `answers` by action path ending. */
async function open(answers: Record<string, (f: Record<string, string>) => unknown> = {}) {
  const f = fakeFetch(async req => {
    if (req.url.endsWith('/getvideolist')) {
      return json({ code: 0, msg: '', data: { list: [{ guid: 'v1', videourl: 'http://f/v1.mp4', csuserguid: 'r1', likes: 4, islikes: 0, isfollow: 0, videowidth: 360, videoheight: 640 }] } })
    }
    // The first key that ends the address picks the answer. An action with no entry gets a plain
    // success, so a test lists only what it cares about.
    const name = Object.keys(answers).find(k => req.url.endsWith(k))
    // The answer is awaited, so a test can return an unresolved promise to keep the request
    // running.
    return json(name ? await answers[name]!(fieldsOf(req)) : { code: 0, msg: '' })
  })
  render(<NavigatorHost root={<ShortVideoPlayer guid="v1" />} />)
  // Lets the list request finish and the page appear, so callers can query it at once.
  await tick()
  return f
}

/**
 * Looks only inside the page with index 0. The `!` is for the type checker alone: an element that
 * isn't there still comes back as null.
 */
const q = (sel: string) => document.querySelector(`[data-svpage="0"] ${sel}`)!
const player = (): FakeVodPlayer => players.vods[0]!
const sent = (f: ReturnType<typeof fakeFetch>, action: string) => f.sent.filter(r => r.url.endsWith(action)).map(fieldsOf)

// The clock and the player factory must be in place before `open` renders, since the pager picks
// up both from there on.
beforeEach(() => {
  vi.useFakeTimers()
  players = new FakePlayerFactory()
  setPlayerFactory(players)
  shown = vi.spyOn(toast, 'showToast')
})
afterEach(() => {
  setPlayerFactory(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a short-video page', () => {
  it('likes and unlikes once per tap while the request runs; a refusal only toasts', async () => {
    // Holds the resolver of the latest like request; each new request overwrites it, so the test
    // decides when and how that one is answered.
    let answer: ((v: unknown) => void) | undefined
    const f = await open({ '/addlikes': () => new Promise(r => { answer = r }), '/dellikes': () => ({ code: 0, msg: '已取消点赞' }) })
    const heart = q('[data-sv-like]')
    fireEvent.click(heart)
    // A second tap while the first request is unanswered; the single entry in the sent list below
    // shows that it was ignored.
    fireEvent.click(heart)
    await tick()
    expect(sent(f, '/addlikes')).toEqual([{ guid: 'v1', sessionid: '' }])
    // A nonzero code is a refusal: its message is toasted, and the heart stays off with its 4
    // likes.
    answer!({ code: 9, msg: '请先登录' })
    await tick()
    expect(shown).toHaveBeenCalledWith('请先登录')
    expect([heart.getAttribute('data-sv-like'), heart.textContent]).toEqual(['off', '4'])
    // The refused request is over, so this tap is accepted and sends a new one.
    fireEvent.click(heart)
    await tick()
    // This resolver belongs to the second request; only on its success does the count go from 4 to
    // 5.
    answer!({ code: 0, msg: '点赞成功' })
    await tick()
    expect([heart.getAttribute('data-sv-like'), heart.textContent]).toEqual(['on', '5'])
    fireEvent.click(heart)
    await tick()
    expect([heart.getAttribute('data-sv-like'), heart.textContent]).toEqual(['off', '4'])
  })

  it('follows the author by the "+", which the text bus shows again on "quguan"', async () => {
    const f = await open({ '/follow': () => ({ code: 0, msg: '关注成功' }) })
    fireEvent.click(q('[data-sv-follow]'))
    await tick()
    expect(sent(f, '/follow')).toEqual([{ guid: 'r1', sessionid: '' }])
    expect(document.querySelector('[data-sv-follow]')).toBeNull()
    // The event is fired inside act together with a timer step, so that the state change it causes
    // is rendered before the "+" is looked for.
    await act(async () => { EventBusUtils.changeData.fire('quguan'); await vi.advanceTimersByTimeAsync(0) })
    expect(document.querySelector('[data-sv-follow]')).not.toBeNull()
  })

  it('a tap pauses and resumes by what the player says; the avatar pauses', async () => {
    await open()
    fireEvent.click(q('[data-sv-avatar]'))
    await tick()
    expect(player().ops()).toContain('pause')
    expect(q('[data-sv-paused]')).not.toBeNull()
    // Clicks the page element itself, which `q` can't return because it searches only below it.
    fireEvent.click(document.querySelector('[data-svpage="0"]')!)
    await tick()
    // The player is asked first whether it is playing; having been paused by the avatar, it is
    // then resumed.
    expect(player().ops().slice(-2)).toEqual(['isPlaying', 'resume'])
    expect(document.querySelector('[data-svpage="0"] [data-sv-paused]')).toBeNull()
  })

  it('hides the cover at the first frame, shows progress and keeps the last good size', async () => {
    await open()
    expect(q('[data-sv-cover]').getAttribute('style') ?? '').not.toContain('none')
    act(() => player().emit(2003))
    expect(q('[data-sv-cover]').getAttribute('style')).toContain('none')
    // 30 of 120 seconds is 0.250 of the bar, and the 90 seconds left read 01:30.
    act(() => player().emit(2005, { EVT_PLAY_PROGRESS: 30, EVT_PLAY_DURATION: 120 }))
    expect(q('[data-slider]').getAttribute('data-slider')).toBe('0.250')
    expect(q('[data-remaining]').textContent).toBe('01:30')
    // A duration of 0 must not be divided by: both the bar and the remaining time fall back to
    // zero.
    act(() => player().emit(2005, { EVT_PLAY_PROGRESS: 3, EVT_PLAY_DURATION: 0 }))
    expect([q('[data-slider]').getAttribute('data-slider'), q('[data-remaining]').textContent]).toEqual(['0.000', '00:00'])
    // Reads the style afresh on each call, as the size changes between the checks; the first value
    // comes from the list's 360 by 640.
    const box = () => (q('.sv-video') as HTMLElement).style.aspectRatio
    expect(box()).toBe('360 / 640')
    // A size of zero is ignored, so the box keeps its last usable ratio.
    act(() => player().emitNet({ VIDEO_WIDTH: 0, VIDEO_HEIGHT: 0 }))
    expect(box()).toBe('360 / 640')
    // Sizes may also arrive as text; '720.0' has to be read as a number, since the style shows
    // 720.
    act(() => player().emitNet({ VIDEO_WIDTH: '720.0', VIDEO_HEIGHT: '1280' }))
    expect(box()).toBe('720 / 1280')
  })
})
