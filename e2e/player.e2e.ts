import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { closeBrowser, openApp, standin, APP_URL } from './support.ts'

declare global {
  // Hooks that the tests read inside the page. They are optional because they may not be set yet,
  // hence the empty-list fallbacks below. The live codes are not the app's: the stall test creates
  // that list and fills it itself.
  interface Window {
    __PLAYER_EVENTS__?: string[]
    __galleryPlayer__?: {
      playerState: string
      playerType: string
      getCurrentController(): { onPlayerEventBroadcast: { listen(fn: (e: { event: number }) => void): unknown } }
    }
    __LIVE_CODES__?: number[]
    __VELKARO_CALLS__?: Array<{ layer: string; op: string; args: unknown[] }>
  }
}

// The player component in the gallery's 200-high black box, over the stand-in's
// streams: an MP4 of the feed, the HLS ladder, the looping HTTP-FLV live stream.

let context: BrowserContext | undefined

/**
 * The context is stored as soon as it exists, so afterEach can close it even if a later step here
 * throws.
 */
async function openPlayer(opts: { clock?: boolean } = {}): Promise<Page> {
  const opened = await openApp()
  context = opened.context
  const page = opened.page
  // The clock has to be installed before the gallery is loaded, so that the timers the page starts
  // run on it and runFor can advance them.
  if (opts.clock) await page.clock.install()
  // Going straight to the same address with another hash would not load the document again. The
  // detour through a blank page forces a full load on the gallery.
  await page.goto('about:blank')
  await page.goto(APP_URL + '#gallery')
  await page.waitForSelector('[data-page="Gallery"]', { timeout: 30_000 })
  await page.locator('[data-gallery-player]').scrollIntoViewIfNeeded()
  return page
}

async function play(page: Page, stream: 'MP4' | 'HLS' | 'FLV' | 'RTMP') {
  await page.locator(`[data-player-stream="${stream}"]`).click()
}

const FULL = '[data-page="SuperPlayerFullScreenView"]'

/** Starts a stream and waits until its picture has moved past `seconds`. */
async function playing(page: Page, stream: 'MP4' | 'HLS' | 'FLV', seconds: number) {
  await play(page, stream)
  // Asks for one start event in total, so this helper suits the first play on a page; after an
  // earlier start it would return at once.
  await waitEvent(page, 'onSuperPlayerDidStart')
  await waitVideo(page, `v.currentTime > ${seconds}`)
}

/** Full screen by its button, with the full-screen page's controls shown. */
async function fullScreen(page: Page) {
  // The full-screen button belongs to the controls, which a tap on the picture brings up. The
  // full-screen page needs a tap of its own for the same reason.
  await tapPicture(page)
  await page.locator('[data-player-fullscreen]').tap()
  await page.locator(FULL).waitFor()
  await tapPicture(page, FULL)
}

const events = (page: Page) => page.evaluate(() => window.__PLAYER_EVENTS__ ?? [])

async function waitEvent(page: Page, name: string, count = 1) {
  // Counts since the page was loaded and passes at once if the number is already reached. To await
  // a second occurrence, pass the total, such as 2 or the earlier count plus one.
  await page.waitForFunction(([n, c]) => (window.__PLAYER_EVENTS__ ?? []).filter(e => e === n).length >= (c as number), [name, count] as const, { timeout: 20_000 })
}

interface VideoState { t: number; paused: boolean; rate: number; w: number; h: number; inFullScreen: boolean }

function video(page: Page): Promise<VideoState> {
  // Takes the values in one evaluation, so they belong to the same moment. It needs a video
  // element in the page and throws without one; closest tells which page the element currently
  // sits in.
  return page.evaluate(() => {
    const v = document.querySelector('video[data-player-video]') as HTMLVideoElement
    return {
      t: v.currentTime, paused: v.paused, rate: v.playbackRate, w: v.videoWidth, h: v.videoHeight,
      inFullScreen: !!v.closest('[data-page="SuperPlayerFullScreenView"]'),
    }
  })
}

async function waitVideo(page: Page, test: string) {
  // The test is a JavaScript expression over v, pasted into a function that runs in the page.
  // While no video element exists the result is false and the wait goes on, up to 20 s.
  await page.waitForFunction(`(() => { const v = document.querySelector('video[data-player-video]'); return !!v && (${test}) })()`, undefined, { timeout: 20_000 })
}

/** A tap on the picture away from the centre (where the start button sits). */
async function tapPicture(page: Page, root = '[data-gallery-player]') {
  const b = (await page.locator(root).boundingBox())!
  // A box 400 wide and 200 high at the origin is tapped at (100, 60). The box is measured on each
  // call, since scrolling and full screen move it.
  await page.touchscreen.tap(b.x + b.width * 0.25, b.y + b.height * 0.3)
}

function calls(page: Page, layer: string): Promise<Array<{ op: string; args: unknown[] }>> {
  return page.evaluate(l => (window.__VELKARO_CALLS__ ?? []).filter(c => c.layer === l).map(c => ({ op: c.op, args: c.args })), layer)
}

/**
 * Has no parameters so that it can be handed to expect.poll as it is, for connections that close a
 * little after the player lets go.
 */
async function openLive(): Promise<number> {
  return ((await standin.get('/__test/live')) as { open: number }).open
}

async function turn(page: Page, landscape: boolean) {
  // Size and screen orientation are changed together through the DevTools protocol, so the page
  // sees both a wider window and a landscape orientation, as on a turned device.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setDeviceMetricsOverride', landscape
    ? { width: 844, height: 390, deviceScaleFactor: 2, mobile: true, screenOrientation: { type: 'landscapePrimary', angle: 90 } }
    : { width: 390, height: 844, deviceScaleFactor: 2, mobile: true, screenOrientation: { type: 'portraitPrimary', angle: 0 } })
  await cdp.detach()
}

beforeEach(async () => { await standin.reset() })
afterEach(async () => {
  await context?.close()
  context = undefined
})
afterAll(closeBrowser)

describe('player: on demand', () => {
  it('starts, shows and hides the controls on the browser clock, seeks by a tap, replays from the end', async () => {
    const page = await openPlayer({ clock: true })
    const scripts: string[] = []
    // Listening starts after the gallery has loaded, so the list holds the scripts requested from
    // the start of play onwards.
    page.on('request', r => { if (r.resourceType() === 'script') scripts.push(r.url()) })
    await playing(page, 'MP4', 0.3)

    await tapPicture(page)
    const bar = page.locator('[data-player-bottom]')
    await bar.waitFor()
    // The browser's clock also runs on its own, so the checks keep a margin around the 7 s.
    await page.clock.runFor(5_500)
    expect(await bar.count()).toBe(1)
    // 5,500 ms and 2,000 ms make 7,500 ms, past the 7 s after which the controls go; at 5,500 ms
    // they had to be there still.
    await page.clock.runFor(2_000)
    await bar.waitFor({ state: 'detached' })

    await tapPicture(page)
    await bar.waitFor()
    const s = (await page.locator('[data-player-slider]').boundingBox())!
    // The middle of the slider stands for half the length. The expected 3 s therefore implies a
    // clip of about 6 s, and the remaining half then runs to its end within the wait below.
    await page.touchscreen.tap(s.x + s.width / 2, s.y + s.height / 2)
    await waitVideo(page, 'Math.abs(v.currentTime - 3) < 0.6')

    await waitEvent(page, 'onSuperPlayerDidEnd')
    await page.locator('[data-player-start]').waitFor()
    expect(await bar.count()).toBe(1)
    // The first start is already in the list, so the replay is recognised by one more than the
    // count taken here.
    const starts = (await events(page)).filter(e => e === 'onSuperPlayerDidStart').length
    await page.locator('[data-player-start]').tap()
    await waitEvent(page, 'onSuperPlayerDidStart', starts + 1)
    // The upper bound tells a replay from the beginning apart from a picture still standing at the
    // end.
    await waitVideo(page, '!v.paused && v.currentTime < 2.5')
    // An MP4 needs neither streaming library.
    expect(scripts.filter(u => /hls|mpegts/.test(u))).toEqual([])
  })

  it('goes full screen and back without a new load; a device turn enters and leaves', async () => {
    const page = await openPlayer()
    await playing(page, 'MP4', 0.5)
    await tapPicture(page)
    await page.locator('[data-player-fullscreen]').tap()
    const full = page.locator(FULL)
    await full.waitFor()
    await waitEvent(page, 'onStartFullScreenPlay')
    expect((await calls(page, 'orientation')).some(c => c.op === 'lock' && String(c.args[0]).startsWith('landscape'))).toBe(true)
    const before = await video(page)
    expect(before.inFullScreen).toBe(true)
    // The number of requests for the file so far. It must be unchanged after leaving full screen,
    // which shows that the same loaded video was carried back.
    const loads = (await standin.requests()).filter(r => r.path.endsWith('/feed/videos/v1.mp4')).length

    // The rate from the full-screen menu.
    await tapPicture(page, FULL)
    await page.locator('[data-player-more]').tap()
    await page.getByText('1.5x', { exact: true }).tap()
    await waitVideo(page, 'v.playbackRate === 1.5')

    await page.goBack()
    await full.waitFor({ state: 'detached' })
    await waitEvent(page, 'onStopFullScreenPlay')
    const after = await video(page)
    expect(after.inFullScreen).toBe(false)
    expect(after.paused).toBe(false)
    // A position no earlier than before shows that playback went on rather than starting over.
    expect(after.t).toBeGreaterThanOrEqual(before.t)
    expect((await standin.requests()).filter(r => r.path.endsWith('/feed/videos/v1.mp4')).length).toBe(loads)
    expect(await page.locator('[data-page="Gallery"]').isVisible()).toBe(true)

    await turn(page, true)
    await full.waitFor()
    // One full-screen entry by the button is already recorded, so the entry by the turn is the
    // second; the same holds for the exit.
    await waitEvent(page, 'onStartFullScreenPlay', 2)
    await turn(page, false)
    await full.waitFor({ state: 'detached' })
    await waitEvent(page, 'onStopFullScreenPlay', 2)
  })

  it('lists the HLS ladder in full screen and switches to 180', async () => {
    const page = await openPlayer()
    await playing(page, 'HLS', 0.3)
    await fullScreen(page)
    await page.locator('[data-player-quality-label]').tap()
    const items = page.locator('.sp-quality-item')
    await items.first().waitFor()
    expect(await items.allTextContents()).toEqual(['标清 (360dp)', '流畅 (240dp)', '流畅 (180dp)'])
    // The time from choice to picture is logged for information and not asserted. The switch
    // itself is seen in the size of the decoded picture, 320 by 180.
    const asked = Date.now()
    await items.nth(2).tap()
    await waitVideo(page, 'v.videoWidth === 320 && v.videoHeight === 180')
    console.info(`180 picture ${Date.now() - asked} ms after the choice`)
  })
})

describe('player: on-demand failures', () => {
  it.each([
    ['an MP4 that is not there', 'MP4', { service: 'files', path: '/files/dunra/feed/videos/v1.mp4', status: 404 }],
    ['an MP4 the browser cannot decode', 'MP4', { service: 'files', path: '/files/dunra/feed/videos/v1.mp4', body: 'not a video' }],
    ['an HLS ladder that cannot be loaded', 'HLS', { service: 'files', path: '/files/dunra/media/hls/master.m3u8', status: 503, times: 4 }],
  ] as const)('%s ends loading with the start button, which plays again', async (_name, stream, fault) => {
    const page = await openPlayer()
    await standin.fault(fault)
    await play(page, stream)
    // A failed load is announced by the same event as a normal end, and the state falls back to
    // INIT, from where the start button can play.
    await waitEvent(page, 'onSuperPlayerDidEnd')
    await page.locator('[data-player-start]').waitFor()
    expect(await page.locator('[data-player-loading]').count()).toBe(0)
    expect(await page.evaluate(() => window.__galleryPlayer__?.playerState)).toBe('INIT')
    // Lifts the fault, so that the start button finds a working stream this time.
    await standin.reset()
    await page.locator('[data-player-start]').tap()
    await waitVideo(page, '!v.paused && v.currentTime > 0.5')
    expect(await page.locator('[data-player-start]').count()).toBe(0)
  })
})

describe('player: live', () => {
  it('a stall ends as play begins: full screen and the window show no spinner and the pause button pauses', async () => {
    await standin.config({ liveStallAtMs: 3000 })
    const page = await openPlayer()
    await play(page, 'FLV')
    // The controller is fetched only once the type is LIVE, because the codes checked below have
    // to come from the live player.
    await page.waitForFunction(() => window.__galleryPlayer__?.playerType === 'LIVE')
    await page.evaluate(() => {
      const codes: number[] = (window.__LIVE_CODES__ = [])
      // Code 2005 is left out. The check further down asks whether anything follows the last 2007,
      // and a 2005 would otherwise count as an answer.
      window.__galleryPlayer__!.getCurrentController().onPlayerEventBroadcast.listen(e => { if (e.event !== 2005) codes.push(e.event) })
    })
    // The stall: the player waits again after its first frame, then plays on.
    const stallAt = () => page.evaluate(() => {
      const c = window.__LIVE_CODES__ ?? []
      const first = c.indexOf(2003)
      // Finds the first 2007 after the first 2003, or -1 while either is missing. In [2007, 2003,
      // 2004, 2007] the result is 3: the 2007 before the first frame does not count.
      return first < 0 ? -1 : c.indexOf(2007, first)
    })
    await expect.poll(stallAt, { timeout: 15_000 }).toBeGreaterThan(0)
    await page.waitForFunction(() => {
      const c = window.__LIVE_CODES__ ?? []
      return c.lastIndexOf(2007) < c.length - 1
    }, undefined, { timeout: 10_000 })
    const codes = await page.evaluate(() => window.__LIVE_CODES__ ?? [])
    // The code directly after the stall must be 2004: for [2003, 2007, 2004] the stall is at 1 and
    // the slice begins with the entry at 2.
    expect(codes.slice((await stallAt()) + 1)[0]).toBe(2004)
    expect(codes).not.toContain(2014)
    expect(await page.evaluate(() => window.__galleryPlayer__?.playerState)).toBe('PLAYING')

    await fullScreen(page)
    expect(await page.locator(`${FULL} [data-player-loading]`).count()).toBe(0)
    await page.locator(`${FULL} [data-player-pause]`).tap()
    await waitVideo(page, 'v.paused')
    expect(await page.evaluate(() => window.__galleryPlayer__?.playerState)).toBe('PAUSE')
    await page.goBack()
    await page.locator(FULL).waitFor({ state: 'detached' })
    expect(await page.locator('[data-gallery-player] [data-player-loading]').count()).toBe(0)
    await page.locator('[data-gallery-player] [data-player-start]').waitFor()
  })

  it('plays FLV past 10 s, without rates or seeking; release closes the connection', async () => {
    const page = await openPlayer()
    await playing(page, 'FLV', 1)
    expect(await openLive()).toBe(1)

    await tapPicture(page)
    const s = (await page.locator('[data-player-slider]').boundingBox())!
    const t0 = (await video(page)).t
    // A tap at 5 % of the slider would throw the position back if seeking worked. A time no lower
    // than t0 shows that the tap was ignored.
    await page.touchscreen.tap(s.x + s.width * 0.05, s.y + s.height / 2)
    await page.waitForTimeout(300)
    expect((await video(page)).t).toBeGreaterThanOrEqual(t0)

    await page.locator('[data-player-fullscreen]').tap()
    await page.locator(FULL).waitFor()
    await tapPicture(page, FULL)
    await page.locator('[data-player-more]').tap()
    await page.locator('[data-player-more-menu]').waitFor()
    expect(await page.locator('[data-player-rates]').count()).toBe(0)
    // This entry shows that the menu is drawn, so the missing rates above are not just a menu that
    // is still empty.
    expect(await page.getByText('硬件加速').count()).toBe(1)
    await page.goBack()
    await page.locator(FULL).waitFor({ state: 'detached' })

    await page.waitForFunction(() => (document.querySelector('video[data-player-video]') as HTMLVideoElement).currentTime > 10.5, undefined, { timeout: 25_000 })
    expect((await video(page)).paused).toBe(false)

    await page.goBack()
    await page.locator('[data-page="Gallery"]').waitFor({ state: 'detached' })
    await expect.poll(openLive, { timeout: 5_000 }).toBe(0)
  })

  it('an rtmp address loads nothing and shows the start button', async () => {
    const page = await openPlayer()
    // Remembers the length of the request log, so that slice(before) leaves just what came after
    // the choice of the stream.
    const before = (await standin.requests()).length
    await play(page, 'RTMP')
    await page.locator('[data-player-start]').waitFor()
    expect(await page.locator('[data-player-loading]').count()).toBe(0)
    expect((await standin.requests()).slice(before).filter(r => r.service === 'live')).toEqual([])
    expect(await events(page)).toEqual([])
  })

  it('a live stream that cannot be opened ends, and a tap on the start button plays again', async () => {
    const page = await openPlayer()
    // There is no reset before the second play: the one refusal is expected to be used up by the
    // first attempt, so the tap on the start button gets through.
    await standin.fault({ service: 'live', path: '/live/room1.flv', status: 503 })
    await play(page, 'FLV')
    await waitEvent(page, 'onSuperPlayerDidEnd')
    await page.locator('[data-player-start]').waitFor()
    expect(await page.evaluate(() => window.__galleryPlayer__?.playerState)).toBe('INIT')
    await page.locator('[data-player-start]').tap()
    await waitVideo(page, '!v.paused && v.currentTime > 1')
    expect(await page.locator('[data-player-start]').count()).toBe(0)
  })

  it('a connection dropped mid-stream ends the play', async () => {
    const page = await openPlayer()
    await standin.fault({ service: 'live', path: '/live/room1.flv', dropAfterMs: 1500 })
    await play(page, 'FLV')
    // Waiting for the start first makes sure that the connection broke during play and not while
    // it was being opened.
    await waitEvent(page, 'onSuperPlayerDidStart')
    await waitEvent(page, 'onSuperPlayerDidEnd')
    await page.locator('[data-player-start]').waitFor()
    await expect.poll(openLive, { timeout: 5_000 }).toBe(0)
  })

  it('a stream the service ends after its time ends the play', async () => {
    const page = await openPlayer()
    // Here the service closes the stream by itself after 2 s, where the test above has the
    // connection dropped.
    await standin.config({ liveStreamMs: 2000 })
    await play(page, 'FLV')
    await waitEvent(page, 'onSuperPlayerDidEnd')
    await page.locator('[data-player-start]').waitFor()
  })
})
