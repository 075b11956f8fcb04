import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ARTICLE_ORIGIN, closeBrowser, drag, openApp, requestsTo, standin, standinCalls, toastText, type OpenOptions } from './support.ts'

const LIST = '/open/tnguide/getlist'
const SHOTS = process.env.E2E_SHOTS // a folder for screenshots, when set

const tab = (page: Page) => page.locator('[data-page="Guide"]')
const service = (page: Page, group: number, i: number) => tab(page).locator(`[data-group="${group}"] [data-service="${i}"]`)

async function openGuide(opts: OpenOptions = {}) {
  const opened = await openApp(opts)
  // The event goes straight to the label, so an element drawn over the tab bar cannot intercept
  // it.
  await opened.page.locator('[data-tab-item="3"] [role=tab]').dispatchEvent('click')
  await tab(opened.page).locator('[data-group="0"]').waitFor()
  return opened
}

describe('services tab', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('lays five services out as four and one, an empty group as its heading, a missing icon as text', async () => {
    const { context, page } = await openGuide()
    try {
      const tops = await tab(page).locator('[data-group="0"] [data-service]').evaluateAll(els => els.map(e => Math.round(e.getBoundingClientRect().top)))
      expect(tops).toHaveLength(5)
      // One distinct rounded top among the first four means they share a row; the fifth must then
      // start lower.
      expect(new Set(tops.slice(0, 4)).size).toBe(1)
      expect(tops[4]).toBeGreaterThan(tops[0]!)
      expect(await tab(page).locator('[data-group="1"]').innerText()).toBe('专题服务')
      expect(await tab(page).locator('[data-group="1"] [data-service], [data-group="3"] [data-service]').count()).toBe(0)
      await expect.poll(() => service(page, 2, 2).getByText('图片出走了...').count()).toBe(1)
      // The tab holds eight services and one of them fell back to text, which leaves seven icons
      // shown.
      await expect.poll(() => tab(page).locator('[data-xq-image="shown"]').count()).toBe(7)
      expect(await service(page, 2, 1).innerText()).toBe('') // no title
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/guide.png` })
    } finally {
      await context.close()
    }
  })

  it('opens a link in the link page, nothing for "/" or "", refuses a script link and launches mini-programs', async () => {
    const { context, page } = await openGuide()
    try {
      await service(page, 0, 0).click()
      const link = page.locator('[data-page="LinkPage"]')
      await expect.poll(() => link.locator('iframe').getAttribute('data-link-address')).toBe(ARTICLE_ORIGIN + '/guide/service.html')
      expect(await link.locator('.xq-subbar-title').innerText()).toBe('办事指南')
      await page.goBack()
      await expect.poll(() => link.count()).toBe(0)

      await service(page, 0, 1).click()
      await service(page, 0, 2).click()
      // An absence gives no event to wait for, so the pause leaves a wrongly opened page time to
      // appear.
      await page.waitForTimeout(300)
      expect(await link.count()).toBe(0)

      await service(page, 0, 3).click()
      await expect.poll(() => link.locator('[data-link-invalid]').count()).toBe(1)
      expect(await link.locator('iframe').count()).toBe(0)
      await page.goBack()
      await expect.poll(() => link.count()).toBe(0)

      await service(page, 0, 4).click()
      await service(page, 2, 0).click() // a mini-program without linkpath opens nothing
      await expect.poll(async () => (await standinCalls(page, 'wechat')).filter(c => c.op === 'launchMiniProgram').map(c => c.args[0]))
        .toEqual([{ username: 'gh_0a1b2c3d4e5f', type: 'release' }])
    } finally {
      await context.close()
    }
  })

  it('asks for WeChat when it is not installed', async () => {
    const { context, page } = await openGuide({ standin: { wechatInstalled: false } })
    try {
      await service(page, 0, 4).click()
      await expect.poll(() => toastText(page)).toBe('请安排微信！')
      // Checked after the toast, when the tap has been handled, so an empty list means the launch
      // was skipped.
      expect((await standinCalls(page, 'wechat')).filter(c => c.op === 'launchMiniProgram')).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('toasts a failed reload and keeps the groups', async () => {
    const { context, page } = await openGuide()
    try {
      // Set after openGuide, so the first load succeeds and only the reload caused by the downward
      // drag is refused.
      await standin.fault({ service: 'app', path: LIST, code: 1, msg: '服务列表获取失败' })
      await drag(page, [200, 200], [200, 600], 20)
      await expect.poll(() => toastText(page)).toBe('服务列表获取失败')
      // One request from opening the tab and one from the drag.
      expect(await requestsTo(LIST, 'app')).toHaveLength(2)
      expect(await tab(page).getAttribute('data-groups')).toBe('4')
      expect(await tab(page).locator('[data-service]').count()).toBe(8)
    } finally {
      await context.close()
    }
  })
})
