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
const withSource = (page: Page) => page.evaluate(() => (window as unknown as { __VELKARO_MEDIA__: { withSource(): number } }).__VELKARO_MEDIA__.withSource())

/** The state of a page's video element: playing, its time, whether it holds a source. */
function videoOf(page: Page, i: number) {
  return page.evaluate(n => {
    const v = document.querySelector<HTMLVideoElement>(`[data-svpage="${n}"] video`)
    return v ? { paused: v.paused, time: v.currentTime, src: !!v.getAttribute('src') } : undefined
  }, i)
}

async function playing(page: Page, i: number) {
  await expect.poll(async () => {
    const v = await videoOf(page, i)
    return !!v && !v.paused && v.time > 0
  }, { timeout: 15_000 }).toBe(true)
}

/** One swipe by touch through CDP: up (next) or down (back). */
async function swipe(page: Page, dir: 'up' | 'down') {
  const cdp = await page.context().newCDPSession(page)
  const [y0, y1] = dir === 'up' ? [650, 200] : [200, 650]
  const point = (y: number) => [{ x: 200, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) })
  for (let k = 1; k <= 8; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y0 + ((y1 - y0) * k) / 8) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Opens the pager from the home feed's video row f-0004. */
async function openFromFeed(opts: Parameters<typeof openApp>[0] = {}) {
  const app = await openApp({ standin: { deviceId: 'dev-e2e' }, ...opts })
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
      await expect.poll(async () => (await videoOf(page, 0))?.paused ?? true).toBe(true)
      expect(await withSource(page)).toBeLessThanOrEqual(3)
      // Two videos passed within two seconds: only the last one counts.
      await swipe(page, 'up')
      const counted = (await pagerHits()).length
      for (let i = 3; i <= 10; i++) {
        await swipe(page, 'up')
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
        if (i === 47) expect(await requestsTo(VIDEO_LIST, 'app')).toHaveLength(1)
      }
      await expect.poll(async () => (await requestsTo(VIDEO_LIST, 'app')).map(r => [field(r, 'pageNumber'), field(r, 'guid')]))
        .toEqual([['1', 'f-0004'], ['2', '']])
      await expect.poll(() => pager(page).getAttribute('data-count')).toBe('63')
      expect(await withSource(page)).toBeLessThanOrEqual(3)
    } finally {
      await context.close()
    }
  })
})
