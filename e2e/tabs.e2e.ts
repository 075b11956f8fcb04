/*
 * Checks the tabbed pages in a real browser: the pixels of the line under the selected tab, and
 * whether tab, page index and visible page agree after a caught swipe. The swipe test sends raw
 * touches through strokes, then atRest waits for the track to stand still and reads the three
 * numbers it compares. Each test closes its own context in a finally block, while the browser is
 * shared until afterAll.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, openApp, standin } from './support.ts'
import { near, pixels } from './pixels.ts'

/**
 * Folder for screenshots; when the variable is unset, none are taken and the checks stay the same.
 */
const SHOTS = process.env.E2E_SHOTS
const BLUE: [number, number, number] = [33, 150, 243] // the primary blue

type Point = [number, number]

/** Touches through the browser's own input: each stroke is a list of points, `gapMs` apart. */
async function strokes(page: Page, list: Array<{ points: Point[]; gapMs: number; holdMs?: number; pauseAfterMs: number }>) {
  // Playwright's own touchscreen can only tap, so moves go through the DevTools protocol. One
  // session serves the whole list, which keeps the gap between strokes close to pauseAfterMs.
  const cdp = await page.context().newCDPSession(page)
  const tp = ([x, y]: Point) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  for (const s of list) {
    // A stroke needs at least one point, since tp fails on an undefined first. Four points at a
    // gap of 10 make one start and three moves, with about 30 ms of waiting.
    const [first, ...rest] = s.points
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: tp(first!) })
    for (const p of rest) {
      await new Promise(r => setTimeout(r, s.gapMs))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: tp(p) })
    }
    // Resting before the lift lets the finger leave without speed, so the release does not count
    // as another flick.
    if (s.holdMs) await new Promise(r => setTimeout(r, s.holdMs))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    if (s.pauseAfterMs) await new Promise(r => setTimeout(r, s.pauseAfterMs))
  }
  await cdp.detach()
}

/** The index of the selected tab, the page index and the page the track actually shows, once the pager is at rest. */
async function atRest(pager: Locator) {
  return pager.evaluate(async el => {
    const track = el.querySelector<HTMLElement>('.xq-pagetrack')!
    const view = el.querySelector<HTMLElement>('.xq-pageview')!
    // NaN equals nothing, itself included, so at least two samples 60 ms apart are taken. A
    // hundred rounds cap this wait at about six seconds.
    let last = NaN
    for (let i = 0; i < 100; i++) {
      await new Promise(r => setTimeout(r, 60))
      const x = track.getBoundingClientRect().left
      if (x === last && !track.classList.contains('xq-pagetrack-sliding')) break
      last = x
    }
    await new Promise(r => setTimeout(r, 400)) // any settle timer has run
    // Distance from track to view in page widths: a view 390 wide with the track 780 to its left
    // gives 780 / 390, page 2. Rounding absorbs fractions of a pixel.
    const shown = Math.round((view.getBoundingClientRect().left - track.getBoundingClientRect().left) / view.clientWidth)
    // With no selected tab this is NaN, which equals no page number, so the test fails.
    const selected = Number(el.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('data-tab-index'))
    return { shown, selected, index: Number(view.getAttribute('data-page-index')) }
  })
}

async function selectedLineIsBlue(page: Page, scope: Locator) {
  const label = scope.locator('[role="tab"][aria-selected="true"] .xq-tab-label')
  const box = (await label.boundingBox())!
  const bar = (await scope.locator('[role="tablist"]').boundingBox())!
  // The line lies inside the bar, under the label.
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height + 0.01)
  const px = await pixels(page)
  // Half a pixel above the label's bottom edge must be blue and four pixels above it white, so the
  // line has to be thinner than four pixels.
  expect(near(px(box.x + box.width / 2, box.y + box.height - 0.5), BLUE, 30)).toBe(true)
  expect(near(px(box.x + box.width / 2, box.y + box.height - 4), [255, 255, 255], 3)).toBe(true)
}

describe('tabbed pages', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('underlines the selected tab in blue on the column and department pages', async () => {
    const { context, page } = await openApp()
    try {
      await page.locator('[data-group="g-01"]').click()
      const col = page.locator('[data-page="FistGroupSub"]')
      await expect.poll(() => col.locator('[role="tab"]').count()).toBe(5)
      await selectedLineIsBlue(page, col)
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/column.png` })
      await page.goBack()
      await expect.poll(() => col.count()).toBe(0)
      await page.getByText('城区', { exact: true }).first().click()
      const dept = page.locator('[data-page="FirstTndeptSub"]')
      await expect.poll(() => dept.locator('[role="tab"]').count()).toBe(6)
      await dept.getByText('东城街道').click()
      await selectedLineIsBlue(page, dept)
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/department.png` })
    } finally {
      await context.close()
    }
  })

  it('ends a quick swipe caught by a short sideways touch with the selected tab on the page shown', async () => {
    const { context, page } = await openApp({ motion: true })
    try {
      await page.getByText('城区', { exact: true }).first().click()
      const dept = page.locator('[data-page="FirstTndeptSub"]')
      await expect.poll(() => dept.locator('[role="tab"]').count()).toBe(6)
      const pager = dept.locator('[data-tabbed]')
      for (let round = 0; round < 4; round++) {
        await strokes(page, [
          // A flick to the next page…
          { points: [[320, 500], [260, 502], [180, 504], [110, 505]], gapMs: 10, pauseAfterMs: 20 },
          // …caught within the slide by a short sideways touch (past the browser's touch slop at once), held a while.
          { points: [[200, 520], [178, 520], [174, 521]], gapMs: 10, holdMs: 350, pauseAfterMs: 0 },
        ])
        // Compared only at rest: during a slide the track lies between two pages and rounding
        // could pick either.
        const rest = await atRest(pager)
        expect(rest.selected, `round ${round}: ${JSON.stringify(rest)}`).toBe(rest.shown)
        expect(rest.index).toBe(rest.shown)
      }
      // Back the other way too.
      for (let round = 0; round < 2; round++) {
        await strokes(page, [
          { points: [[60, 500], [130, 502], [210, 504], [280, 505]], gapMs: 10, pauseAfterMs: 20 },
          { points: [[200, 520], [222, 520], [226, 521]], gapMs: 10, holdMs: 350, pauseAfterMs: 0 },
        ])
        const rest = await atRest(pager)
        expect(rest.selected, `back ${round}: ${JSON.stringify(rest)}`).toBe(rest.shown)
      }
    } finally {
      await context.close()
    }
  })
})
