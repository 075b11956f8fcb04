import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, countIs, drag, field, openApp, requestsTo, scrollToEnd, SERVICES, shot, standin } from './support.ts'

const VIDEO_LIST = '/open/bspublish4org/getvideolist'
const LIVE_BANNERS = '/open/tnbannas/getlivelist'
const ROOMS = '/open/bsliveroom2zov/getlist'
const HITS = '/open/bspublish4org/addarticlehits'

async function openVideoTab(page: Page) {
  await page.locator('[data-tab-item="1"] img').click()
  await page.locator('[data-page="Video"]').waitFor()
}

/**
 * The tap only starts the change of page, so this waits until the pager reports index 1. Callers
 * can then touch the live list without hitting the grid beside it.
 */
async function showLive(page: Page) {
  await page.locator('[data-tabbed="video"] [data-tab-index="1"]').click()
  await expect.poll(() => page.locator('[data-tabbed="video"] [data-page-index]').getAttribute('data-page-index')).toBe('1')
}

const videoList = (page: Page) => page.locator('[data-list="video"]')
const tile = (page: Page, guid: string) => page.locator(`[data-vgrid] [data-guid="${guid}"]`)

/**
 * Page numbers in the order of the request log, repeats included, so a refresh shows up as another
 * '1' at the end. A request without the field gives an empty string instead of dropping out.
 */
async function pagesAsked(path: string): Promise<string[]> {
  return (await requestsTo(path, 'app')).map(r => field(r, 'pageNumber') ?? '')
}

/** Each placed tile, in item order: its column and its box relative to the grid. */
async function tileBoxes(page: Page) {
  // All boxes are read in one call inside the browser, so they belong to the same layout.
  // Subtracting the grid's top makes top and bottom independent of scrolling, which lets boxes
  // taken before and after a scroll be compared; left stays relative to the viewport.
  return page.locator('[data-vgrid]').evaluate(grid => {
    const top = grid.getBoundingClientRect().top
    return [...grid.querySelectorAll<HTMLElement>('[data-vcol] > [data-vtile]')]
      .map(el => {
        const r = el.getBoundingClientRect()
        return { index: Number(el.dataset.vtile), col: Number(el.closest<HTMLElement>('[data-vcol]')!.dataset.vcol), top: r.top - top, bottom: r.bottom - top, left: r.left }
      })
      .sort((a, b) => a.index - b.index)
  })
}

/** Each tile stands in the column that ended higher up when it came (the left one on a tie). */
function expectStaggered(boxes: Array<{ index: number; col: number; bottom: number }>) {
  // The bottom edge of each column so far. With ends at 100 and 160 the next tile belongs in
  // column 0; if it ends at 210, the one after belongs in column 1, because 210 is more than 160.
  // The 0.01 lets a tie survive fractional layout, and the boxes must come in item order for this
  // replay to hold.
  const ends = [0, 0]
  for (const b of boxes) {
    expect(b.col, `tile ${b.index}`).toBe(ends[0]! <= ends[1]! + 0.01 ? 0 : 1)
    ends[b.col] = b.bottom
  }
}

/** Opens the 直播 page and the room of this guid. */
async function openLiveRoom(page: Page, guid: string) {
  // The order matters: the live list is reached through the video tab, and a room can only be
  // tapped once the first 20 are there. The last wait is for a player, so this helper suits only
  // rooms that show one.
  await openVideoTab(page)
  await showLive(page)
  await countIs(page, 'live', 20)
  await page.locator(`[data-list="live"] [data-guid="${guid}"]`).click()
  await page.locator('[data-page="LiveRoomSub"] [data-player-view]').waitFor()
}

/** Live connections the stand-in has open. */
async function liveOpen(): Promise<number> {
  return ((await standin.get('/__test/live')) as { open: number }).open
}

/** Pulls the visible list down from near its top. */
async function pull(page: Page) {
  // A drag of 400 pixels downwards. The list has to be at its top, otherwise the same drag merely
  // scrolls it, so tests that have scrolled set scrollTop to 0 first.
  await drag(page, [200, 250], [200, 650], 20)
}

describe('video tab', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('loads both lists at once and lays out the grid in two staggered columns', async () => {
    const { context, page } = await openApp()
    try {
      await openVideoTab(page)
      await countIs(page, 'video', 50)
      const [videoReq] = await requestsTo(VIDEO_LIST, 'app')
      // Comparing the names as an array fixes their order too, and an additional field fails the
      // check.
      expect(videoReq?.fields.map(([k]) => k)).toEqual(['pageNumber', 'pageSize', 'sessionid'])
      expect([field(videoReq, 'pageNumber'), field(videoReq, 'pageSize')]).toEqual(['1', '50'])
      // The 直播 page is built beside the grid, so its two requests go out as well.
      await expect.poll(async () => (await requestsTo(LIVE_BANNERS, 'app')).length).toBe(1)
      await expect.poll(async () => (await requestsTo(ROOMS, 'app')).map(r => [field(r, 'pageNumber'), field(r, 'pageSize')])).toEqual([['1', '20']])

      // Covers from the first size: 1280×720, 720×1280, none.
      const coverH = (guid: string) => tile(page, guid).locator('.xq-image').first().evaluate(el => el.getBoundingClientRect().height)
      // Both heights are 87.5 times height over width: 87.5 × 720 / 1280 is 49.22 and 87.5 × 1280
      // / 720 is 155.56. The precision of 1 allows a difference of less than 0.05.
      expect(await coverH('v-0001')).toBeCloseTo(49.22, 1)
      expect(await coverH('v-0002')).toBeCloseTo(155.56, 1)
      // Five tiles without a usable first size all fall back to the same height of 100.
      for (const g of ['v-0003', 'v-0004', 'v-0005', 'v-0006', 'v-0007']) expect(await coverH(g)).toBeCloseTo(100, 1)

      // Each tile went into the column that ended higher up (the left one on a tie).
      const boxes = await tileBoxes(page)
      // Checked before the stagger, because that check loops over the boxes and would pass on an
      // empty list.
      expect(boxes).toHaveLength(50)
      expectStaggered(boxes)
      // No overscroll glow on the grid (Android).
      expect(await page.locator('[data-scroll="video"]').evaluate(el => getComputedStyle(el).overscrollBehaviorY)).toBe('none')

      // No avatar: the name starts at the tile's left edge. The count in ten thousands.
      const bare = tile(page, 'v-0008')
      expect(await bare.locator('.xq-vtile-avatar').count()).toBe(0)
      const [tileLeft, nameLeft] = await Promise.all([bare.evaluate(el => el.getBoundingClientRect().left), bare.locator('.xq-vtile-name').evaluate(el => el.getBoundingClientRect().left)])
      expect(nameLeft).toBeCloseTo(tileLeft, 1)
      expect(await tile(page, 'v-0001').locator('.xq-vtile-avatar').count()).toBe(1)
      // 12345 divided by ten thousand, with all four decimals kept and no rounding.
      expect(await tile(page, 'v-0009').locator('[data-hits]').textContent()).toBe('1.2345w阅读')
      // A cover path as the service sent it, not made absolute: it cannot be fetched.
      await expect.poll(() => tile(page, 'v-0010').locator('[data-xq-image="failed"]').count()).toBe(1)
      await shot(page, 'video-grid')

      // The end appends page 2 below; the tiles above stay where they were.
      await scrollToEnd(page, 'video')
      // 50 tiles from page 1 and 12 from page 2.
      await countIs(page, 'video', 62)
      // (The short page 2 leaves the end in reach: page 3 comes back empty and ends the list.)
      await expect.poll(() => videoList(page).getAttribute('data-status')).toBe('end')
      expect(await pagesAsked(VIDEO_LIST)).toEqual(['1', '2', '3'])
      const after = await tileBoxes(page)
      // Column and rounded top of the first fifty tiles must match the earlier reading, so
      // appending may not place old tiles anew. Rounding hides differences below a pixel.
      expect(after.slice(0, 50).map(b => [b.col, Math.round(b.top)])).toEqual(boxes.map(b => [b.col, Math.round(b.top)]))

      // A pull replaces the list with page 1.
      await page.evaluate(() => { document.querySelector<HTMLElement>('[data-scroll="video"]')!.scrollTop = 0 })
      await pull(page)
      // The log is awaited first, since the count alone would not tell a new page 1 from a list
      // cut back to 50.
      await expect.poll(() => pagesAsked(VIDEO_LIST)).toEqual(['1', '2', '3', '1'])
      await countIs(page, 'video', 50)

      // A tap opens the short-video pager with the tile's guid, and counts nothing.
      await tile(page, 'v-0002').click()
      await expect.poll(() => page.locator('[data-page="ShortVideoPlayer"] [data-svpage="0"]').getAttribute('data-guid')).toBe('v-0002')
      // (The pager's own count, two seconds on, names the device.)
      expect((await requestsTo(HITS, 'app')).filter(r => field(r, 'deviceid') === undefined)).toHaveLength(0)
    } finally {
      await context.close()
    }
  })

  it('places tiles that arrived while the tab was hidden once it shows again', async () => {
    // The delay must be set before the app opens. It leaves 800 ms in which to enter the tab and
    // leave it again while the answer is still on its way.
    await standin.fault({ service: 'app', path: VIDEO_LIST, delayMs: 800 })
    const { context, page } = await openApp()
    try {
      await openVideoTab(page)
      await page.locator('[data-tab-item="0"] img').click()
      // This wait makes sure the fifty items arrive while the other tab is up. Going back sooner
      // could let them arrive in a visible tab, and the case would no longer be tested.
      await expect.poll(() => videoList(page).getAttribute('data-count'), { timeout: 5000 }).toBe('50')
      await page.locator('[data-tab-item="1"] img').click()
      await expect.poll(() => page.locator('[data-vgrid] [data-vcol] > [data-vtile]').count()).toBe(50)
      expectStaggered(await tileBoxes(page))
    } finally {
      await context.close()
    }
  })

  it('shows 暂无数据 a screen less 150 high when there are no videos, and a pull still asks again', async () => {
    await standin.config({ videoCount: 0 })
    const { context, page } = await openApp()
    try {
      await openVideoTab(page)
      await expect.poll(() => pagesAsked(VIDEO_LIST)).toEqual(['1'])
      const empty = page.locator('[data-list="video"] [data-state="empty"]')
      await expect.poll(() => empty.textContent()).toBe('暂无数据')
      // 844 is the screen height, so the box is 694 high, give or take half a pixel.
      expect(await empty.evaluate(el => el.getBoundingClientRect().height)).toBeCloseTo(844 - 150, 0)
      // Changed only after the empty answer has been shown, so the three videos can come from
      // nothing but a second request.
      await standin.config({ videoCount: 3 })
      await pull(page)
      await countIs(page, 'video', 3)
      // Two requests, both for page 1: the pull starts over instead of going on to page 2.
      expect(await pagesAsked(VIDEO_LIST)).toEqual(['1', '1'])
    } finally {
      await context.close()
    }
  })

  it('lists the live rooms under their banners, with the state badges, pages of 20 and a refresh', async () => {
    // Holding the banners back for 1.5 seconds keeps the placeholder on screen long enough to be
    // read and measured below without polling.
    await standin.fault({ service: 'app', path: LIVE_BANNERS, delayMs: 1500 })
    const { context, page } = await openApp()
    try {
      await openVideoTab(page)
      await showLive(page)
      const live = page.locator('[data-list="live"]')
      // Until the banners come, the grey box holds their place.
      const empty = live.locator('[data-banner="empty"]')
      expect(await empty.textContent()).toBe('暂无图片...')
      expect(await empty.evaluate(el => el.getBoundingClientRect().height)).toBe(200)
      await countIs(page, 'live', 20)
      await expect.poll(() => live.locator('[data-banner="3"]').count(), { timeout: 5000 }).toBe(1)
      await shot(page, 'live-list')

      const badge = (i: number) => live.locator(`[data-livetile="${i}"] [data-badge]`)
      // The browser reports computed colours in rgb form, which is why the expected values are
      // written that way. 回顾 and 结束 share one green, so only the text tells them apart.
      const badges = await Promise.all([0, 1, 2, 3].map(async i => [await badge(i).textContent(), await badge(i).evaluate(el => getComputedStyle(el).backgroundColor)]))
      expect(badges).toEqual([
        ['直播中', 'rgb(244, 67, 54)'],
        ['回顾', 'rgb(76, 175, 80)'],
        ['预告', 'rgb(158, 158, 158)'],
        ['结束', 'rgb(76, 175, 80)'],
      ])
      // Covers are made absolute under the file base and drawn 101 high.
      const cover = live.locator('[data-livetile="0"] .xq-image').first()
      await expect.poll(() => cover.getAttribute('data-xq-image')).toBe('shown')
      expect(await cover.evaluate(el => el.getBoundingClientRect().height)).toBe(101)

      // One step to the end asks for the next 20.
      await page.evaluate(() => { const el = document.querySelector<HTMLElement>('[data-scroll="live"]')!; el.scrollTop = el.scrollHeight })
      await countIs(page, 'live', 40)
      expect((await requestsTo(ROOMS, 'app')).map(r => [field(r, 'pageNumber'), field(r, 'pageSize')])).toEqual([['1', '20'], ['2', '20']])
      await scrollToEnd(page, 'live')
      // 20 + 20 + 5 rooms.
      await countIs(page, 'live', 45)
      await expect.poll(() => live.getAttribute('data-status')).toBe('end')

      await page.evaluate(() => { document.querySelector<HTMLElement>('[data-scroll="live"]')!.scrollTop = 0 })
      await pull(page)
      // Page 4 was asked for although page 3 was short: the count stayed at 45, so it brought
      // nothing and ended the list. The last '1' is the pull.
      await expect.poll(() => pagesAsked(ROOMS)).toEqual(['1', '2', '3', '4', '1'])
      await countIs(page, 'live', 20)
      // One request from opening the tab and one from the pull, so a refresh renews the banners
      // along with the rooms.
      expect(await requestsTo(LIVE_BANNERS, 'app')).toHaveLength(2)
    } finally {
      await context.close()
    }
  })

  it('shows the picture-and-text page of a room, takes nothing from it, and loads no page for a javascript: address', async () => {
    const { context, page } = await openApp()
    const lines: string[] = []
    // Attached before the room opens, because console messages sent earlier than the listener are
    // lost.
    page.on('console', m => lines.push(m.text()))
    try {
      await openVideoTab(page)
      await showLive(page)
      await countIs(page, 'live', 20)
      await page.locator('[data-list="live"] [data-guid="lr-0001"]').click()
      const room = page.locator('[data-page="LiveRoomSub"]')
      await room.waitFor()
      const frame = room.locator('[data-livenews="page"] iframe')
      // The double slash is expected: base and path are joined as they are, and tidying the
      // address would fail here.
      expect(await frame.getAttribute('src')).toBe(SERVICES + '/files/dunra//live/news/n1.html')
      expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer')
      // Without this permission the framed page cannot navigate the app's own window. The
      // substring test also rules out the variant that allows it after a user's tap.
      expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')
      await expect.poll(() => page.frameLocator('[data-livenews="page"] iframe').locator('[data-news-title]').textContent()).toBe('图文直播：丰收节现场')
      // The page's console and its height reach the console; its three calls change nothing.
      await expect.poll(() => lines.some(l => l.includes('图文直播已加载'))).toBe(true)
      await expect.poll(() => lines.some(l => /^图文直播页面内容高度：\d+/.test(l))).toBe(true)
      // Something that must not happen cannot be polled for, so the page's calls get a fixed time
      // to take effect before their absence is checked.
      await page.waitForTimeout(300)
      expect(await page.getByText('图文直播页发来的消息').count()).toBe(0)
      expect(await requestsTo('/normal/csuser4dunrafans/follow', 'app')).toHaveLength(0)
      expect(await room.locator('.xq-subbar-title').textContent()).toBe('直播间')
      await room.locator('[data-op="like"]').click()
      await room.locator('[data-op="share"]').click()
      await expect.poll(() => lines.includes('分享直播间')).toBe(true)
      await shot(page, 'live-room')
      await page.goBack()
      // The same locator is used for the next room, so the old one has to be gone or the following
      // waitFor would be met by it.
      await expect.poll(() => room.count()).toBe(0)

      // A javascript: text that holds "http://" loads nothing.
      await page.locator('[data-list="live"] [data-guid="lr-0007"]').click()
      await room.waitFor()
      await room.locator('[data-livenews="none"]').waitFor()
      expect(await room.locator('iframe').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('plays a live room on the FLV route, logs its events but full screen, and closes the stream on leaving', async () => {
    const { context, page } = await openApp()
    const lines: string[] = []
    page.on('console', m => lines.push(m.text()))
    try {
      await openLiveRoom(page, 'lr-0001')
      const view = page.locator('[data-page="LiveRoomSub"] [data-player-view]')
      await expect.poll(() => view.getAttribute('data-playing'), { timeout: 15_000 }).toBe('true')
      // (A stalled live stream that plays again starts again, so the start may show more than once.)
      await expect.poll(() => lines.filter(l => l === 'onSuperPlayerDidStart').length).toBeGreaterThan(0)
      await expect.poll(liveOpen, { timeout: 5000 }).toBe(1)
      expect((await standin.requests()).filter(r => r.service === 'live').map(r => r.path)).toEqual(['/live/room1.flv'])
      // The player sits centred in a black box as wide as the screen and 200 high.
      const box = await page.locator('[data-liveroom-player]').boundingBox()
      expect([box?.width, box?.height]).toEqual([390, 200])

      // Full screen and back leave no console line.
      await view.locator('.sp-video-area').click()
      await page.locator('[data-player-fullscreen]').click()
      await expect.poll(() => page.locator('[data-player-view][data-ui-status="1"]').count()).toBeGreaterThan(0)
      await shot(page, 'live-room-full')
      // The first step back leaves full screen and the next one leaves the room. Waiting for the
      // full-screen mark to vanish keeps the two apart.
      await page.goBack()
      await expect.poll(() => page.locator('[data-player-view][data-ui-status="1"]').count()).toBe(0)
      expect(lines.some(l => /FullScreenPlay/.test(l))).toBe(false)

      // Leaving closes the connection; coming back plays on a new one.
      await page.goBack()
      await expect.poll(() => page.locator('[data-page="LiveRoomSub"]').count()).toBe(0)
      // The count must fall to 0 before the room is opened again, otherwise the old connection
      // could satisfy the later wait for 1.
      await expect.poll(liveOpen, { timeout: 5000 }).toBe(0)
      // Start lines can repeat within one visit, so the second visit is measured against this
      // number: with 2 lines now, a third is needed.
      const starts = lines.filter(l => l === 'onSuperPlayerDidStart').length
      await page.locator('[data-list="live"] [data-guid="lr-0001"]').click()
      await expect.poll(() => page.locator('[data-page="LiveRoomSub"] [data-player-view]').getAttribute('data-playing'), { timeout: 15_000 }).toBe('true')
      await expect.poll(() => lines.filter(l => l === 'onSuperPlayerDidStart').length).toBeGreaterThan(starts)
      // A count of 2 here would mean that the first visit's stream was still open.
      await expect.poll(liveOpen, { timeout: 5000 }).toBe(1)
    } finally {
      await context.close()
    }
  })

  it('plays a replay on the HLS ladder with its qualities, and shows the start button for an rtmp room without asking anything', async () => {
    const { context, page } = await openApp()
    try {
      await openLiveRoom(page, 'lr-0002')
      const view = page.locator('[data-page="LiveRoomSub"] [data-player-view]')
      await expect.poll(() => view.getAttribute('data-playing'), { timeout: 15_000 }).toBe('true')
      expect((await standin.requests()).some(r => r.path === '/files/dunra/media/hls/master.m3u8')).toBe(true)
      await view.locator('.sp-video-area').click()
      await page.locator('[data-player-fullscreen]').click()
      await page.locator('[data-player-quality-label]').click()
      await expect.poll(() => page.locator('[data-player-quality-list] .sp-quality-item').count()).toBe(3)
      await page.goBack()
      await page.goBack()
      await expect.poll(() => page.locator('[data-page="LiveRoomSub"]').count()).toBe(0)

      // Clears the log of the replay's own media requests, which would otherwise match the filter
      // below. The app stays open on the live list.
      await standin.reset()
      await page.locator('[data-list="live"] [data-guid="lr-0005"]').click()
      await page.locator('[data-page="LiveRoomSub"] [data-player-start]').waitFor({ timeout: 10_000 })
      await page.waitForTimeout(500)
      // Looks at the path ending as well as the service, since the replay's playlist above came
      // from a /files/ path.
      const asked = (await standin.requests()).filter(r => r.service === 'live' || /\.(m3u8|mp4|flv|ts)$/.test(r.path))
      expect(asked).toEqual([])
    } finally {
      await context.close()
    }
  })
})
