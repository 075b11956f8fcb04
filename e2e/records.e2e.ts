import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, countIs, field, openApp, pickColumn, pullToRefresh, requestsTo, scrollToEnd, scrollToRow, standin, testSession, typeBody } from './support.ts'

// The reporter's record pages against the stand-in. 王建国 (13800000002) has 63 posts
// (guids wp-001…, newest first, statuses W P R F L X in turn), 14 materials (wm-001…,
// wm-00n with (n-1) % 5 files), 55 drafts, points for this year and last, and tasks
// t-0001 (content), t-0002 (video), t-0004 and t-0005 (done), t-0006 ("audio"),
// t-0007 (no fields) and t-0008.

const POSTS = '/open/bspublish4org/getminepost'
/**
 * Each path serves both to look up received requests and, in some tests, to set a fault, so it has
 * to follow the path the app calls; with a stale one, checks for zero requests would pass without
 * proving anything.
 */
const DEL_POST = '/open/bspublish4org/delorgitem'
const MATERIALS = '/normal/bspublish4offlinedunra/getlist'
const DEL_MATERIAL = '/normal/bspublish4offlinedunra/delitem'
const DRAFTS = '/open/bspublish4org/minedraftslist'
const SUMMARY = '/normal/csuseraccount/getfirstbyuser'
const LOG = '/normal/csuseraccount/getaccountloglist'
const TASKS = '/normal/tntaskdetail2zov/getlist'

/**
 * Builds the selector for one page, so callers can scope a control to it by appending a descendant
 * or an attribute.
 */
const on = (name: string) => `[data-page="${name}"]`

/** 王建国 signed in, with one of his record pages open from the role menu. */
async function openRecords(tile: string, name: string) {
  const s = await testSession('13800000002')
  // The stored session id stands in for signing in through the forms, and activityType matches the
  // "dunra" view awaited on the Mine page below.
  const opened = await openApp({ store: { sessionid: s.sessionid, activityType: 'dunra', userguide: 'true' } })
  const { page } = opened
  // dispatchEvent fires the click straight at the tab, without the visibility and overlap checks
  // that click() makes.
  await page.locator('[data-tab-item="4"] [role=tab]').dispatchEvent('click')
  await page.waitForSelector('[data-page="Mine"][data-view="dunra"]')
  await page.locator('[data-page="Mine"] [data-action="menu"]').click()
  await page.locator(`${on('MineSub')} [data-tile="${tile}"]`).click()
  await page.waitForSelector(on(name))
  // The caller owns the returned context and has to close it, also when an assertion fails.
  return opened
}

/**
 * Gives the page numbers in request order, as strings. A request without the field becomes '', so
 * the array length still equals the number of requests and extra ones cannot hide.
 */
async function pages(path: string): Promise<string[]> {
  return (await requestsTo(path, 'app')).map(r => field(r, 'pageNumber') ?? '')
}

/**
 * toContain on an array compares whole elements, so one toast must have exactly this text; a
 * longer message that includes it does not pass.
 */
async function toast(page: Page, text: string) {
  await expect.poll(() => page.locator('.xq-toast').allInnerTexts(), { timeout: 5000 }).toContain(text)
}

/** Scrolls a virtualized list from its top until the row stands inside the list's view. */
async function rowInView(page: Page, list: string, row: string) {
  // A row counts as shown when its top edge lies inside the list and more than 40 px above the
  // bottom: for a view from 100 to 700, a top of 659 passes and 660 fails. An unmounted row has no
  // rectangle and counts as not shown.
  const shown = () => page.evaluate(([name, sel]) => {
    const view = document.querySelector<HTMLElement>(`[data-scroll="${name}"]`)!.getBoundingClientRect()
    const r = document.querySelector(sel!)?.getBoundingClientRect()
    return !!r && r.top >= view.top && r.top < view.bottom - 40
  }, [list, row])
  // The search moves downwards, so it has to begin at the top or a row above the current position
  // would be missed.
  await page.evaluate(name => { document.querySelector<HTMLElement>(`[data-scroll="${name}"]`)!.scrollTop = 0 }, list)
  // The limit of 60 rounds, at most 9000 px in steps of 150, keeps a missing row from looping
  // forever; the poll after the loop then fails the test.
  for (let i = 0; i < 60 && !(await shown()); i++) {
    // A mounted row is brought to the middle; until then the list moves on by a step.
    const found = await page.evaluate(([name, sel]) => {
      const el = document.querySelector<HTMLElement>(sel!)
      if (el) { el.scrollIntoView({ block: 'center' }); return true }
      document.querySelector<HTMLElement>(`[data-scroll="${name}"]`)!.scrollTop += 150
      return false
    }, [list, row])
    // The pause lets the list mount rows for the new scroll position before the next look.
    await page.waitForTimeout(found ? 100 : 50)
  }
  await expect.poll(shown).toBe(true)
}

/**
 * Both confirmation steps match this one locator, which is looked up afresh on each use. Tests
 * therefore wait for the text 再次确认 before the second 确定; otherwise that click could land on the
 * first step again.
 */
const dialog = (page: Page) => page.locator('[data-dialog="confirm"]')

describe('我的帖子', () => {
  // Deleted rows, faults and logged requests would otherwise carry over and upset the exact counts
  // in the next test.
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('lists 50 posts asked for with pageSizze, shows each status in its colour, and appends page 2 at the end', async () => {
    const { context, page } = await openRecords('我的帖子', 'MinePost')
    try {
      await countIs(page, 'TabMineArticle', 50)
      const [first] = await requestsTo(POSTS, 'app')
      // Compares names and order together, so an added, renamed or moved field fails. The spelling
      // pageSizze belongs to the posts request; the materials request uses pageSize.
      expect(first!.fields.map(([k]) => k)).toEqual(['pageNumber', 'pageSizze', 'sessionid'])
      expect(field(first, 'pageSizze')).toBe('50')
      // The materials have been requested although the article tab is the one in view, so opening
      // the page loads both lists.
      const [material] = await requestsTo(MATERIALS, 'app')
      expect([field(material, 'pageNumber'), field(material, 'pageSize')]).toEqual(['1', '50'])

      const status = (guid: string) => page.locator(`[data-post-row="${guid}"] .xq-rec-status`)
      const shown = []
      // The first six guids run once through the status cycle: W gives 待审核, P 已通过, R 退回, and F, L
      // and X share 不通过.
      for (const guid of ['wp-001', 'wp-002', 'wp-003', 'wp-004', 'wp-005', 'wp-006']) {
        // The list is virtualized, so a row's text and colour can be read only while it is
        // mounted.
        await rowInView(page, 'TabMineArticle', `[data-post-row="${guid}"]`)
        shown.push([await status(guid).innerText(), await status(guid).evaluate(el => getComputedStyle(el).color)])
      }
      const [blue, green, red] = ['rgb(33, 150, 243)', 'rgb(76, 175, 80)', 'rgb(244, 67, 54)']
      expect(shown).toEqual([['待审核', blue], ['已通过', green], ['退回', red], ['不通过', red], ['不通过', red], ['不通过', red]])

      const row = page.locator('[data-post-row="wp-001"]')
      await rowInView(page, 'TabMineArticle', '[data-post-row="wp-001"]')
      // textContent keeps the space after the date that the pattern demands; innerText could
      // collapse it.
      expect(await row.locator('[data-field="ludantime"]').textContent()).toMatch(/^\d{4}-\d\d-\d\d $/)
      expect(await row.locator('[data-flag="推荐首页："] [data-tone]').innerText()).toBe('是')

      await scrollToEnd(page, 'TabMineArticle')
      await countIs(page, 'TabMineArticle', 63)
      // Page 2 brings just 13 rows (63 − 50), yet a short page does not end the list: one more
      // scroll asks for page 3.
      await scrollToEnd(page, 'TabMineArticle')
      await expect.poll(() => page.locator('[data-list="TabMineArticle"] [data-state="end"]').innerText()).toBe('~V~到底了')
      expect(await pages(POSTS)).toEqual(['1', '2', '3']) // the empty page 3 ends the list
      await scrollToEnd(page, 'TabMineArticle')
      // The expected value already holds, so a poll would pass at once; the fixed pause gives an
      // unwanted fourth request time to appear.
      await page.waitForTimeout(300)
      expect(await pages(POSTS)).toEqual(['1', '2', '3'])
    } finally {
      await context.close()
    }
  })

  it('keeps page 1 when a slow page 2 comes back after a pull-to-refresh', async () => {
    const { context, page } = await openRecords('我的帖子', 'MinePost')
    try {
      await countIs(page, 'TabMineArticle', 50)
      // Set after page 1 has arrived, so that the delay meets the page 2 request.
      await standin.fault({ service: 'app', path: POSTS, delayMs: 2500 })
      await scrollToEnd(page, 'TabMineArticle')
      // Page 2 has to be under way before the refresh starts, or the two replies would not
      // overlap.
      await expect.poll(() => pages(POSTS)).toEqual(['1', '2'])
      await pullToRefresh(page, 'TabMineArticle')
      await expect.poll(() => pages(POSTS)).toEqual(['1', '2', '1'])
      // The 3000 ms outlast the 2500 ms delay, which began earlier.
      await page.waitForTimeout(3000) // the page-2 reply has come and gone
      // Appending the stale 13 rows would give 63, so 50 shows that the late reply was dropped.
      await countIs(page, 'TabMineArticle', 50)
      // The dropped reply must also leave the list neither loading nor ended, so that it can page
      // on.
      expect(await page.locator('[data-list="TabMineArticle"]').getAttribute('data-status')).toBe('idle')
    } finally {
      await context.close()
    }
  })

  it('deletes a post only after both 确定, silently; 取消 or a tap outside sends nothing; a failure toasts and keeps it', async () => {
    const { context, page } = await openRecords('我的帖子', 'MinePost')
    try {
      await countIs(page, 'TabMineArticle', 50)
      const del = (guid: string) => page.locator(`[data-post-row="${guid}"] [data-action="delete"]`).click()
      // 取消 at the first step, a tap outside it, 取消 at the second
      await del('wp-001')
      expect(await dialog(page).innerText()).toContain('确认要删除这条资料信息吗?')
      await dialog(page).locator('.xq-confirm-cancel').click()
      await del('wp-001')
      // The dialog element covers the area around its box as well, so a point near its corner is a
      // tap outside.
      await dialog(page).click({ position: { x: 10, y: 10 } })
      // Waiting for removal keeps the next delete from meeting the dialog that is still closing.
      await dialog(page).waitFor({ state: 'detached' })
      await del('wp-001')
      await dialog(page).locator('.xq-confirm-ok').click()
      await expect.poll(() => dialog(page).innerText()).toContain('再次确认')
      expect(await dialog(page).locator('.xq-confirm-red').innerText()).toBe('不可恢复')
      await dialog(page).locator('.xq-confirm-cancel').click()
      await dialog(page).waitFor({ state: 'detached' })
      // Checked after all three abandoned attempts, so a request from any of them would show here.
      expect(await requestsTo(DEL_POST, 'app')).toHaveLength(0)

      await del('wp-001')
      await dialog(page).locator('.xq-confirm-ok').click()
      await dialog(page).getByText('再次确认').waitFor()
      await dialog(page).locator('.xq-confirm-ok').click()
      await countIs(page, 'TabMineArticle', 49)
      expect(await page.locator('[data-post-row="wp-001"]').count()).toBe(0)
      expect(field((await requestsTo(DEL_POST, 'app'))[0], 'guid')).toBe('wp-001')
      // A successful post delete shows no message, unlike the delete on the 资料 tab, which toasts
      // 删除成功.
      expect(await page.locator('.xq-toast').count()).toBe(0)

      // Code 1 makes the reply a refusal, and its msg is the text the toast must show. It is set
      // after the first delete so that wp-001 still goes through.
      await standin.fault({ service: 'app', path: DEL_POST, code: 1, msg: '删除失败' })
      await del('wp-002')
      await dialog(page).locator('.xq-confirm-ok').click()
      await dialog(page).getByText('再次确认').waitFor()
      await dialog(page).locator('.xq-confirm-ok').click()
      await toast(page, '删除失败')
      expect(await page.locator('[data-post-row="wp-002"]').count()).toBe(1)
      // The count stays at 49 because wp-001 is gone and the refused wp-002 was kept.
      await countIs(page, 'TabMineArticle', 49)
    } finally {
      await context.close()
    }
  })

  it('after a delete, pages on without skipping or repeating a post', async () => {
    const { context, page } = await openRecords('我的帖子', 'MinePost')
    try {
      await countIs(page, 'TabMineArticle', 50)
      await page.locator('[data-post-row="wp-001"] [data-action="delete"]').click()
      await dialog(page).locator('.xq-confirm-ok').click()
      await dialog(page).getByText('再次确认').waitFor()
      await dialog(page).locator('.xq-confirm-ok').click()
      await countIs(page, 'TabMineArticle', 49)
      // To the end until the list has ended: the 62 posts left, each once.
      await expect.poll(async () => {
        // Each loaded page makes the list longer, so one scroll cannot reach the end; the poll
        // scrolls again until the status says so.
        await scrollToEnd(page, 'TabMineArticle')
        return page.locator('[data-list="TabMineArticle"]').getAttribute('data-status')
      }, { timeout: 10_000 }).toBe('end')
      await countIs(page, 'TabMineArticle', 62)
      // The first post of the old page 2 moved up into page 1: it is shown.
      await scrollToRow(page, 'TabMineArticle', 'wp-051', 'data-post-row')
      expect(await page.locator('[data-post-row="wp-051"]').count()).toBe(1)
      // The second request asks for page 1 again, not page 2. With wp-001 gone, wp-051 stands 50th
      // and closes page 1, so going straight to page 2 would start at wp-052 and skip it.
      expect((await pages(POSTS)).slice(0, 2)).toEqual(['1', '1'])
    } finally {
      await context.close()
    }
  })

  it('on 资料 keeps the second dialog open during a slow delete, sends one request for two 确定, toasts msg; lists file names', async () => {
    const { context, page } = await openRecords('我的帖子', 'MinePost')
    try {
      await page.getByRole('tab', { name: '资料' }).click()
      await countIs(page, 'TabMineData', 14)
      const row = (guid: string) => page.locator(`[data-data-row="${guid}"]`)
      expect(await row('wm-001').locator('.xq-rec-score').innerText()).toBe('得分0')

      // 查看资料: the file names in order; without files only 取消
      await row('wm-004').locator('[data-action="look"]').click()
      const files = page.locator('[data-dialog="files"]')
      // wm-004 has (4 − 1) % 5 = 3 files, and wm-001 further down has (1 − 1) % 5 = 0, which
      // covers the empty dialog.
      await expect.poll(() => files.locator('.xq-files-name').allInnerTexts()).toEqual(['现场照片1.jpg', '采访录音.mp3', '会议纪要.docx'])
      await files.click({ position: { x: 5, y: 5 } }) // a tap outside leaves it open
      // Getting a file just toasts that the function is not open yet, and the dialog stays until
      // its own 取消 is pressed.
      await files.locator('.xq-files-get').first().click()
      await toast(page, '暂未开放...')
      await files.locator('[data-action="files-cancel"]').click()
      await files.waitFor({ state: 'detached' })
      await row('wm-001').locator('[data-action="look"]').click()
      await expect.poll(() => files.locator('button').allInnerTexts()).toEqual(['取消'])
      await files.locator('[data-action="files-cancel"]').click()

      // The delay holds the request open long enough for the second 确定 click to arrive while it is
      // running.
      await standin.fault({ service: 'app', path: DEL_MATERIAL, delayMs: 1500 })
      await row('wm-002').locator('[data-action="delete"]').click()
      await dialog(page).locator('.xq-confirm-ok').click()
      await dialog(page).getByText('再次确认').waitFor()
      await dialog(page).locator('.xq-confirm-ok').click()
      await dialog(page).locator('.xq-confirm-ok').click()
      // This poll shows that the first request went out; the count is taken again after the dialog
      // has closed, because a duplicate could still follow.
      await expect.poll(async () => (await requestsTo(DEL_MATERIAL, 'app')).length).toBe(1)
      expect(await dialog(page).getByText('再次确认').count()).toBe(1) // still open while the request runs
      await toast(page, '删除成功')
      await dialog(page).waitFor({ state: 'detached' })
      await countIs(page, 'TabMineData', 13)
      expect(await row('wm-002').count()).toBe(0)
      expect(await requestsTo(DEL_MATERIAL, 'app')).toHaveLength(1)

      // a refused delete: its msg, the dialog closed, the row kept
      await standin.fault({ service: 'app', path: DEL_MATERIAL, code: 1, msg: '资料已审核，不能删除' })
      await row('wm-003').locator('[data-action="delete"]').click()
      await dialog(page).locator('.xq-confirm-ok').click()
      await dialog(page).getByText('再次确认').waitFor()
      await dialog(page).locator('.xq-confirm-ok').click()
      await toast(page, '资料已审核，不能删除')
      await dialog(page).waitFor({ state: 'detached' })
      expect(await row('wm-003').count()).toBe(1)
      await countIs(page, 'TabMineData', 13)

      // the article tab kept its list
      await page.getByRole('tab', { name: '文章' }).click()
      await countIs(page, 'TabMineArticle', 50)
      // Switching to 资料 and back has not asked for the posts again.
      expect(await pages(POSTS)).toEqual(['1'])
    } finally {
      await context.close()
    }
  })
})

describe('草稿箱', () => {
  beforeEach(async () => { await standin.reset() })

  it('pages the drafts by 50 under the banner', async () => {
    const { context, page } = await openRecords('草稿箱', 'MineDrafts')
    try {
      expect(await page.locator(`${on('MineDrafts')} .xq-drafts-banner`).innerText()).toBe('温馨提示：如需编辑文章请移至PC端内容发布平台')
      await countIs(page, 'MineDrafts', 50)
      const [first] = await requestsTo(DRAFTS, 'app')
      // The first two fields are compared with their order; whatever follows them is left open.
      expect(first!.fields.slice(0, 2)).toEqual([['pageNumber', '1'], ['pageSize', '50']])
      await scrollToEnd(page, 'MineDrafts')
      // Page 2 adds the remaining 5 of the 55 drafts.
      await countIs(page, 'MineDrafts', 55)
    } finally {
      await context.close()
    }
  })
})

/** Picks entries of the open picker by their labels, one per column, then 确定. */
async function pick(page: Page, labels: string[]) {
  // Restricting the locator to the visible picker ignores closed ones that may still be in the
  // document.
  const popup = page.locator('.adm-picker:visible')
  // Columns are set from left to right, which matters for dates: the days on offer depend on the
  // month chosen first.
  for (const [i, label] of labels.entries()) {
    const column = popup.locator('.adm-picker-view-column').nth(i)
    // The anchored pattern keeps 5日 from also matching 15日 and 25日. The dispatched click reaches
    // an item even when it lies outside the visible part of the column.
    await column.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) }).dispatchEvent('click')
    // 确定 takes whatever the column has settled on, so the new entry must be active before it is
    // pressed.
    await expect.poll(() => column.locator('.adm-picker-view-column-item-active').innerText()).toBe(label)
  }
  await popup.locator('.adm-picker-header-button', { hasText: '确定' }).click()
  // Waiting for the picker to vanish keeps a later call from finding this one in place of its own.
  await expect.poll(() => page.locator('.adm-picker:visible').count()).toBe(0)
}

/**
 * Month index 1 is February. In a common year the 29th rolls over to 1 March, so getDate gives 1
 * for 2023 but 29 for 2024.
 */
const isLeap = (y: number) => new Date(y, 1, 29).getDate() === 29

describe('我的积分', () => {
  beforeEach(async () => { await standin.reset() })

  it('shows the figures and the available points; the year picker opens at the shown year and moves with it', async () => {
    const { context, page } = await openRecords('我的积分', 'mineintegral')
    const y = new Date().getFullYear()
    const points = page.locator(on('mineintegral'))
    const shown = (f: string) => points.locator(`[data-field="${f}"]`).innerText()
    try {
      await expect.poll(() => shown('available')).toBe('75.8')
      // The figures fit together: 126.1 − 20.2 = 105.9, and 105.9 − 30.1 = 75.8, the available
      // points awaited above.
      expect([await shown('year'), await shown('tatal'), await shown('freezeamount'), await shown('balance'), await shown('oamount')])
        .toEqual([String(y), '126.1', '20.2', '105.9', '30.1'])
      const today = new Date()
      // The page opens on today's date, written without leading zeros.
      expect(await shown('day')).toBe(`${today.getMonth() + 1}月${today.getDate()}日`)
      await expect.poll(() => points.locator('[data-log-row]').count()).toBe(4)
      expect(await points.locator('[data-log-row] [data-field="kind"]').allInnerTexts()).toContain('支出')

      // The picker offers the shown year and its two neighbours, so the window moves with each
      // choice. From 2025 it lists 2024 to 2026; after picking 2026 it lists 2025 to 2027, with
      // 2026 active.
      for (const next of [y + 1, y + 2]) {
        await points.locator('[data-action="pick-year"]').click()
        const years = page.locator('.adm-picker:visible .adm-picker-view-column-item')
        await expect.poll(() => years.allInnerTexts()).toEqual([`${next - 2}年`, `${next - 1}年`, `${next}年`])
        expect(await page.locator('.adm-picker:visible .adm-picker-view-column-item-active').innerText()).toBe(`${next - 1}年`)
        await pick(page, [`${next}年`])
        await expect.poll(() => shown('year')).toBe(String(next))
        // Changing the year moves the day to 1 January, and the log request that follows carries
        // the same date.
        expect(await shown('day')).toBe('1月1日')
        await expect.poll(async () => field((await requestsTo(LOG, 'app')).at(-1), 'txtime')).toBe(`${next}-01-01`)
        expect(field((await requestsTo(SUMMARY, 'app')).at(-1), 'txyear')).toBe(String(next))
      }
      // The zero must replace the 75.8 of the first year, which shows that old figures do not
      // linger.
      await expect.poll(() => shown('available')).toBe('0') // no account for that year
      // the same year again reloads both
      const before = [(await requestsTo(SUMMARY, 'app')).length, (await requestsTo(LOG, 'app')).length]
      await points.locator('[data-action="pick-year"]').click()
      await pick(page, [`${y + 2}年`])
      // Exactly one more of each request is expected, although the chosen year equals the one
      // already shown.
      await expect.poll(async () => [(await requestsTo(SUMMARY, 'app')).length, (await requestsTo(LOG, 'app')).length]).toEqual([before[0]! + 1, before[1]! + 1])
    } finally {
      await context.close()
    }
  })

  it('offers the days of the shown year; 3月5日 asks for the log of -03-05 only', async () => {
    const { context, page } = await openRecords('我的积分', 'mineintegral')
    const points = page.locator(on('mineintegral'))
    try {
      await expect.poll(() => points.locator('[data-field="available"]').innerText()).toBe('75.8')
      // a common year among the three offered
      const y = Number(await points.locator('[data-field="year"]').innerText())
      // Of three consecutive years at most one is a leap year, so find always succeeds. It prefers
      // the shown year: 2025 stays, while 2024 gives way to 2023. The 28 days expected for
      // February below depend on this.
      const common = [y, y - 1, y + 1].find(c => !isLeap(c))!
      if (common !== y) {
        await points.locator('[data-action="pick-year"]').click()
        await pick(page, [`${common}年`])
        // The page has to show the new year before the day picker opens, since that year decides
        // the length of February.
        await expect.poll(() => points.getAttribute('data-year')).toBe(String(common))
      }
      // The baseline for showing that neither choosing a day nor refreshing asks for the account
      // figures again.
      const summaries = (await requestsTo(SUMMARY, 'app')).length
      await points.locator('[data-action="pick-day"]').click()
      const days = page.locator('.adm-picker:visible .adm-picker-view-column').nth(1).locator('.adm-picker-view-column-item')
      // February is chosen first just to see the day column shrink to 28; pick then moves the
      // month on to March.
      await page.locator('.adm-picker:visible .adm-picker-view-column').nth(0).locator('.adm-picker-view-column-item', { hasText: /^2月$/ }).dispatchEvent('click')
      await expect.poll(() => days.count()).toBe(28)
      await pick(page, ['3月', '5日'])
      await expect.poll(() => points.locator('[data-field="day"]').innerText()).toBe('3月5日')
      // The label 3月5日 has no padding, but the request pads month and day to two digits.
      await expect.poll(async () => field((await requestsTo(LOG, 'app')).at(-1), 'txtime')).toBe(`${common}-03-05`)
      const last = (await requestsTo(LOG, 'app')).at(-1)!
      expect(last.fields.map(([k]) => k)).toEqual(['pageNumber', 'pageSize', 'txyear', 'txtime', 'sessionid'])
      expect([field(last, 'pageNumber'), field(last, 'pageSize'), field(last, 'txyear')]).toEqual(['1', '50', String(common)])
      expect(await requestsTo(SUMMARY, 'app')).toHaveLength(summaries)

      await pullToRefresh(page, 'mineintegral')
      // The first match comes from picking the day and the second from the refresh, so the refresh
      // keeps the chosen day instead of returning to today.
      await expect.poll(async () => (await requestsTo(LOG, 'app')).map(r => field(r, 'txtime')).filter(t => t === `${common}-03-05`).length).toBe(2)
      expect(await requestsTo(SUMMARY, 'app')).toHaveLength(summaries)
    } finally {
      await context.close()
    }
  })
})

describe('我的任务', () => {
  beforeEach(async () => { await standin.reset() })

  it('opens the form of the task type with its guid, toasts other types, and reloads nothing after back', async () => {
    const { context, page } = await openRecords('我的任务', 'MineTask')
    const task = (guid: string) => page.locator(`[data-task-row="${guid}"]`)
    try {
      await countIs(page, 'MineTask', 7)
      expect(field((await requestsTo(TASKS, 'app'))[0], 'pageSize')).toBe('50')
      expect([await task('t-0001').locator('[data-field="taskcount"]').innerText(), await task('t-0001').locator('[data-field="reslutnumber"]').innerText()]).toEqual(['3', '1'])
      expect(await task('t-0004').locator('button').innerText()).toBe('任务已完成')
      // The button of a finished task can still be clicked, but it must open no form.
      await task('t-0004').locator('button').click()
      expect(await page.locator(on('PublishContent')).count()).toBe(0)
      // Without start and end dates the row still prints its label and the 至 between them.
      expect(await task('t-0007').innerText()).toContain('任务日期： 至')

      await task('t-0006').locator('button').click()
      await toast(page, '发布类型错误，请联系管理员！')
      await task('t-0007').locator('button').click()
      // t-0007 has no type at all, and neither form may open for it.
      expect(await page.locator(`${on('PublishContent')}, ${on('publish_video')}`).count()).toBe(0)

      await task('t-0002').locator('button').click()
      // The form carries the guid of the row that was clicked, which ties it to that task.
      await expect.poll(() => page.locator(on('publish_video')).getAttribute('data-guid')).toBe('t-0002')
      await page.locator(`${on('publish_video')} [data-action="back"]`).click()
      await page.waitForSelector(on('publish_video'), { state: 'detached' })

      await task('t-0001').locator('button').click()
      await expect.poll(() => page.locator(on('PublishContent')).getAttribute('data-guid')).toBe('t-0001')
      await page.locator(on('PublishContent')).getByText('返回').click()
      await page.waitForSelector(on('PublishContent'), { state: 'detached' })
      // Gives an unwanted reload time to show up before the requests are counted.
      await page.waitForTimeout(300)
      // Counts requests for page 1, as a reload would start there; requests for further pages do
      // not matter here.
      expect((await pages(TASKS)).filter(n => n === '1')).toHaveLength(1)
    } finally {
      await context.close()
    }
  })

  it('reloads the list with the raised done count when the article form of a task pops true', async () => {
    // Configured before the app opens, so that the setting already holds when the form loads.
    await standin.config({ publishAreasNone: true })
    const { context, page } = await openRecords('我的任务', 'MineTask')
    const done = () => page.locator('[data-task-row="t-0001"] [data-field="reslutnumber"]').innerText()
    try {
      await countIs(page, 'MineTask', 7)
      expect(await done()).toBe('1')
      await page.locator('[data-task-row="t-0001"] button').click()
      // The editor has to be mounted before text can be typed into it.
      await page.waitForSelector(`${on('PublishContent')}[data-guid="t-0001"] .ql-editor`)
      await typeBody(page, '秋收进度稿件')
      await page.locator(`${on('PublishContent')} textarea[name="title"]`).fill('河西乡秋收过半')
      await pickColumn(page, `${on('PublishContent')} .xq-publish-column`)
      await page.locator(`${on('PublishContent')} [data-action="publish"]`).click()
      // The form closes by itself after publishing. That is the difference from the test above,
      // where leaving through back must not reload the list.
      await page.waitForSelector(on('PublishContent'), { state: 'detached' })
      // The exact list allows one reload and no more.
      await expect.poll(() => pages(TASKS)).toEqual(['1', '1'])
      // Polled because the row can go on showing the old 1 until the reloaded list is drawn.
      await expect.poll(done).toBe('2')
    } finally {
      await context.close()
    }
  })
})
