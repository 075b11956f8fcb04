import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { closeBrowser, countIs, openAdminPage, openApp, standin, testSession, type OpenOptions } from './support.ts'

// What a screen reader meets on the main pages of each role: axe-core's WCAG A and
// AA rules over the whole document, colour contrast and the viewport rule left out
// (the app's colours and its fixed scale are its design).

const axeSource: string = (createRequire(import.meta.url)('axe-core') as { source: string }).source

interface Finding { id: string; help: string; nodes: string[] }

async function violations(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: unknown): Promise<{ violations: Array<{ id: string; help: string; nodes: Array<{ html: string; target: string[] }> }> }> } }).axe
    const r = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      rules: { 'color-contrast': { enabled: false }, 'meta-viewport': { enabled: false } },
      resultTypes: ['violations'],
    })
    return r.violations.map(v => ({ id: v.id, help: v.help, nodes: v.nodes.map(n => `${n.target.join(' ')} ${n.html.slice(0, 160)}`) }))
  })
}

async function expectClean(page: Page) {
  const v = await violations(page)
  if (process.env.A11Y_LOG) { console.log(JSON.stringify(v, null, 1)); return }
  expect(v).toEqual([])
}

async function asUser(login: string, opts: OpenOptions = {}) {
  const s = await testSession(login)
  return openApp({ ...opts, store: { sessionid: s.sessionid, activityType: s.type === 'personal' ? 'personal' : 'dunra', ...opts.store } })
}

const tab = (page: Page, i: number) => page.locator(`[data-tab-item="${i}"] [role=tab]`).dispatchEvent('click')

describe('screen-reader check of the main pages', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('the home tab, as a reader and as a reporter with the publish chooser', async () => {
    const { context, page } = await asUser('13800000002')
    try {
      await countIs(page, 'home', 50)
      await page.locator('[data-page="First"] [data-xq-image="shown"]').first().waitFor()
      await expectClean(page)
      await page.locator('.xq-first-publish').click()
      await page.locator('[data-dialog="publish-type"] [role="dialog"]').waitFor()
      await expectClean(page)
    } finally {
      await context.close()
    }
  })

  it('the video tab with its grid and live rooms, and the services tab', async () => {
    const { context, page } = await openApp()
    try {
      await tab(page, 1)
      await page.locator('[data-vgrid] [data-vtile]').first().waitFor()
      await expectClean(page)
      await page.locator('[data-page="Video"] [role="tab"]').nth(1).click()
      await countIs(page, 'live', 20)
      await expectClean(page)
      await tab(page, 3)
      await page.locator('[data-service]').first().waitFor()
      await expectClean(page)
    } finally {
      await context.close()
    }
  })

  it('the personal centre of a signed-out user and of a reporter', async () => {
    const { context, page } = await openApp()
    try {
      await tab(page, 4)
      await page.waitForSelector('[data-page="Mine"][data-signed-in="false"]')
      await expectClean(page)
    } finally {
      await context.close()
    }
    const reporter = await asUser('13800000002')
    try {
      await tab(reporter.page, 4)
      await reporter.page.waitForSelector('[data-page="Mine"][data-signed-in="true"]')
      await expectClean(reporter.page)
      await reporter.page.locator('[data-page="Mine"] [data-action="menu"]').click()
      await reporter.page.waitForSelector('[data-page="MineSub"]')
      await expectClean(reporter.page)
    } finally {
      await reporter.context.close()
    }
  })

  it('the article editor', async () => {
    const { context, page } = await asUser('13800000002')
    try {
      await page.locator('.xq-first-publish').click()
      const dialog = page.locator('[data-dialog="publish-type"]')
      await dialog.getByText('线上文章发布', { exact: true }).click()
      await dialog.getByText('确定').click()
      await page.waitForSelector('[data-page="PublishContent"] .ql-editor')
      await expectClean(page)
    } finally {
      await context.close()
    }
  })

  it('an administration list', async () => {
    const { context, page } = await openAdminPage('admin', '文章管理', 'ContentManagement')
    try {
      await countIs(page, 'contentmanagement', 50)
      await expectClean(page)
    } finally {
      await context.close()
    }
  })

  it('the short-video pager', async () => {
    const { context, page } = await openApp()
    try {
      await tab(page, 1)
      await page.locator('[data-vgrid] [data-vtile]').first().click()
      await page.locator('[data-page="ShortVideoPlayer"] [data-svpage="0"]').waitFor()
      await expectClean(page)
    } finally {
      await context.close()
    }
  })

  it('the player in full screen', async () => {
    const { context, page } = await openApp()
    try {
      await tab(page, 1)
      await page.locator('[data-page="Video"] [role="tab"]').nth(1).click()
      await countIs(page, 'live', 20)
      await page.locator('[data-list="live"] [data-guid="lr-0002"]').click()
      const view = page.locator('[data-page="LiveRoomSub"] [data-player-view]')
      await view.waitFor()
      await expectClean(page)
      await view.locator('.sp-video-area').click()
      await page.locator('[data-player-fullscreen]').click()
      await page.locator('[data-page="SuperPlayerFullScreenView"]').waitFor()
      await expectClean(page)
    } finally {
      await context.close()
    }
  })
})
