import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, countIs, field, openApp, requestsTo, shot, standin, testSession } from './support.ts'

const VIDEO_LIST = '/open/bspublish4org/getvideolist'
const HITS = '/open/bspublish4org/addarticlehits'
const COMMENTS = '/open/bspublish4comment/commentonelist'

/** The pager's view counts (the feed's own count at the tap carries no device). */
const pagerHits = async () => (await requestsTo(HITS, 'app')).filter(r => field(r, 'deviceid') !== undefined)
const pager = (page: Page) => page.locator('[data-page="ShortVideoPlayer"]')
const svPage = (page: Page, i: number) => page.locator(`[data-svpage="${i}"]`)
/**
 * Asks a counter that the page itself provides on window. There is no fallback, so the call throws
 * if the page has not installed it.
 */
const withSource = (page: Page) => page.evaluate(() => (window as unknown as { __VELKARO_MEDIA__: { withSource(): number } }).__VELKARO_MEDIA__.withSource())

/** The state of a page's video element: playing, its time, whether it holds a source. */
function videoOf(page: Page, i: number) {
  // Returns plain values because an element can't be passed out of the browser. The result is
  // undefined when the page has no video element, and an empty src counts as no source.
  return page.evaluate(n => {
    const v = document.querySelector<HTMLVideoElement>(`[data-svpage="${n}"] video`)
    return v ? { paused: v.paused, muted: v.muted, time: v.currentTime, src: !!v.getAttribute('src') } : undefined
  }, i)
}

async function playing(page: Page, i: number) {
  await expect.poll(async () => {
    const v = await videoOf(page, i)
    // An unpaused video is not enough: the flag clears as soon as play is asked for, before any
    // frame is shown. A time above zero shows that playback has really moved.
    return !!v && !v.paused && v.time > 0
  }, { timeout: 15_000 }).toBe(true)
}

/** One swipe by touch through CDP: up (next) or down (back). */
async function swipe(page: Page, dir: 'up' | 'down') {
  const cdp = await page.context().newCDPSession(page)
  // A swipe up travels 450 px, from y 650 to y 200; a swipe down covers the same stretch in
  // reverse.
  const [y0, y1] = dir === 'up' ? [650, 200] : [200, 650]
  const point = (y: number) => [{ x: 200, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) })
  // Eight moves of 56.25 px each, the first one up ending at 593.75 and the last at 200, so the
  // page sees a drag and not a jump. The constant id marks them all as one finger.
  for (let k = 1; k <= 8; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y0 + ((y1 - y0) * k) / 8) })
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const toast = (page: Page, text: string) => page.locator('.xq-toast', { hasText: text })

/** Opens the pager from a tile of the video tab's grid. */
async function openFromGrid(guid: string, login?: string) {
  // Stays empty without a login, which opens the app signed out.
  const store: Record<string, string> = {}
  if (login) {
    const s = await testSession(login)
    Object.assign(store, { sessionid: s.sessionid, activityType: s.type })
  }
  const app = await openApp({ standin: { deviceId: 'dev-e2e' }, store })
  // Sends the click straight to the tab element, skipping Playwright's checks that it is visible
  // and not covered.
  await app.page.locator('[data-tab-item="1"] [role=tab]').dispatchEvent('click')
  await app.page.locator(`[data-vgrid] [data-vtile][data-guid="${guid}"]`).click()
  await expect.poll(() => svPage(app.page, 0).getAttribute('data-guid'), { timeout: 15_000 }).toBe(guid)
  return app
}

/** Hides or shows the page, as the app going to the background and back does. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate(h => {
    // These own properties hide the browser's getters on the prototype. They must be configurable,
    // or the second call, which sets the opposite value, would throw. Redefining them fires
    // nothing, so the event is sent by hand.
    Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true })
    Object.defineProperty(document, 'hidden', { value: h, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

/** Whether each video element of the pager is paused, by page index. */
const pausedByPage = (page: Page) => page.evaluate(() => Object.fromEntries(
  [...document.querySelectorAll<HTMLElement>('[data-svpage]')].map(p => [p.dataset.svpage, p.querySelector('video')?.paused ?? true])))

/** Opens the pager from the home feed's video row f-0004. */
async function openFromFeed(opts: Parameters<typeof openApp>[0] = {}) {
  // The options are spread last, so a caller that passes `standin` replaces the whole object and
  // must give the deviceId again if it needs one.
  const app = await openApp({ standin: { deviceId: 'dev-e2e' }, ...opts })
  // Waits for the first 50 rows of the feed before looking for the one to tap.
  await countIs(app.page, 'home', 50)
  await app.page.locator('[data-list="home"] [data-feed-row][data-guid="f-0004"]').click()
  await expect.poll(() => svPage(app.page, 0).count(), { timeout: 15_000 }).toBe(1)
  return app
}

beforeEach(async () => { await standin.reset() })
afterAll(async () => { await closeBrowser() })

describe('short-video pager', () => {
  it('opens on the tapped video, plays it, swipes on with at most three sources, pages at 48 and counts views', async () => {
    const { context, page } = await openFromFeed()
    try {
      const first = (await requestsTo(VIDEO_LIST, 'app'))[0]
      // Compares the fields as ordered pairs, so their order counts too. The session id is sent
      // even when signed out, as an empty string.
      expect(first?.fields).toEqual([['deviceid', 'dev-e2e'], ['pageNumber', '1'], ['pageSize', '50'], ['guid', 'f-0004'], ['sessionid', '']])
      expect(await svPage(page, 0).getAttribute('data-guid')).toBe('f-0004')
      await playing(page, 0)
      await expect.poll(() => svPage(page, 0).getAttribute('data-cover')).toBe('hidden')
      await shot(page, 'shortvideo-page')
      // The first video counts after two seconds.
      await expect.poll(async () => (await pagerHits()).map(r => [field(r, 'deviceid'), field(r, 'guid')]), { timeout: 5000 })
        .toEqual([['dev-e2e', 'f-0004']])

      await swipe(page, 'up')
      await playing(page, 1)
      // A prepared video starts silent only until its first frame is drawn.
      await expect.poll(async () => (await videoOf(page, 1))?.muted).toBe(false)
      // The video left behind may be paused or already taken out; a missing one counts as paused.
      await expect.poll(async () => (await videoOf(page, 0))?.paused ?? true).toBe(true)
      expect(await withSource(page)).toBeLessThanOrEqual(3)
      // Two videos passed within two seconds: only the last one counts.
      await swipe(page, 'up')
      // Sets aside the views counted so far. The loop passes pages 3 to 9 without resting on them,
      // so only the guid of page 10 may be added after this point.
      const counted = (await pagerHits()).length
      for (let i = 3; i <= 10; i++) {
        await swipe(page, 'up')
        // Waits for the page to settle before the next swipe, so that each gesture moves the pager
        // by exactly one.
        await expect.poll(() => pager(page).getAttribute('data-current')).toBe(String(i))
        expect(await withSource(page)).toBeLessThanOrEqual(3)
      }
      await playing(page, 10)
      await expect.poll(async () => (await pagerHits()).slice(counted).map(r => field(r, 'guid')), { timeout: 5000 })
        .toEqual([await svPage(page, 10).getAttribute('data-guid')])
      expect(await withSource(page)).toBeLessThanOrEqual(3)

      // On to the last-but-one of page 1: index 48 asks for page 2, with no guid.
      for (let i = 11; i <= 48; i++) {
        await swipe(page, 'up')
        await expect.poll(() => pager(page).getAttribute('data-current')).toBe(String(i))
        // Page 1 fills the indexes 0 to 49. At 47 two more videos follow, and page 2 must not have
        // been asked for yet.
        if (i === 47) expect(await requestsTo(VIDEO_LIST, 'app')).toHaveLength(1)
      }
      await expect.poll(async () => (await requestsTo(VIDEO_LIST, 'app')).map(r => [field(r, 'pageNumber'), field(r, 'guid')]))
        .toEqual([['1', 'f-0004'], ['2', '']])
      // The 50 videos of page 1 and 13 more from page 2.
      await expect.poll(() => pager(page).getAttribute('data-count')).toBe('63')
      expect(await withSource(page)).toBeLessThanOrEqual(3)
    } finally {
      await context.close()
    }
  })

  it('pauses and resumes by a tap and with the app; after closing no element holds a source', async () => {
    const { context, page } = await openFromFeed()
    try {
      await playing(page, 0)
      const centre = { position: { x: 150, y: 300 } }
      await svPage(page, 0).click(centre)
      await page.locator('[data-svpage="0"] [data-sv-paused]').waitFor()
      expect((await videoOf(page, 0))?.paused).toBe(true)
      await svPage(page, 0).click(centre)
      await expect.poll(() => page.locator('[data-svpage="0"] [data-sv-paused]').count()).toBe(0)
      await playing(page, 0)

      await setHidden(page, true)
      await page.locator('[data-svpage="0"] [data-sv-paused]').waitFor()
      // A page without a video would read as paused as well. The keys show that just the current
      // page and its neighbour exist here.
      expect(await pausedByPage(page)).toEqual({ 0: true, 1: true })
      await setHidden(page, false)
      // Playback resumes without a tap, because it was the app going away that paused it and not
      // the user.
      await playing(page, 0)
      // The neighbour only loaded ahead: it stays silent.
      expect(await pausedByPage(page)).toEqual({ 0: false, 1: true })

      await page.locator('[data-svpage="0"] [data-sv-back]').click()
      await expect.poll(() => pager(page).count()).toBe(0)
      // The pager has left the document by now, so looking for video elements there would prove
      // nothing. The page's own counter can still tell whether a source was kept.
      await expect.poll(() => withSource(page)).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('a drag on the slider holds the video without the play icon; the release plays on from there', async () => {
    const { context, page } = await openFromFeed()
    try {
      await playing(page, 0)
      const thumb = await page.locator('[data-svpage="0"] .sv-slider [role=slider]').boundingBox()
      const track = await page.locator('[data-svpage="0"] .sv-slider .adm-slider-track').boundingBox()
      // boundingBox gives null for an element that isn't visible; stopping here gives a clearer
      // failure than a bad coordinate would.
      if (!thumb || !track) throw new Error('no slider')
      const cdp = await context.newCDPSession(page)
      const y = thumb.y + thumb.height / 2
      const point = (x: number) => [{ x, y, id: 1 }]
      const x0 = thumb.x + thumb.width / 2
      // Aims at 60% of the track, about 3.6 s into the 6 s clip.
      const x1 = track.x + track.width * 0.6
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) })
      for (let k = 1; k <= 5; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 + ((x1 - x0) * k) / 5) })
      await expect.poll(async () => (await videoOf(page, 0))?.paused).toBe(true)
      const value = async () => Number(await page.locator('[data-svpage="0"] [data-slider]').getAttribute('data-slider'))
      // A loose bound, since the slider need not land exactly on 0.6; it only has to have moved
      // well along with the finger.
      await expect.poll(value).toBeGreaterThan(0.4)
      // Unlike a pause by tap, a hold by dragging shows no icon, and the sideways drag must not
      // turn the page.
      expect(await page.locator('[data-svpage="0"] [data-sv-paused]').count()).toBe(0)
      expect(await pager(page).getAttribute('data-current')).toBe('0')
      // Read before the release, because the slider moves on once the video plays. A value of 0.6
      // gives 3.6 s, so the check below accepts a time between 3.3 and 5.1 s: some slack for
      // seeking back, more for playback since the release.
      const at = (await value()) * 6 // the clip is 6 s long
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
      await expect.poll(async () => {
        const v = await videoOf(page, 0)
        return !!v && !v.paused && v.time > at - 0.3 && v.time < at + 1.5
      }, { timeout: 10_000 }).toBe(true)
    } finally {
      await context.close()
    }
  })

  it('likes and unlikes, follows the author, and counts a share to the timeline', async () => {
    const { context, page } = await openFromGrid('v-0002', '13800000001')
    try {
      const like = page.locator('[data-svpage="0"] [data-sv-like]')
      expect(await like.getAttribute('data-sv-like')).toBe('off')
      expect(await like.locator('[data-count]').textContent()).toBe('4')
      await like.click()
      await expect.poll(() => like.getAttribute('data-sv-like')).toBe('on')
      // The count follows the user's own like, from 4 to 5 and back to 4, so liking and unliking
      // must cancel out.
      expect(await like.locator('[data-count]').textContent()).toBe('5')
      await like.click()
      await expect.poll(() => like.getAttribute('data-sv-like')).toBe('off')
      expect(await like.locator('[data-count]').textContent()).toBe('4')

      await page.locator('[data-svpage="0"] [data-sv-follow]').click()
      // The follow button disappears once the author is followed. The request carries the author's
      // guid, not the video's.
      await expect.poll(() => page.locator('[data-svpage="0"] [data-sv-follow]').count()).toBe(0)
      expect((await requestsTo('/normal/csuser4dunrafans/follow', 'app')).map(r => field(r, 'guid'))).toEqual(['r-1002'])

      // v-0002 is a "bsdynamicpublish" video: its share page is of kind 3.
      const share = page.locator('[data-svpage="0"] [data-sv-share]')
      expect(await share.locator('[data-count]').textContent()).toBe('3')
      await share.click()
      await page.locator('[data-page="WXShare"] [data-share-action="朋友圈"]').click()
      // The count goes up by one after the share, from 3 to 4.
      await expect.poll(() => share.locator('[data-count]').textContent()).toBe('4')
      const shared = await page.evaluate(() => ((window as unknown as { __VELKARO_CALLS__?: Array<{ layer: string; op: string; args: Array<{ url?: string }> }> }).__VELKARO_CALLS__ ?? [])
        .filter(c => c.layer === 'wechat' && c.op === 'shareWebPage').map(c => c.args[0]?.url ?? ''))
      expect(shared).toHaveLength(1)
      // The id may come first or later in the query, but the type must follow it directly and have
      // another parameter after it.
      expect(shared[0]).toMatch(/[?&]id=v-0002&type=3&/)
    } finally {
      await context.close()
    }
  })

  it('a like signed out only toasts', async () => {
    const { context, page } = await openFromGrid('v-0002')
    try {
      const like = page.locator('[data-svpage="0"] [data-sv-like]')
      await like.click()
      // The toast has to come first: 'off' and 4 are also the state before the click, so checking
      // them earlier would pass even if the like went through a moment later.
      await toast(page, '请先登录').waitFor()
      expect(await like.getAttribute('data-sv-like')).toBe('off')
      expect(await like.locator('[data-count]').textContent()).toBe('4')
    } finally {
      await context.close()
    }
  })

  it('lists comments in pages, publishes, deletes one\'s own, shows markup as text; the back key closes only the sheet', async () => {
    const { context, page } = await openFromGrid('v-0001', '13800000002')
    try {
      const button = page.locator('[data-svpage="0"] [data-sv-comments]')
      // The button shows the total of 60, while the sheet first loads 50 and fetches the other 10
      // when scrolled to its end.
      expect(await button.locator('[data-count]').textContent()).toBe('60')
      await button.click()
      const sheet = page.locator('[data-sheet="comments"]')
      const list = sheet.locator('[data-scroll="comments"]')
      await expect.poll(() => list.getAttribute('data-count')).toBe('50')
      await shot(page, 'shortvideo-comments')
      // The comment holding markup is text.
      const marked = sheet.locator('[data-comment="vc-0008"] .sv-comment-content')
      // The tags must appear letter for letter as text, and the next check makes sure that no
      // element was built from them.
      expect(await marked.textContent()).toBe('<img src=x onerror=alert(1)><b>加粗</b>')
      expect(await marked.locator('img, b').count()).toBe(0)

      await list.evaluate(el => { el.scrollTop = el.scrollHeight })
      await expect.poll(() => list.getAttribute('data-count')).toBe('60')
      // Each page loads its own comments when it is made (the neighbour too).
      const asked = (await requestsTo(COMMENTS, 'app')).filter(r => field(r, 'guid') === 'v-0001').map(r => field(r, 'pageNumber'))
      // Exactly two requests: scrolling to the end once must not ask for the same page twice or
      // for a third one.
      expect(asked).toEqual(['1', '2'])

      await sheet.locator('[data-comment-pill]').click()
      // Publishing with nothing typed must stop at a toast; the count of 61 below shows that only
      // the second attempt added a comment.
      await sheet.locator('[data-publish]').click()
      await toast(page, '请填写评论内容!').waitFor()
      await sheet.locator('textarea').fill('乡亲们辛苦了')
      await sheet.locator('[data-publish]').click()
      await expect.poll(() => list.getAttribute('data-count')).toBe('61')
      expect(await button.locator('[data-count]').textContent()).toBe('61')
      // A new comment joins at the end of the list, so the test scrolls down again to read the
      // last entry.
      await list.evaluate(el => { el.scrollTop = el.scrollHeight })
      await expect.poll(() => sheet.locator('[data-comment]').last().locator('.sv-comment-content').textContent()).toBe('乡亲们辛苦了')

      await list.evaluate(el => { el.scrollTop = 0 })
      const own = sheet.locator('[data-comment="vc-0006"]')
      await own.locator('[data-comment-delete]').click()
      await expect.poll(() => own.count()).toBe(0)
      // The total on the video's button follows the sheet both ways: 60, then 61 after publishing,
      // and 60 again after the deletion.
      expect(await button.locator('[data-count]').textContent()).toBe('60')

      await page.goBack()
      await expect.poll(() => sheet.isVisible()).toBe(false)
      // The back key uses up one step only: the sheet is gone, but the pager beneath it must still
      // be open.
      expect(await pager(page).count()).toBe(1)
    } finally {
      await context.close()
    }
  })
})
