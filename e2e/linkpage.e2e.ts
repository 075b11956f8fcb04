/*
 * Opens a link page from a department entry and taps a link inside its frame, checking that the
 * app keeps its single window and its own address.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, standin } from './support.ts'

describe('link page', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('lets a link that asks for a new window open no window and never move the app away', async () => {
    const { context, page } = await openApp()
    try {
      await page.locator('[data-dept="村务公开"]').first().click()
      const frame = page.frameLocator('[data-page="LinkPage"] iframe')
      await frame.locator('#archive').waitFor()
      const appUrl = page.url()
      await frame.locator('#archive').click()
      // No event marks a window that stays closed, so the pages are counted after a fixed wait.
      await page.waitForTimeout(500)
      expect(context.pages()).toHaveLength(1)
      expect(page.url()).toBe(appUrl)
      expect(await page.locator('[data-page="LinkPage"]').count()).toBe(1)
    } finally {
      await context.close()
    }
  })
})
