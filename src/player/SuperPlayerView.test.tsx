/*
 * Mounts the view over a real controller with fake players, then checks what is drawn and what the
 * players were asked to do. mount, directly or through startVod, fills the shared variables, so a
 * test reads vod, live and simple after it. Tests drive the player by emitting event codes on the
 * fakes and the view by clicks; tick then runs the due timers and lets React draw. The clock is
 * faked, so the double-tap window and the hide delay are crossed in exact steps.
 */
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render } from '@testing-library/react'
import { Navigator, NavigatorHost, offerBack } from '../commons/navigator'
import { FakePlayerFactory, type FakeLivePlayer, type FakeVodPlayer } from '../platform/player/fake'
import { resetFullScreenControllerForTests } from './FullScreenController'
import { SuperPlayerController } from './SuperPlayerController'
import { SuperPlayerModel } from './SuperPlayerModel'
import { SuperPlayerView, Thumbnail } from './SuperPlayerView'
import { DOUBLE_TAP_MS } from './ui/taps'
import { rateLabel } from './ui/SuperPlayerMoreView'

let vod: FakeVodPlayer
let live: FakeLivePlayer
let controller: SuperPlayerController
/**
 * Event names in the order they were heard, so a test can check the sequence as well as the
 * presence.
 */
let simple: string[]

/**
 * Advancing the clock inside act applies the state changes made by timers and promises before the
 * next expectation. With 0 ms it still settles pending promises.
 */
async function tick(ms = 0) {
  await act(async () => { await vi.advanceTimersByTimeAsync(ms) })
}

async function mount(url?: string, cover = '') {
  const f = new FakePlayerFactory()
  controller = new SuperPlayerController({ players: f })
  // The controller has taken its players from the factory by the time its constructor returns, so
  // the first of each kind is the one it uses.
  vod = f.vods[0]!
  live = f.lives[0]!
  simple = []
  controller.onSimplePlayerEventBroadcast.listen(e => simple.push(e.event))
  const r = render(<NavigatorHost root={<div style={{ height: 200 }}><SuperPlayerView controller={controller} /></div>} />)
  await tick()
  // The request is played after the first tick, when the view's effects have installed its
  // observer; otherwise the view would miss the first reports.
  if (url !== undefined) {
    await act(async () => { await controller.playWithModel(new SuperPlayerModel({ videoURL: url, coverUrl: cover })) })
    await tick()
  }
  return r
}

const q = (sel: string) => document.querySelector(sel)
/**
 * With the full-screen page open there are two player views in the document. The window's comes
 * first, because the root stands before the pushed page.
 */
const windowView = () => document.querySelectorAll('[data-player-view]')[0] as HTMLElement
const videoArea = (root: ParentNode = document) => root.querySelector('.sp-video-area') as HTMLElement

/**
 * Waits 10 ms past the double-tap window, so the click counts as a single tap and cannot pair with
 * the next one.
 */
async function tap(el: Element) {
  fireEvent.click(el)
  await tick(DOUBLE_TAP_MS + 10)
}

/** Full screen by its button, with the full-screen page's controls shown. */
async function openFullScreen(): Promise<HTMLElement> {
  // The full-screen button exists only while the controls are shown, so the window's controls must
  // be hidden when this is called: the tap toggles them.
  await tap(videoArea())
  fireEvent.click(q('[data-player-fullscreen]')!)
  await tick()
  const page = q('[data-page="SuperPlayerFullScreenView"]') as HTMLElement
  // The page's view has its own state and opens with hidden controls, whatever the window view
  // showed.
  await tap(videoArea(page))
  return page
}

/**
 * Leaves the view playing, with no spinner and with its controls still hidden.
 */
async function startVod() {
  await mount('http://f/v.mp4')
  vod.emit(2013)
  vod.emit(2004)
  await tick()
}

beforeEach(() => {
  vi.useFakeTimers()
  // The full-screen controller is shared by the whole module, so a listener left by one test would
  // answer in the next.
  resetFullScreenControllerForTests()
})
afterEach(() => {
  // Pages pushed by a test are removed while the clock is still faked, so their clean-up does not
  // run on real timers.
  act(() => Navigator.reset())
  vi.useRealTimers()
})

describe('SuperPlayerView taps and controls', () => {
  it('a single tap acts after the double-tap window and the controls hide after 7 s', async () => {
    await startVod()
    fireEvent.click(videoArea())
    await tick(DOUBLE_TAP_MS - 50)
    expect(q('[data-player-bottom]')).toBeNull()
    // This lands 10 ms after the tap acted, and the hide timer started with it. The next step
    // brings that timer to 6,910 ms, still short of 7,000, and the last one to 7,010.
    await tick(60)
    expect(q('[data-player-bottom]')).not.toBeNull()
    await tick(6_900)
    expect(q('[data-player-bottom]')).not.toBeNull()
    await tick(100)
    expect(q('[data-player-bottom]')).toBeNull()
  })

  it('a second tap hides the controls; a double tap pauses without restarting the running timer', async () => {
    await startVod()
    await tap(videoArea())
    await tap(videoArea())
    expect(q('[data-player-bottom]')).toBeNull()

    await tap(videoArea())
    // The timer stands at about 4,010 ms when the double tap comes. Another 3,000 ms passes the
    // 7,000 limit; had the double tap restarted the timer, the controls would still be there.
    await tick(4_000)
    fireEvent.click(videoArea())
    fireEvent.click(videoArea())
    await tick()
    expect(controller.playerState).toBe('PAUSE')
    expect(q('[data-player-start]')).not.toBeNull()
    await tick(3_000)
    expect(q('[data-player-bottom]')).toBeNull()
  })

  it('the end shows the controls without a timer and the start button replays', async () => {
    await startVod()
    vod.emit(2006)
    // Longer than the 7 s delay, so controls opened by the end of the play are shown to have no
    // timer.
    await tick(8_000)
    expect(q('[data-player-bottom]')).not.toBeNull()
    vod.clearCalls()
    fireEvent.click(q('[data-player-start]')!)
    await tick()
    // In the END state the button restarts the play, so the start time goes back to 0 before the
    // same address is started.
    expect(vod.callsOf('setStartTime')).toEqual([[0]])
    expect(vod.callsOf('startVodPlay')).toEqual([['http://f/v.mp4']])
  })

  it('shows the cover only with a cover address, until the first frame', async () => {
    await mount('http://x/live/a.flv', 'http://f/cover.png')
    expect(q('[data-player-cover]')).not.toBeNull()
    live.emit(2003)
    await tick()
    expect(q('[data-player-cover]')).toBeNull()
    // The new request makes the view want a cover again, but this model carries no cover address,
    // so nothing may be drawn.
    await act(async () => { await controller.playWithModel(new SuperPlayerModel({ videoURL: 'http://f/v.mp4' })) })
    expect(q('[data-player-cover]')).toBeNull()
  })

  it('paints a position past the duration as a full bar', async () => {
    await startVod()
    await tap(videoArea())
    // 2 of 4 seconds gives a progress of 0.5.
    vod.emit(2005, { EVT_PLAY_PROGRESS: 2, EVT_PLAY_DURATION: 4 })
    await tick()
    expect(q('[data-player-slider]')!.getAttribute('data-progress')).toBe('0.5')
    expect(q('[data-player-current]')!.textContent).toBe('00:02')
    // Reopened with the controller's values, a position beyond the end stays painted in range.
    controller.currentTime = 9
    // The first tap hides the bottom bar and so unmounts it; the second mounts a new one that
    // reads the controller. 9 seconds of 4 would be 2.25, which is painted as 1.
    await tap(videoArea())
    await tap(videoArea())
    expect(q('[data-player-slider]')!.getAttribute('data-progress')).toBe('1')
  })
})

describe('SuperPlayerView live failures', () => {
  it('a refused live start shows the start button, not an endless spinner', async () => {
    const f = new FakePlayerFactory()
    controller = new SuperPlayerController({ players: f })
    // The refusal has to be in place before the request is played, so this test builds its
    // controller by hand.
    f.lives[0]!.startResult = false
    render(<NavigatorHost root={<SuperPlayerView controller={controller} />} />)
    await tick()
    await act(async () => { await controller.playWithModel(new SuperPlayerModel({ videoURL: 'rtmp://x/y' })) })
    await tick()
    expect(q('[data-player-loading]')).toBeNull()
    expect(q('[data-player-start]')).not.toBeNull()
    expect(controller.playerState).toBe('INIT')
  })

  it('after a lost connection a tap on the start button plays the stored request again', async () => {
    await mount('http://x/live/a.flv')
    live.emit(2004)
    await tick()
    live.emit(-2301)
    await tick()
    // The loss puts the controller back to INIT but keeps its play model, which is what the start
    // button plays again.
    expect(controller.playerState).toBe('INIT')
    expect(q('[data-player-start]')).not.toBeNull()
    live.clearCalls()
    fireEvent.click(q('[data-player-start]')!)
    await tick()
    expect(live.callsOf('startLivePlay')).toEqual([['http://x/live/a.flv', 1]])
    // The tap sets playing and loading at once, and either of them hides the button.
    expect(q('[data-player-start]')).toBeNull()
  })
})

describe('SuperPlayerView on-demand failures', () => {
  it('a failed load ends the spinner, also in full screen, and the start button plays again', async () => {
    await mount('http://f/gone.mp4')
    expect(q('[data-player-loading]')).not.toBeNull()
    vod.emit(-2303, { EVT_MSG: '视频无法播放' })
    await tick()
    expect(q('[data-player-loading]')).toBeNull()
    expect(q('[data-player-start]')).not.toBeNull()
    // The end of the play has shown the controls.
    fireEvent.click(q('[data-player-fullscreen]')!)
    await tick()
    const page = q('[data-page="SuperPlayerFullScreenView"]')!
    // The page's state is built after the failure and hears no report of it. It must find the
    // failure in the controller, or it would spin for ever.
    expect(page.querySelector('[data-player-loading]')).toBeNull()
    expect(page.querySelector('[data-player-start]')).not.toBeNull()
    vod.clearCalls()
    fireEvent.click(page.querySelector('[data-player-start]')!)
    await tick()
    expect(vod.callsOf('startVodPlay')).toEqual([['http://f/gone.mp4']])
  })
})

describe('full screen', () => {
  it('pushes the full-screen page; the back key leaves it and pops only that page', async () => {
    await startVod()
    await tap(videoArea())
    fireEvent.click(q('[data-player-fullscreen]')!)
    await tick()
    const page = q('[data-page="SuperPlayerFullScreenView"]')
    expect(page).not.toBeNull()
    // The root is not counted, so one pushed page gives a depth of 1.
    expect(Navigator.depth).toBe(1)
    expect(controller.uiStatus).toBe(1)
    // There is one picture element; it moves into the page and back to the window view instead of
    // being made twice.
    expect(page!.contains(vod.view)).toBe(true)
    expect(simple).toContain('onStartFullScreenPlay')

    act(() => { offerBack() })
    // Leaves room for the animation frame in which the window view redraws itself with the
    // returned player.
    await tick(20)
    expect(q('[data-page="SuperPlayerFullScreenView"]')).toBeNull()
    expect(Navigator.depth).toBe(0)
    expect(simple.at(-1)).toBe('onStopFullScreenPlay')
    expect(windowView().contains(vod.view)).toBe(true)
    // One start in all: going to full screen and back keeps the running play.
    expect(vod.callsOf('startVodPlay')).toHaveLength(1)
    // The window view answers the controller again.
    vod.emit(2006)
    // Only the observer shows the controls at the end, so seeing them here proves that the window
    // view has installed its own again.
    await tick()
    expect(windowView().querySelector('[data-player-bottom]')).not.toBeNull()
  })

  // No event is emitted after the page opens, so its drawing must come from the controller's state
  // alone. The last value tells whether the start button is absent.
  it.each([
    ['playing', false, true],
    ['paused', true, false],
  ])('the page draws a %s player at once', async (_name, pause, pauseButton) => {
    await startVod()
    if (pause) act(() => controller.pause())
    await tap(videoArea())
    fireEvent.click(q('[data-player-fullscreen]')!)
    await tick()
    const page = q('[data-page="SuperPlayerFullScreenView"]')!
    expect(page.querySelector('[data-player-loading]')).toBeNull()
    expect(page.querySelector('[data-player-start]') === null).toBe(pauseButton)
    expect(page.querySelector('[data-player-view]')!.getAttribute('data-playing')).toBe(String(!pause))
  })

  it('the title bar back leaves full screen and tells the page', async () => {
    await startVod()
    const page = await openFullScreen()
    fireEvent.click(page.querySelector('[data-player-back]')!)
    await tick(20)
    expect(q('[data-page="SuperPlayerFullScreenView"]')).toBeNull()
    // The order matters: the view leaves full screen first and reports the back tap second.
    expect(simple.slice(-2)).toEqual(['onStopFullScreenPlay', 'onSuperPlayerBackAction'])
  })

  it('in the window the title bar has neither back nor more', async () => {
    await startVod()
    await tap(videoArea())
    expect(q('[data-player-title]')).not.toBeNull()
    expect(q('[data-player-back]')).toBeNull()
    expect(q('[data-player-more]')).toBeNull()
  })

  it('the quality mark moves only when the controller reports again', async () => {
    await mount('http://f/hls/master.m3u8')
    vod.bitrates = [{ index: 0, width: 320, height: 180, bitrate: 1 }, { index: 1, width: 640, height: 360, bitrate: 2 }]
    vod.bitrateIndex = 1
    vod.emit(2013)
    vod.emit(2004)
    await tick()
    const page = await openFullScreen()
    // The label is the item's title up to the bracket, with the space before it. Index 1 is the
    // 640 by 360 stream, listed as 360dp.
    expect(page.querySelector('[data-player-quality-label]')!.textContent).toBe('标清 ')
    fireEvent.click(page.querySelector('[data-player-quality-label]')!)
    await tick()
    const items = () => [...page.querySelectorAll('.sp-quality-item')].map(e => `${e.textContent}:${e.getAttribute('data-checked')}`)
    expect(items()).toEqual(['标清 (360dp):true', '流畅 (180dp):false'])
    fireEvent.click(page.querySelectorAll('.sp-quality-item')[1]!)
    await tick()
    expect(vod.callsOf('setBitrateIndex')).toEqual([[0]])
    // The tap asked the player for index 0, the 180dp stream, yet the mark stays because no new
    // quality report has come.
    expect(items()).toEqual(['标清 (360dp):true', '流畅 (180dp):false'])
  })

  it('the more menu marks the rate and offers rates on demand only', async () => {
    // A rate with a label of its own keeps it; 1.1 falls back to the label of normal speed.
    expect([1.25, 1.1].map(rateLabel)).toEqual(['1.25x', '1.0x'])
    await mount('http://x/live/a.flv')
    live.emit(2004)
    await tick()
    const page = await openFullScreen()
    fireEvent.click(page.querySelector('[data-player-more]')!)
    await tick()
    expect(page.querySelector('[data-player-more-menu]')).not.toBeNull()
    // The menu itself opens for a live stream, with the hardware switch but without the rates.
    expect(page.querySelector('[data-player-rates]')).toBeNull()
    expect(page.textContent).toContain('硬件加速')
  })
})

describe('Thumbnail', () => {
  // StrictMode runs an effect, its clean-up and the effect again, so a second address is made and
  // the first is revoked. The drawn picture must carry the one still valid, and after unmounting
  // the count of revoked addresses must equal the count made.
  it('under StrictMode shows a picture address that is still good, and lets it go when it leaves', () => {
    let made = 0
    const revoked = new Set<string>()
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:thumb-${++made}`)
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(u => { revoked.add(u) })
    try {
      const { container, unmount } = render(<StrictMode><Thumbnail bytes={new Uint8Array([1, 2, 3])} /></StrictMode>)
      const src = container.querySelector('img')!.getAttribute('src')!
      expect(revoked.has(src)).toBe(false)
      unmount()
      expect(revoked.has(src)).toBe(true)
      expect(revoked.size).toBe(made)
    } finally {
      create.mockRestore()
      revoke.mockRestore()
    }
  })
})
