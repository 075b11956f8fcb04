import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { closeBrowser, countIs, openAdminPage, openApp, standin, testSession, type OpenOptions } from './support.ts'

// What a screen reader meets on the main pages of each role: axe-core's WCAG A and
// AA rules over the whole document, colour contrast and the viewport rule left out
// (the app's colours and its fixed scale are its design).

const axeSource: string = (createRequire(import.meta.url)('axe-core') as { source: string }).source

/**
 * Only the part of axe's result that is read here. A violation is one broken rule, and its nodes
 * are the elements that break it, each with a selector path and its markup.
 */
interface AxeResult { violations: Array<{ id: string; help: string; nodes: Array<{ html: string; target: string[] }> }> }

/**
 * Gives one string per offending element, not per rule: a rule broken by three elements yields
 * three entries, and an element that breaks two rules appears twice.
 */
async function violations(page: Page): Promise<string[]> {
  // The script is added once per loaded document. In-app navigation keeps the window, so later
  // checks in the same test reuse it, while a full page load would drop it and it is added again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: unknown): Promise<AxeResult> } }).axe
    const r = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      rules: { 'color-contrast': { enabled: false }, 'meta-viewport': { enabled: false } },
      resultTypes: ['violations'],
    })
    // The markup is cut to 120 characters, so a large container does not flood the failure
    // message; the selector still locates it.
    return r.violations.flatMap(v => v.nodes.map(n => `${v.id} (${v.help}): ${n.target.join(' ')} ${n.html.slice(0, 120)}`))
  })
}

/**
 * Comparing with an empty array instead of a count makes a failure print the offending rules and
 * elements. It scans the document as it stands at that moment, so callers must first wait for the
 * content they want covered.
 */
async function expectClean(page: Page) {
  expect(await violations(page)).toEqual([])
}

/**
 * Opens the app with a session already in its store, so no login screen is gone through. Any
 * session type other than 'personal' is stored as 'dunra'. The merged store comes after the spread
 * of opts, otherwise opts.store would replace it whole and lose the session id; single keys in
 * opts.store still win.
 */
async function asUser(login: string, opts: OpenOptions = {}) {
  const s = await testSession(login)
  return openApp({ ...opts, store: { sessionid: s.sessionid, activityType: s.type === 'personal' ? 'personal' : 'dunra', ...opts.store } })
}

/**
 * The index counts from 0, so 1 is the video tab and 4 the personal centre. The click event is
 * dispatched straight to the element, without Playwright's checks for visibility or for something
 * covering it, and nothing here waits for the page to change.
 */
const tab = (page: Page, i: number) => page.locator(`[data-tab-item="${i}"] [role=tab]`).dispatchEvent('click')
/** Whether the element that has the focus matches `selector`. */
const hasFocus = (page: Page, selector: string) => page.evaluate(s => document.activeElement?.matches(s) ?? false, selector)

/**
 * Needs the publish button on screen, so a signed-in user on the home tab. It returns once the
 * dialog is visible.
 */
async function openChooser(page: Page) {
  await page.locator('.xq-first-publish').click()
  await page.locator('[data-dialog="publish-type"] [role="dialog"]').waitFor()
}

describe('screen-reader check of the main pages', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('the home tab and the publish chooser over it', async () => {
    const { context, page } = await asUser('13800000002')
    try {
      await countIs(page, 'home', 50)
      // Waits for a loaded picture, so that the scan also covers rows with their images in place.
      await page.locator('[data-page="First"] [data-xq-image="shown"]').first().waitFor()
      await expectClean(page)
      await openChooser(page)
      await expectClean(page)
    } finally {
      await context.close()
    }
  })

  it('the consent dialog of a fresh install', async () => {
    const { context, page } = await openApp({ consented: false })
    try {
      await page.locator('[data-dialog="GrantDialog"] [role="dialog"]').waitFor()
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

  // Three sessions run one after another, each closed before the next opens, so none inherits
  // another's stored login.
  it('the personal centre signed out, of a reporter with the role menu, and of an administrator', async () => {
    const out = await openApp()
    try {
      await tab(out.page, 4)
      await out.page.waitForSelector('[data-page="Mine"][data-signed-in="false"]')
      await expectClean(out.page)
    } finally {
      await out.context.close()
    }
    const reporter = await asUser('13800000002')
    try {
      await tab(reporter.page, 4)
      await reporter.page.waitForSelector('[data-page="Mine"][data-signed-in="true"]')
      await reporter.page.locator('[data-list="MineArticle"] [data-feed-row]').first().waitFor()
      await expectClean(reporter.page)
      await reporter.page.locator('[data-page="Mine"] [data-action="menu"]').click()
      await reporter.page.waitForSelector('[data-page="MineSub"]')
      await expectClean(reporter.page)
    } finally {
      await reporter.context.close()
    }
    const admin = await openAdminPage('admin', '文章管理', 'ContentManagement')
    try {
      await countIs(admin.page, 'contentmanagement', 50)
      await expectClean(admin.page)
      await admin.page.goBack()
      // Waits for the list page to leave the document, not just to be hidden, so the second scan
      // covers the page beneath it alone.
      await admin.page.waitForSelector('[data-page="ContentManagement"]', { state: 'detached' })
      await expectClean(admin.page)
    } finally {
      await admin.context.close()
    }
  })

  it('the article editor', async () => {
    const { context, page } = await asUser('13800000002')
    try {
      await openChooser(page)
      const dialog = page.locator('[data-dialog="publish-type"]')
      await dialog.getByText('线上文章发布', { exact: true }).click()
      await dialog.getByText('确定').click()
      await page.waitForSelector('[data-page="PublishContent"] .ql-editor')
      await expectClean(page)
      // The toolbar speaks Chinese.
      expect(await page.locator('.xq-editor-toolbar .ql-bold').getAttribute('aria-label')).toBe('加粗')
    } finally {
      await context.close()
    }
  })

  it('the short-video pager and its comment sheet', async () => {
    const { context, page } = await asUser('13800000001')
    try {
      await tab(page, 1)
      await page.locator('[data-vgrid] [data-vtile]').first().click()
      const first = page.locator('[data-page="ShortVideoPlayer"] [data-svpage="0"]')
      await first.waitFor()
      await expectClean(page)
      await first.locator('[data-sv-comments]').click()
      await page.locator('[data-sheet="comments"][role="dialog"]').waitFor()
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
      // Playback starts some time after the room opens, hence the polling with its longer limit.
      await expect.poll(() => view.getAttribute('data-playing'), { timeout: 15_000 }).toBe('true')
      await view.locator('.sp-video-area').click()
      await page.locator('[data-player-fullscreen]').click()
      await page.locator('[data-page="SuperPlayerFullScreenView"] [data-player-bottom]').waitFor()
      await expectClean(page)
    } finally {
      await context.close()
    }
  })
})

describe('what a screen reader is told', () => {
  beforeEach(async () => { await standin.reset() })
  // Runs at the end of both suites, so openApp has to work again after the browser was closed
  // once.
  afterAll(closeBrowser)

  it('the bottom bar is one list of five tabs, each naming its page', async () => {
    const { context, page } = await openApp()
    try {
      // Found by the middle button it contains, since the video page has tabs of its own.
      const bar = page.locator('[role="tablist"]').filter({ has: page.locator('[data-tab-fab]') })
      expect(await bar.getByRole('tab').evaluateAll(els => els.map(e => e.getAttribute('aria-label') ?? e.textContent)))
        .toEqual(['首页', '视频', '工作室', '服务', '我的'])
      await page.locator('[data-tab-fab]').click()
      await expect.poll(() => bar.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('工作室')
      // The page shown is the tab panel the selected tab names.
      const panel = page.getByRole('tabpanel', { name: '工作室' })
      expect(await panel.getAttribute('data-tab-page')).toBe('2')
    } finally {
      await context.close()
    }
  })

  it('a dialog takes the focus when it opens and gives it back to what opened it', async () => {
    const { context, page } = await asUser('13800000002')
    try {
      await openChooser(page)
      // The focus must be on the dialog element itself; focus on a button inside it would fail.
      expect(await hasFocus(page, '[data-dialog="publish-type"] [role="dialog"]')).toBe(true)
      expect(await page.getByRole('dialog', { name: '请选择要发布的类型' }).count()).toBe(1)
      await page.locator('[data-dialog="publish-type"]').getByText('取消').click()
      // The focus is read only after the dialog has left the document, since closing it is what
      // hands the focus back.
      await page.locator('[data-dialog="publish-type"]').waitFor({ state: 'detached' })
      expect(await hasFocus(page, '.xq-first-publish')).toBe(true)
    } finally {
      await context.close()
    }
  })

  it('a toast goes to a polite live region that was there before it', async () => {
    const { context, page } = await asUser('13800000002')
    try {
      // A locator is resolved anew at each use, so this one may be defined before any toast
      // exists.
      const region = page.locator('[aria-live="polite"]').filter({ has: page.locator('.xq-toast') })
      expect(await page.locator('.xq-toast-layer[aria-live="polite"]').count()).toBe(1)
      await tab(page, 4)
      await page.locator('[data-page="Mine"] [data-action="menu"]').click()
      await page.locator('[data-page="MineSub"] [data-tile="客服与帮助"]').click()
      await expect.poll(() => region.innerText()).toBe('暂未开放...')
    } finally {
      await context.close()
    }
  })
})
