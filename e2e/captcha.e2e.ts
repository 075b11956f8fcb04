/*
 * Checks that the captcha fields of the login and administrator login pages drop unwanted
 * characters from a pasted text before cutting it to four. One test, run once per tint, walks from
 * the Mine tab through both pages and pastes on the way.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, standin } from './support.ts'

/**
 * The folder for screenshots; when unset, none are taken and the checks run the same.
 */
const SHOTS = process.env.E2E_SHOTS

async function openLogin(page: Page) {
  await page.locator('[data-tab-item="4"] [role=tab]').dispatchEvent('click')
  await page.locator('[data-page="Mine"] [data-action="open-login"]').click()
  await page.waitForSelector('[data-page="Login"]')
}

/** Pastes a text into a field the way the system does: one input of the whole text. */
async function paste(page: Page, selector: string, text: string) {
  const input = page.locator(selector)
  // Emptying the field first makes the result come from this paste alone, not from what the last
  // one left.
  await input.fill('')
  await input.focus()
  await page.keyboard.insertText(text)
  return input.inputValue()
}

describe('captcha fields', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it.each(['none', 'grey'])('filter a paste before cutting it to four (tint %s)', async tint => {
    if (tint !== 'none') await standin.config({ screencolor: tint })
    const { context, page } = await openApp({ store: { userguide: 'true' } })
    try {
      await openLogin(page)
      // Cutting first would leave '12ab' and then just '12'; filtering first gives '1234'.
      expect(await paste(page, '[data-page="Login"] input[name="code"]', '12ab34')).toBe('1234')
      expect(await paste(page, '[data-page="Login"] input[name="code"]', '9876543')).toBe('9876')
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/login-${tint}.png` })
      await page.locator('[data-page="Login"] [data-action="otherways"]').click()
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/login-otherways-${tint}.png` })
      await page.locator('[data-way="adminlogoin"]:visible').click()
      await page.waitForSelector('[data-page="AdminLogin"]')
      // The administrator's captcha keeps letters and digits.
      expect(await paste(page, '[data-page="AdminLogin"] input[name="code"]', ' aB-3x9')).toBe('aB3x')
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/adminlogin-${tint}.png` })
    } finally {
      await context.close()
    }
  })
})
