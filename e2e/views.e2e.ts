import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFile } from 'node:fs/promises'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { closeBrowser, openApp, standin, storeValue, APP_URL, type LoggedRequest } from './support.ts'

const FILES = '/files/dunra/main/'

async function openGallery(opts: Parameters<typeof openApp>[0] = {}) {
  const opened = await openApp(opts)
  // A fresh load with the hash: changing only the hash of the open app reloads nothing.
  await opened.page.goto('about:blank')
  // The options go to openApp first, and the gallery is then loaded in the same page, so whatever
  // openApp set up on the context still applies.
  await opened.page.goto(APP_URL + '#gallery')
  await opened.page.waitForSelector('[data-page="Gallery"]', { timeout: 30_000 })
  return opened
}

/**
 * Matches the whole path, so the length of the result is the number of times this one file was
 * fetched.
 */
async function fileGets(file: string): Promise<LoggedRequest[]> {
  return (await standin.requests()).filter(r => r.service === 'files' && r.path === FILES + file)
}

/**
 * The function runs inside the browser and cannot see this scope, hence the layer is passed as an
 * argument. Before the first call the list may not exist; it then counts as empty, so callers can
 * poll right away.
 */
function calls(page: Page, layer: string): Promise<Array<{ op: string; args: unknown[] }>> {
  return page.evaluate(l => {
    const all = (window as unknown as { __VELKARO_CALLS__?: Array<{ layer: string; op: string; args: unknown[] }> }).__VELKARO_CALLS__ ?? []
    return all.filter(c => c.layer === l).map(c => ({ op: c.op, args: c.args }))
  }, layer)
}

/** A horizontal finger swipe across the middle of an element. */
async function swipeLeft(page: Page, selector: string) {
  const b = (await page.locator(selector).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = b.y + b.height / 2
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(b.x + b.width * 0.85) })
  for (let i = 1; i <= 8; i++) {
    // Starts at 85% of the width and goes left by 9% a step, ending at 13% after eight steps. On
    // an element 390 wide that is from 331.5 to 50.7 in roughly 130 ms plus the time of the calls.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(b.x + b.width * (0.85 - i * 0.09)) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // Gives the pages time to settle before the next tap.
  await page.waitForTimeout(400)
}

/** Today as yyyyMMdd in the browser's local time. */
function today(page: Page): Promise<string> {
  // Worked out in the browser because the test process may run in another time zone. Months count
  // from 0, and both parts are padded: month index 2 and day 5 give 03 and 05.
  return page.evaluate(() => {
    const d = new Date()
    return String(d.getFullYear()) + String(d.getMonth() + 1).padStart(2, '0') + String(d.getDate()).padStart(2, '0')
  })
}

/** The QR code inside a PNG region, decoded, with a white quiet zone added around it. */
function decodeQr(png: PNG, box: { x: number; y: number; w: number; h: number }): string | undefined {
  // QR readers need a light margin around the code, and the cut-out may have none. A box 100 wide
  // becomes 148.
  const pad = 24
  const w = box.w + pad * 2, h = box.h + pad * 2
  // Starts as opaque white, so the loop below writes only the three colour bytes and leaves alpha
  // at 255.
  const data = new Uint8ClampedArray(w * h * 4).fill(255)
  for (let y = 0; y < box.h; y++) for (let x = 0; x < box.w; x++) {
    // Four bytes per pixel, row by row, in both buffers. With w at 148 the box's first pixel lands
    // at (24 × 148 + 24) × 4 = 14304.
    const s = ((box.y + y) * png.width + box.x + x) * 4, d = ((y + pad) * w + x + pad) * 4
    const a = (png.data[s + 3] ?? 0) / 255
    // Blends each colour over white by its alpha, so transparent parts do not turn black: black
    // with an alpha byte of 51 has a = 0.2 and becomes 204. Reads beyond the end of the data have
    // alpha 0 and come out white.
    for (let k = 0; k < 3; k++) data[d + k] = Math.round((png.data[s + k] ?? 255) * a + 255 * (1 - a))
  }
  // When no code is found jsQR returns null and this gives undefined, so the caller's comparison
  // fails with a readable message.
  return jsQR(data, w, h)?.data
}

describe('shared views in the gallery', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('draws each row kind by thumbnail count, an unreadable list as an empty row', async () => {
    const { context, page } = await openGallery()
    try {
      // Read once without waiting, in document order, so the list checks the sequence of the rows
      // as well as their kinds.
      const kinds = await page.locator('[data-gallery-rows] [data-row]').evaluateAll(els => els.map(e => e.getAttribute('data-row')))
      expect(kinds).toEqual(['none', 'one', 'three', 'three', 'empty', 'video'])
      await expect.poll(() => page.locator('[data-gallery-rows] [data-row="one"] [data-xq-image="shown"]').count()).toBe(2)
      expect(await page.locator('[data-gallery-rows] [data-row="none"]').getByText('置顶').count()).toBe(1)
    } finally {
      await context.close()
    }
  }, 90_000)

  it('fetches a picture shown three times once, shows "图片出走了..." for 404 and empty bodies and fetches those again when shown again', async () => {
    const { context, page } = await openGallery()
    try {
      const images = page.locator('[data-gallery-images]')
      await expect.poll(() => images.locator('[data-xq-image="shown"]').count()).toBe(4)
      await expect.poll(() => images.getByText('图片出走了...').count()).toBe(2)
      expect(await fileGets('covers/c3.png')).toHaveLength(1)
      // The two failing files may already have been fetched more than once, so their counts are
      // kept as a baseline. They are read after both error texts are up; earlier, a late request
      // could shift the result.
      const missing = (await fileGets('missing/gone.png')).length
      const empty = (await fileGets('empty/empty.png')).length
      expect(missing).toBeGreaterThanOrEqual(1)
      expect(empty).toBeGreaterThanOrEqual(1)

      await page.getByText('重新显示图片').click()
      await expect.poll(() => page.locator('[data-gallery-images="2"]').count()).toBe(1)
      // The cached picture shows at once, without a new fetch.
      expect(await page.locator('[data-gallery-images="2"] [data-xq-image="shown"]').count()).toBe(4)
      // Exactly one more fetch than before, which shows that a failure is not kept the way a good
      // picture is.
      await expect.poll(async () => (await fileGets('missing/gone.png')).length).toBe(missing + 1)
      await expect.poll(async () => (await fileGets('empty/empty.png')).length).toBe(empty + 1)
      await expect.poll(() => page.locator('[data-gallery-images="2"]').getByText('图片出走了...').count()).toBe(2)
      expect(await fileGets('covers/c3.png')).toHaveLength(1)
    } finally {
      await context.close()
    }
  })

  it('advances the banner by itself and wraps to the first page', async () => {
    const { context, page } = await openGallery()
    try {
      const dots = page.locator('[data-gallery-section="轮播图"] .xq-banner-dot')
      await expect.poll(() => dots.count()).toBe(3)
      // Gives the index of the lit dot, or -1 when none is lit, which fits neither expected page.
      const lit = () => dots.evaluateAll(els => els.findIndex(e => e.classList.contains('xq-banner-dot-on')))
      expect(await lit()).toBe(0)
      await expect.poll(lit, { timeout: 5_000 }).toBe(1)
      // With three pages, the way from index 1 back to 0 takes two steps, hence the longer limit.
      await expect.poll(lit, { timeout: 8_000 }).toBe(0)
    } finally {
      await context.close()
    }
  }, 30_000)

  it('puts 11 departments on two grid pages; a link tile opens the link page with today in place of 20220914', async () => {
    const { context, page } = await openGallery()
    try {
      const grid = page.locator('[data-gallery-section="部门"] [data-grid-pages]')
      await expect.poll(() => grid.getAttribute('data-grid-pages')).toBe('2')
      // The eleventh department sits alone on the second page; a link without "http" does nothing.
      const section = page.locator('[data-gallery-section="部门"]')
      await expect.poll(() => section.locator('[data-grid-page="2"] [data-dept]').count()).toBe(1)
      await swipeLeft(page, '[data-gallery-section="部门"] [data-grid-pages]')
      await section.locator('[data-grid-page="2"] [data-dept="乡村旅游"]').click()
      // The tap should lead nowhere, so there is nothing to wait for; a fixed pause gives a wrong
      // page time to appear.
      await page.waitForTimeout(300)
      expect(await page.locator('[data-page="LinkPage"]').count()).toBe(0)

      await swipeLeft(page, '[data-gallery-section="部门"] [data-grid-pages]')
      await section.locator('[data-grid-page="1"] [data-dept="村务公开"]').click()
      const frame = page.locator('[data-page="LinkPage"] iframe')
      await frame.waitFor()
      const day = await today(page)
      const src = await frame.getAttribute('src')
      // The date stands in the address twice, and both places must change. Replacing only the
      // first would leave the old one in from.
      expect(src).toContain(`day=${day}&from=${day}`)
      expect(src).not.toContain('20220914')
      expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer')
      // The loaded page shows the day it was given, so the new address was really opened and not
      // merely written into the attribute.
      await expect.poll(() => page.frameLocator('[data-page="LinkPage"] iframe').locator('#day').textContent()).toBe(day)
      await page.locator('[data-page="LinkPage"]').getByText('返回').click()
      await expect.poll(() => page.locator('[data-page="LinkPage"]').count()).toBe(0)

      await section.locator('[data-dept="城区"]').click()
      await expect.poll(() => page.locator('[data-page="FirstTndeptSub"]').count()).toBe(1)
    } finally {
      await context.close()
    }
  })

  it('saves the poster as a PNG whose QR code decodes to the share address', async () => {
    const { context, page } = await openGallery()
    try {
      await page.getByRole('button', { name: '分享', exact: true }).click()
      const poster = page.locator('[data-poster]')
      // Both pictures must be drawn before saving, or the image could be made without them.
      await expect.poll(() => poster.locator('[data-xq-image="shown"]').count()).toBe(2)
      // The t value varies from run to run, so the address is read from the page and later
      // compared with what the QR code holds.
      const address = (await page.locator('[data-qr]').getAttribute('data-qr'))!
      expect(address).toMatch(/^http:\/\/localhost:\d+\/zqsdunraappservicemgr\/open\/share\?id=f-0001&type=1&t=\d{1,3}$/)

      // The wait for the download begins before the tap, so that an event fired at once is not
      // missed.
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('保存图片').click()])
      expect(download.suggestedFilename()).toMatch(/\.png$/)
      const bytes = await readFile((await download.path())!)
      expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
      await expect.poll(() => page.getByText('保存成功，请到相册查看文件').count()).toBe(1)

      const png = PNG.sync.read(bytes)
      const p = (await poster.boundingBox())!, q = (await page.locator('[data-qr]').boundingBox())!
      const ratio = png.width / p.width
      expect(ratio).toBeCloseTo(2, 1)
      // Turns the code's place on screen into image pixels, measured from the poster's corner. At
      // a ratio of 2, a code 20 from the left edge and 80 wide is cut out at x 40 with width 160.
      const box = { x: Math.round((q.x - p.x) * ratio), y: Math.round((q.y - p.y) * ratio), w: Math.round(q.width * ratio), h: Math.round(q.height * ratio) }
      expect(decodeQr(png, box)).toBe(address)
    } finally {
      await context.close()
    }
  })

  it('hands the poster and the link card to the messaging stand-in and calls back "addshare"', async () => {
    const { context, page } = await openGallery()
    try {
      await page.getByRole('button', { name: '分享', exact: true }).click()
      await expect.poll(() => page.locator('[data-poster] [data-xq-image="shown"]').count()).toBe(2)
      await page.getByText('分享海报').click()
      await expect.poll(() => page.getByText('分享回调：addshare').count()).toBe(1)
      // Exactly one call, so the find on the next line cannot pick up an older one.
      await expect.poll(async () => (await calls(page, 'wechat')).filter(c => c.op === 'shareImage').length).toBe(1)
      const img = (await calls(page, 'wechat')).find(c => c.op === 'shareImage')!.args[0] as { scene: string; size: number; type: string }
      expect(img.scene).toBe('session')
      expect(img.type).toBe('image/png')
      expect(img.size).toBeGreaterThan(1000)

      await page.getByText('朋友圈').click()
      await expect.poll(async () => (await calls(page, 'wechat')).filter(c => c.op === 'shareWebPage').length).toBe(1)
      const web = (await calls(page, 'wechat')).find(c => c.op === 'shareWebPage')!.args[0] as { scene: string; url: string; title: string }
      expect(web.scene).toBe('timeline')
      // Only the end of the address is fixed here; host and port may be anything.
      expect(web.url).toMatch(/\/zqsdunraappservicemgr\/open\/share\?id=f-0001&type=1&t=\d{1,3}$/)
      expect(web.title).toBe('青石镇举办农民丰收节，特色农产品展销现场人头攒动')

      await page.getByText('取消').click()
      await expect.poll(() => page.locator('[data-page="WXShare"]').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('stores lng and lat of the browser geolocation once, then stops locating', async () => {
    const { context, page } = await openGallery()
    try {
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation({ latitude: 23.125, longitude: 113.25 })
      await page.getByRole('button', { name: '定位' }).click()
      await expect.poll(() => storeValue(page, 'lng')).toBe('113.25')
      expect(await storeValue(page, 'lat')).toBe('23.125')
      expect(await storeValue(page, 'district')).toBe('')
      // Moves the position after the first fix has been stored. If locating were still running,
      // lng would change to 114.5 during the pause.
      await context.setGeolocation({ latitude: 30.5, longitude: 114.5 })
      await page.waitForTimeout(800)
      expect(await storeValue(page, 'lng')).toBe('113.25')
      const ops = (await calls(page, 'location')).map(c => c.op)
      // One result and one destroy: the first good fix ends the search.
      expect(ops.filter(o => o === 'destroy')).toHaveLength(1)
      expect(ops.filter(o => o === 'result')).toHaveLength(1)
    } finally {
      await context.close()
    }
  })

  it('skips a failed fix and keeps the next good one', async () => {
    // Three results in a row: an error, a fix with blank coordinates, and a good one. Only the
    // third may reach the store.
    const { context, page } = await openGallery({
      standin: { locationResults: [{ errorCode: 12, errorInfo: '缺少定位权限' }, { latitude: '', longitude: '' }, { latitude: 22.5, longitude: 114.0, district: '南山区' }] },
    })
    try {
      await page.getByRole('button', { name: '定位' }).click()
      await expect.poll(() => storeValue(page, 'lat')).toBe('22.5')
      // A JavaScript number prints as 114, so the .0 is added on the way into the store.
      expect(await storeValue(page, 'lng')).toBe('114.0')
      expect(await storeValue(page, 'district')).toBe('南山区')
    } finally {
      await context.close()
    }
  })

  // Each row holds the title, the schemes that open, the number of launches expected and whether
  // the toast shows. If nothing opens, all three apps are tried; if the second one opens, the
  // third is never called.
  it.each([
    ['toasts when no navigation app opens', [], 3, true],
    ['stops at Baidu Maps when it opens', ['baidumap'], 2, false],
  ])('map hand-off %s', async (_n, openable, tried, toast) => {
    const { context, page } = await openGallery({ standin: { openableSchemes: openable } })
    try {
      await page.getByRole('button', { name: '导航' }).click()
      const text = '无法调用地图应用，请安装高德，百度，腾讯任意一种地图应用'
      if (toast) await expect.poll(() => page.getByText(text).count()).toBe(1)
      await expect.poll(async () => (await calls(page, 'urllauncher')).filter(c => c.op === 'launch').length).toBe(tried)
      const urls = (await calls(page, 'urllauncher')).filter(c => c.op === 'launch').map(c => c.args[0] as string)
      const all = [
        'androidamap://navi?sourceApplication=amap&lat=23.5&lon=113.0&dev=0&style=2&poiname=',
        'baidumap://map/direction?destination=name:|latlng:23.5,113.0&coord_type=bd09ll&mode=driving',
      ]
      // Covers both rows: slicing this two-item list to 2 or to 3 gives the same pair, in the
      // order of the attempts.
      expect(urls.slice(0, 2)).toEqual(all.slice(0, tried))
      // The third address is matched by pattern because its referer may be any non-empty value.
      if (tried === 3) expect(urls[2]).toMatch(/^qqmap:\/\/map\/routeplan\?type=drive&fromcoord=CurrentLocation&tocoord=23\.5,113\.0&referer=[^&]+&debug=true&to=$/)
      if (!toast) {
        await page.waitForTimeout(300)
        expect(await page.getByText(text).count()).toBe(0)
      }
    } finally {
      await context.close()
    }
  })
})
