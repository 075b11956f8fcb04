import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, countIs, openApp, standin, testSession } from './support.ts'
import { near, pixels, type Rgb } from './pixels.ts'

const SHOTS = process.env.E2E_SHOTS

/**
 * Waits until the prompt is there exactly once, so that a caller measures a card that is mounted.
 * The returned locator is looked up afresh at each use, not tied to one element.
 */
async function openChooser(page: Page) {
  await page.locator('.xq-first-publish').click()
  const card = page.locator('[data-dialog="publish-type"] [role="dialog"]')
  await expect.poll(() => card.getByText('请选择要发布的类型').count()).toBe(1)
  return card
}

describe('tinted dialogs', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it.each(['none', 'grey', 'red'])('the chooser with tint %s is centred over the dimmed page', async tint => {
    // With 'none' no config is sent, so that case runs on whatever tint the reset leaves in force.
    if (tint !== 'none') await standin.config({ screencolor: tint })
    const { context, page } = await openApp({ store: { activityType: 'dunra' } })
    try {
      await expect.poll(() => page.locator('[data-list="home"]').getAttribute('data-count'), { timeout: 10_000 }).toBe('50')
      const vh = page.viewportSize()!.height
      // Points below the banner (which turns by itself), once the pictures have faded in and stand still.
      const points = [250, 560, 640, vh - 90].flatMap(y => [30, 195, 360].map(x => [x, y] as const))
      // This has to come before openChooser: afterwards the page is already dimmed and there is
      // nothing to compare with.
      const before = await stillPixels(page, points)
      const card = await openChooser(page)
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/chooser-${tint}.png` })
      const box = await expectCentredOverDimmed(page, card, before, points)
      expect(box.width).toBeGreaterThan(280)
    } finally {
      await context.close()
    }
  })
})

describe('tinted area dialog', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('with the grey tint stands centred over the dimmed form, with no band of grey across it', async () => {
    await standin.config({ screencolor: 'grey' })
    const s = await testSession('13800000002')
    const { context, page } = await openApp({ store: { sessionid: s.sessionid, activityType: 'dunra' } })
    try {
      const chooser = await openChooser(page)
      await chooser.getByText('线下发布', { exact: true }).click()
      await chooser.getByText('确定').click()
      const form = page.locator('[data-page="publish_offline"]')
      await form.waitFor()
      // The areas have come: 发布 opens the dialog.
      await expect.poll(async () => (await standin.requests()).some(r => r.path === '/normal/csuserofarea/selectlist')).toBe(true)
      const vh = page.viewportSize()!.height
      // Down the middle of the form, over its fields and the empty room below them, and to its sides.
      const points = [60, 160, 240, 600, 700, vh - 40].flatMap(y => [20, 195, 370].map(x => [x, y] as const))
      const before = await stillPixels(page, points)
      await form.locator('[data-action="publish"]').click()
      const card = page.locator('[data-dialog="area"] [role="dialog"]')
      // Waiting for the three rows lets the card reach its full height before its box is measured.
      await expect.poll(() => card.locator('.xq-area-row').count()).toBe(3)
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/area-grey.png` })
      await expectCentredOverDimmed(page, card, before, points)
    } finally {
      await context.close()
    }
  })
})

/**
 * The dialog's card stands centred and stays white (its title is drawn), and above and below
 * it the page shows through the 45 % dimming at each of the points: a band of the tint's own
 * colour (grey 500 or red 500) would not be the dimmed page. Gives the card's box.
 */
async function expectCentredOverDimmed(page: Page, card: Locator, before: (x: number, y: number) => Rgb, points: ReadonlyArray<readonly [number, number]>) {
  const vh = page.viewportSize()!.height
  const box = (await card.boundingBox())!
  // Compares the card's middle with the viewport's: a card at y 300 with height 244 has its middle
  // at 422, which is exact for a viewport 844 high.
  expect(Math.abs(box.y + box.height / 2 - vh / 2)).toBeLessThan(3)
  const after = await pixels(page)
  // The sample lies 12 px in from the right edge and 6 px down, inside the card but close to its
  // top corner.
  expect(near(after(box.x + box.width - 12, box.y + 6), [255, 255, 255], 3)).toBe(true)
  for (const [x, y] of points) {
    // Points level with the card are skipped whatever their x, with a margin of 4 px. For a card
    // from 300 to 544, a point at y 250 or 560 is compared and one at 400 is not.
    if (y > box.y - 4 && y < box.y + box.height + 4) continue
    const was = before(x, y)
    const now = after(x, y)
    // Black at 45 % leaves 55 % of each channel: 200 becomes 110 and 255 becomes 140.25.
    // Screenshots hold whole numbers, so the comparison needs a tolerance.
    const dimmed = was.map(v => v * 0.55) as Rgb
    expect(near(now, dimmed, 8), `(${x}, ${y}) was ${was}, now ${now}`).toBe(true)
  }
  return box
}

/** Samples of a screenshot taken once the given points stand still (pictures fade in). */
async function stillPixels(page: Page, points: ReadonlyArray<readonly [number, number]>) {
  let shot = await pixels(page)
  // Compares neighbouring shots with tolerance 0 until two agree at the given points. After 20
  // rounds, at least 5 s of waiting, it gives the last shot without failing, so a page that keeps
  // moving shows up later as a colour mismatch.
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(250)
    const next = await pixels(page)
    const still = points.every(([x, y]) => near(shot(x, y), next(x, y), 0))
    shot = next
    if (still) break
  }
  return shot
}

describe('tinted review dialog', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('keeps its rounded corners and the dimmed page around it free of the tint colour', async () => {
    await standin.config({ screencolor: 'red' })
    const s = await testSession('zhenadmin')
    const { context, page } = await openApp({ store: { userguide: 'true', activityType: 'admin', sessionid: '', mgr_sessionid: s.sessionid, actionrule: String(s.actionrule) } })
    try {
      // A dispatched event reaches the tab without Playwright's checks that the element is visible
      // and not covered.
      await page.locator('[data-tab-item="4"] [role=tab]').dispatchEvent('click')
      await page.waitForSelector('[data-page="Mine"][data-signed-in="true"]')
      await page.locator('[data-page="Mine"] [data-action="menu"]').click()
      await page.locator('[data-page="MineSub"] [data-tile="文章管理"]').click()
      await countIs(page, 'contentmanagement', 50)
      // ca-0005 waits for the town's review.
      await page.evaluate(async () => {
        const el = document.querySelector<HTMLElement>('[data-scroll="contentmanagement"]')!
        // Scrolls in steps of 400 px, at most 80 of them or 32,000 px, until the row is in the
        // DOM. The two nested animation frames let the list draw new rows before the next look.
        for (let i = 0; i < 80 && !document.querySelector('[data-article="ca-0005"]'); i++) {
          el.scrollTop += 400
          await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)))
        }
        document.querySelector('[data-article="ca-0005"]')?.scrollIntoView({ block: 'center' })
      })
      const open = page.locator('[data-article="ca-0005"]').getByText('审核', { exact: true })
      const card = page.locator('[data-dialog="review"] [role="dialog"]')
      // Where the card will stand, seen before it opens.
      await open.click()
      // The first opening serves to measure the card. It is then closed by going back, and the
      // wait for its removal keeps it out of the "before" samples.
      const box = (await card.boundingBox())!
      await page.goBack()
      await card.waitFor({ state: 'detached' })
      // These points lie just inside the box but outside the curve of a rounded corner, so the
      // dimmed page must show there. A square corner would give the card's own colour.
      const corners = [[box.x + 1, box.y + 1], [box.x + box.width - 1.5, box.y + 1], [box.x + 1, box.y + box.height - 1.5]] as const
      const points = [...corners, [box.x + box.width / 2, box.y - 30], [box.x + box.width / 2, box.y + box.height + 30]] as const
      const before = await stillPixels(page, points)
      await open.click()
      await card.waitFor()
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/review-red.png` })
      const after = await pixels(page)
      for (const [x, y] of points) {
        const dimmed = before(x, y).map(v => v * 0.55) as Rgb
        expect(near(after(x, y), dimmed, 10), `(${x}, ${y}) was ${before(x, y)}, now ${after(x, y)}`).toBe(true)
      }
    } finally {
      await context.close()
    }
  })
})

describe('the toast', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('puts its top edge at a tenth of the room the screen leaves it', async () => {
    // The fault is set before the app opens, because the home list is asked for during the start
    // and its refusal brings up the toast.
    await standin.fault({ service: 'app', path: '/open/tnbannas/gethomelist', code: 1, msg: '服务繁忙，请稍后再试' })
    const { context, page } = await openApp()
    try {
      const toast = page.locator('.xq-toast')
      await toast.waitFor()
      const box = (await toast.boundingBox())!
      // The free room is the viewport height less the toast's own: with 844 and 44 the top belongs
      // at 80, not at 84.4.
      expect(Math.abs(box.y - 0.1 * (page.viewportSize()!.height - box.height))).toBeLessThan(1)
      expect(Math.abs(box.x + box.width / 2 - page.viewportSize()!.width / 2)).toBeLessThan(1)
    } finally {
      await context.close()
    }
  })
})
