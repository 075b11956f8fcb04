import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeBrowser, countIs, endTestSession, field, openAdminPage, pullToRefresh, requestsTo, scrollToRow, shot, signInAsAdmin, standin, type LoggedRequest,
} from './support.ts'

const HOME_LIST = '/normal/bshomechk4dunra/getlist4homepage'
const HOME_CHK = '/normal/bshomechk4dunra/chkitem4homepage'
const HOME_PIN = '/normal/bstop4dunrahome/saveitem'
const OFF_LIST = '/normal/bspublish4offlinedunra/getlist'
const OFF_CHK = '/normal/bspublish4offlinedunra/chkitem'
const OFF_DELETE = '/normal/bspublish4offlinedunra/delitem'

/**
 * Keeps the order in which the fields were sent, so comparing with an array pins the order as well
 * as the set. A missing request gives undefined, which fails the comparison instead of throwing.
 */
const names = (r: LoggedRequest | undefined) => r?.fields.map(([k]) => k)
/**
 * Serves both the home-page and the offline review dialogs. A locator is resolved anew at each
 * use, so it can be asked for again after the dialog has closed and reopened.
 */
const dialog = (page: Page) => page.locator('[data-dialog="review"]')
/**
 * Reads what is on screen at this moment without waiting for a toast, which is why callers mostly
 * wrap it in a poll.
 */
const toasts = (page: Page) => page.locator('.xq-toast').allInnerTexts()
const home = (page: Page, guid: string) => page.locator(`[data-home="${guid}"]`)
const material = (page: Page, guid: string) => page.locator(`[data-material="${guid}"]`)

/**
 * Waits until the page being left is gone from the DOM, so that later selectors cannot match its
 * rows.
 */
async function back(page: Page, from: string) {
  await page.locator(`[data-page="${from}"] .xq-subbar-back`).click()
  await page.waitForSelector(`[data-page="${from}"]`, { state: 'detached' })
}

/**
 * The tile is looked up inside MineSub, so a page opened from there has to be left with back()
 * first.
 */
async function openTile(page: Page, tile: string, pageName: string) {
  await page.locator(`[data-page="MineSub"] [data-tile="${tile}"]`).click()
  await page.waitForSelector(`[data-page="${pageName}"]`)
}

/** Opens the review of a material and waits for the dialog. */
async function reviewMaterial(page: Page, guid: string) {
  await scrollToRow(page, 'offlinemanagement', guid, 'data-material')
  await material(page, guid).locator('[data-bar="review"]').click()
  await dialog(page).waitFor()
}

/**
 * Scrolls the material list to `gap` px short of its largest scroll extent, as often as its
 * measured height still changes (for 0, the end itself, once); gives the distance left to the end.
 */
function scrollFromEnd(page: Page, gap: number): Promise<number> {
  // The callback runs inside the browser and cannot see this function's variables, so the gap is
  // handed over as an argument.
  return page.evaluate(async g => {
    const el = document.querySelector<HTMLElement>('[data-scroll="offlinemanagement"]')!
    // Distance still to scroll: with a height of 5000, a viewport of 600 and scrollTop at 4340, 60
    // px are left.
    const left = () => el.scrollHeight - el.clientHeight - el.scrollTop
    // The first callback runs before its frame is painted; waiting for the second lets layout
    // caused by the scroll take effect before measuring.
    const frames = () => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)))
    if (g === 0) {
      // Once: the page that the end asks for makes the list longer.
      el.scrollTop = el.scrollHeight
      // Measured in the same task as the scroll, with no await between, so rows appended later
      // cannot enter the result.
      return left()
    }
    // Bounded at 30 attempts. If the height never settles, the last distance is returned and the
    // caller's assertion decides.
    for (let i = 0; i < 30; i++) {
      // Rows that get measured on the way can change the height: aiming at 60 with height 5000 and
      // then growing to 5100 leaves 160, so the target is computed again each round.
      el.scrollTop = el.scrollHeight - el.clientHeight - g
      await frames()
      // Allows 1 px because scrollTop can be fractional while the two heights are whole numbers.
      if (Math.abs(left() - g) <= 1) {
        // A second look after a pause catches a height change that arrives later than two frames.
        await new Promise(r => setTimeout(r, 50))
        if (Math.abs(left() - g) <= 1) break
      }
    }
    return left()
  }, gap)
}

describe('home-page review', () => {
  // The exact request lists expected below hold only when the log and the data start afresh.
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('lists 50 recommendations, pages by scrolling back, and draws a row whose pictures are not JSON', async () => {
    const { context, page } = await openAdminPage('admin', '首页审核', 'HomeContentChk')
    try {
      await countIs(page, 'homecontentchk', 50)
      await shot(page, 'homecontentchk')
      const first = (await requestsTo(HOME_LIST, 'mgr'))[0]
      expect([field(first, 'pageNumber'), field(first, 'pageSize')]).toEqual(['1', '50'])
      // hc-0011 carries its pictures as a text that is not JSON: no picture, the row still there.
      await scrollToRow(page, 'homecontentchk', 'hc-0011', 'data-home')
      expect(await home(page, 'hc-0011').locator('img, .xq-image').count()).toBe(0)
      // Checks only the label at the start: the point is that the row's other fields are still
      // drawn.
      expect(await home(page, 'hc-0011').locator('[data-field="state"]').innerText()).toMatch(/^审核状态：/)
      await page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('[data-scroll="homecontentchk"]')!
        el.scrollTop = el.scrollHeight
      })
      // Polled because the request follows the scroll event. The exact array also shows that page
      // 2 was asked for once, not repeatedly.
      await expect.poll(async () => (await requestsTo(HOME_LIST, 'mgr')).map(r => field(r, 'pageNumber'))).toEqual(['1', '2'])
      // 50 rows from page 1 and 6 from page 2.
      await countIs(page, 'homecontentchk', 56)
    } finally {
      await context.close()
    }
  })

  it('reviews an article recommended in article management and pins it by the article guid', async () => {
    const { context, page } = await openAdminPage('admin', '文章管理', 'ContentManagement')
    try {
      await countIs(page, 'contentmanagement', 50)
      // Recommending ca-0002 here yields the pending entry hc-0057 that is reviewed further down.
      await page.locator('[data-article="ca-0002"] [data-action="pin"]').click()
      await page.locator('[data-dialog="pin"] [data-entry="推荐首页"]').click()
      await page.locator('[data-dialog="pin"] [data-action="picker-ok"]').click()
      await expect.poll(() => page.locator('[data-article="ca-0002"] [data-field="home"]').innerText()).toBe('是否推荐到首页：是')
      await back(page, 'ContentManagement')
      await openTile(page, '首页审核', 'HomeContentChk')
      await countIs(page, 'homecontentchk', 50)

      const row = home(page, 'hc-0057')
      expect(await row.locator('[data-field="state"]').innerText()).toBe('审核状态：待审核')
      expect(await row.locator('button').allInnerTexts()).toEqual(['审核'])
      await row.locator('[data-bar="review"]').click()
      await dialog(page).waitFor()
      await shot(page, 'homecontentchk-review')
      // The spaces at both ends are deliberate: the request has to carry the note untrimmed.
      await dialog(page).locator('input[name="chknotes"]').fill(' 同意上首页 ')
      // No result is picked before confirming, yet P is sent, unlike the offline dialog, which
      // sends an empty status.
      await dialog(page).getByText('确定').click()
      await dialog(page).waitFor({ state: 'detached' })
      const sent = (await requestsTo(HOME_CHK, 'mgr'))[0]
      expect(names(sent)).toEqual(['guid', 'chkcontent', 'chkstatus', 'sessionid'])
      // Leaves out the fourth field, the session id, which has no fixed value to compare with.
      expect(sent!.fields.slice(0, 3).map(([, v]) => v)).toEqual(['hc-0057', ' 同意上首页 ', 'P'])
      await expect.poll(() => row.locator('[data-field="state"]').innerText()).toBe('审核状态：已通过')
      expect(await row.locator('button').allInnerTexts()).toEqual(['重审', '首页置顶'])
      expect(await row.locator('[data-field="home"]').innerText()).toBe('首页置顶：否')

      // Taken before pinning, so that the equal count afterwards shows the row was updated without
      // fetching the list again.
      const lists = (await requestsTo(HOME_LIST, 'mgr')).length
      await row.locator('[data-action="pin"]').click()
      await expect.poll(() => row.locator('[data-field="home"] .xq-red').count()).toBe(1)
      expect(await row.locator('[data-field="home"]').innerText()).toBe('首页置顶：是')
      expect(await row.locator('button').allInnerTexts()).toEqual(['重审', '取消首页置顶'])
      // The row is hc-0057, but the pin request must name the article behind it.
      expect((await requestsTo(HOME_PIN, 'mgr')).map(r => field(r, 'guid'))).toEqual(['ca-0002'])
      expect(await requestsTo(HOME_LIST, 'mgr')).toHaveLength(lists)
      await shot(page, 'homecontentchk-pinned')

      await back(page, 'HomeContentChk')
      await openTile(page, '文章管理', 'ContentManagement')
      await expect.poll(() => page.locator('[data-article="ca-0002"] [data-field="pins"]').innerText()).toContain('首页置顶')
    } finally {
      await context.close()
    }
  })

  it('shows an empty list when page 1 comes back empty after a pull', async () => {
    const { context, page } = await openAdminPage('admin', '首页审核', 'HomeContentChk')
    try {
      await countIs(page, 'homecontentchk', 50)
      // Set after the first load has finished, so that the empty answer meets the request made by
      // the pull.
      await standin.fault({ service: 'mgr', path: HOME_LIST, body: '{"code":0,"msg":"","data":{"list":[]}}' })
      await pullToRefresh(page, 'homecontentchk')
      await countIs(page, 'homecontentchk', 0)
      expect(await page.locator('[data-home]').count()).toBe(0)
      // An emptied list must not draw the end-of-list mark either.
      expect(await page.getByText('~V~到底了').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})

describe('offline-material review', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('passes a material at town level, then at county level, and deletes it after two confirmations', async () => {
    const town = await openAdminPage('zhenadmin', '线下管理', 'OfflineManagement')
    try {
      const { page } = town
      await countIs(page, 'offlinemanagement', 50)
      await shot(page, 'offlinemanagement')
      await reviewMaterial(page, 'om-0001')
      expect(await dialog(page).locator('[aria-checked="true"]').count()).toBe(0)
      // No choice: sent as "", the stand-in's message, the dialog stays.
      await dialog(page).getByText('确定').click()
      await expect.poll(() => toasts(page)).toContain('请选择审核结果')
      // The page sends the request even without a choice. Comparing the whole string pins the key
      // order and the empty values.
      expect(field((await requestsTo(OFF_CHK, 'mgr'))[0], 'data')).toBe('{"guid":"om-0001","chkstatus":"","chkcontent":""}')
      await dialog(page).locator('[data-choice="P"]').click()
      // The quotation marks test the escaping: they must arrive as \" inside the JSON text.
      await dialog(page).locator('textarea[name="chknotes"]').fill('情况属实，"同意"上报')
      await shot(page, 'offline-review')
      await dialog(page).getByText('确定').click()
      await dialog(page).waitFor({ state: 'detached' })
      const sent = await requestsTo(OFF_CHK, 'mgr')
      // Index 1, because the submission without a choice took index 0.
      expect(names(sent[1])).toEqual(['data', 'sessionid'])
      expect(field(sent[1], 'data')).toBe('{"guid":"om-0001","chkstatus":"P","chkcontent":"情况属实，\\"同意\\"上报"}')
      await expect.poll(() => material(page, 'om-0001').locator('[data-bar]').innerText()).toBe('等待审核完成')
      expect(await material(page, 'om-0001').locator('[data-level="town"] [data-field="state"]').innerText()).toBe('审核状态：已通过')

      // The next dialog opens with no choice and an empty note, and sends what it shows.
      await reviewMaterial(page, 'om-0002')
      expect(await dialog(page).locator('[aria-checked="true"]').count()).toBe(0)
      expect(await dialog(page).locator('textarea[name="chknotes"]').inputValue()).toBe('')
      await dialog(page).getByText('确定').click()
      // Two submissions for om-0001 and this one make three; the wait ensures index 2 exists
      // before it is read.
      await expect.poll(async () => (await requestsTo(OFF_CHK, 'mgr')).length).toBe(3)
      expect(field((await requestsTo(OFF_CHK, 'mgr'))[2], 'data')).toBe('{"guid":"om-0002","chkstatus":"","chkcontent":""}')
      await dialog(page).getByText('取消').click()
      await dialog(page).waitFor({ state: 'detached' })
    } finally {
      await town.context.close()
    }

    const county = await openAdminPage('admin', '线下管理', 'OfflineManagement')
    try {
      const { page } = county
      await countIs(page, 'offlinemanagement', 50)
      await reviewMaterial(page, 'om-0001')
      await dialog(page).locator('[data-choice="P"]').click()
      await dialog(page).getByText('确定').click()
      await dialog(page).waitFor({ state: 'detached' })
      // Matches the bar whatever its kind, so the same locator follows it from review to deletion.
      const bar = material(page, 'om-0001').locator('[data-bar]')
      await expect.poll(() => bar.innerText()).toBe('删除资料')
      // Baseline for the check that deleting fetches the list exactly once more.
      const lists = (await requestsTo(OFF_LIST, 'mgr')).length
      await bar.click()
      // Both confirmations share the same dialog attribute and button, so each text is awaited
      // before its OK is clicked; otherwise the second click could land on the first dialog.
      await page.getByText('确认要删除这条资料信息吗?').waitFor()
      await page.locator('[data-dialog="confirm"] .xq-confirm-ok').click()
      await page.getByText('不可恢复').waitFor()
      await shot(page, 'offline-delete')
      await page.locator('[data-dialog="confirm"] .xq-confirm-ok').click()
      await expect.poll(() => material(page, 'om-0001').count()).toBe(0)
      const deleted = await requestsTo(OFF_DELETE, 'mgr')
      expect(names(deleted[0])).toEqual(['guid', 'sessionid'])
      expect(field(deleted[0], 'guid')).toBe('om-0001')
      expect((await requestsTo(OFF_LIST, 'mgr')).length).toBe(lists + 1)
      expect(await toasts(page)).toContain('删除成功')
    } finally {
      await county.context.close()
    }
  })

  it('asks for the next page only at the very end of the list and stays there as the rows are appended', async () => {
    const { context, page } = await openAdminPage('admin', '线下管理', 'OfflineManagement')
    try {
      await countIs(page, 'offlinemanagement', 50)
      const pages = async () => (await requestsTo(OFF_LIST, 'mgr')).map(r => field(r, 'pageNumber'))
      // Within 20 px of the end, where scroll-back paging would ask, nothing is asked.
      for (const gap of [400, 60, 10]) {
        // Proves the list really stopped short: for a gap of 10 more than 8 px must be left, so a
        // list that slipped to the end fails here.
        expect(await scrollFromEnd(page, gap)).toBeGreaterThan(gap - 2)
        // An absent request cannot be polled for, so a fixed time is given for an unwanted one to
        // appear.
        await page.waitForTimeout(300)
        expect(await pages()).toEqual(['1'])
      }
      expect(await scrollFromEnd(page, 0)).toBeLessThanOrEqual(1)
      await expect.poll(pages).toEqual(['1', '2'])
      await countIs(page, 'offlinemanagement', 56)
      const top = () => page.locator('[data-scroll="offlinemanagement"]').evaluate(el => el.scrollTop)
      const before = await top()
      await page.waitForTimeout(300)
      // One-sided, with 1 px for rounding: a jump back towards the top fails.
      expect(await top()).toBeGreaterThanOrEqual(before - 1)
      // The next arrival at the end asks for the page after it.
      await scrollFromEnd(page, 0)
      await expect.poll(pages).toEqual(['1', '2', '3'])
      // Page 3 is requested but adds no rows, so the count stays at 56.
      await countIs(page, 'offlinemanagement', 56)
    } finally {
      await context.close()
    }
  })

  it('lists file names, opens none without files, and shows a markup title as text', async () => {
    const { context, page } = await openAdminPage('admin', '线下管理', 'OfflineManagement')
    try {
      await countIs(page, 'offlinemanagement', 50)
      await scrollToRow(page, 'offlinemanagement', 'om-0003', 'data-material')
      expect(await material(page, 'om-0003').locator('[data-field="title"]').innerText()).toBe('标题：<img src=x onerror=alert(1)>村民议事会记录')
      // The title's text alone would not rule out an element made from it, so the image is looked
      // for as well.
      expect(await page.locator('[data-page="OfflineManagement"] img[src="x"]').count()).toBe(0)
      expect(await material(page, 'om-0003').locator('[data-field="score"]').innerText()).toBe('得分0')
      await material(page, 'om-0003').locator('[data-action="files"]').click()
      // Shared by the three rows below, so each dialog must be detached before the next one is
      // opened.
      const files = page.locator('[data-dialog="files"]')
      await files.waitFor()
      expect(await files.locator('.xq-files-name').allInnerTexts()).toEqual(['现场照片.jpg', '会议记录.docx'])
      await shot(page, 'offline-files')
      await files.getByText('下载').first().click()
      // Starting a download leaves the dialog open.
      expect(await files.count()).toBe(1)
      await files.getByText('取消').click()
      await files.waitFor({ state: 'detached' })

      await scrollToRow(page, 'offlinemanagement', 'om-0002', 'data-material')
      await material(page, 'om-0002').locator('[data-action="files"]').click()
      await files.waitFor()
      // This row still opens a dialog, with no entries in it, whereas om-0006 below opens none at
      // all.
      expect(await files.locator('[data-file-row]').count()).toBe(0)
      await files.getByText('取消').click()
      await files.waitFor({ state: 'detached' })

      await scrollToRow(page, 'offlinemanagement', 'om-0006', 'data-material')
      await material(page, 'om-0006').locator('[data-action="files"]').click()
      await page.waitForTimeout(300)
      expect(await files.count()).toBe(0)

      // A red bar reads in white, whatever other pages' stylesheets have been loaded (the file dialog's among them).
      await scrollToRow(page, 'offlinemanagement', 'om-0010', 'data-material')
      const warning = material(page, 'om-0010').locator('[data-bar="warning"]')
      expect(await warning.innerText()).toBe('错误警告')
      // Computed colours are reported in rgb() form however the stylesheet writes them.
      expect(await warning.evaluate(el => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor])).toEqual(['rgb(255, 255, 255)', 'rgb(244, 67, 54)'])
    } finally {
      await context.close()
    }
  })

  it('tints the page and its 审核 and 文件 dialogs, not the delete confirmations', async () => {
    // Set before the page is opened, so that the page loads with this setting.
    await standin.config({ screencolor: 'grey' })
    const { context, page } = await openAdminPage('admin', '线下管理', 'OfflineManagement')
    try {
      await countIs(page, 'offlinemanagement', 50)
      expect(await page.locator('.xq-tinted [data-page="OfflineManagement"]').count()).toBe(1)
      await reviewMaterial(page, 'om-0003')
      expect(await dialog(page).locator('[data-tint]').count()).toBeGreaterThan(0)
      await shot(page, 'offline-review-grey')
      await dialog(page).getByText('取消').click()
      await dialog(page).waitFor({ state: 'detached' })
      await material(page, 'om-0003').locator('[data-action="files"]').click()
      const files = page.locator('[data-dialog="files"]')
      await files.waitFor()
      expect(await files.locator('[data-tint]').count()).toBeGreaterThan(0)
      await files.getByText('取消').click()
      await scrollToRow(page, 'offlinemanagement', 'om-0005', 'data-material')
      await material(page, 'om-0005').locator('[data-bar="delete"]').click()
      const confirm = page.locator('[data-dialog="confirm"]')
      await confirm.waitFor()
      // Checked on both confirmations in turn; the second is left unanswered, so the deletion is
      // not completed.
      expect(await confirm.locator('[data-tint]').count()).toBe(0)
      await confirm.locator('.xq-confirm-ok').click()
      await page.getByText('不可恢复').waitFor()
      expect(await confirm.locator('[data-tint]').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('asks for a new sign-in when the session has ended, keeping the dialog\'s choice and note', async () => {
    const { context, page, sessionid } = await openAdminPage('zhenadmin', '线下管理', 'OfflineManagement')
    try {
      await countIs(page, 'offlinemanagement', 50)
      await reviewMaterial(page, 'om-0001')
      await dialog(page).locator('[data-choice="R"]').click()
      await dialog(page).locator('textarea[name="chknotes"]').fill('请补充照片')
      await endTestSession(sessionid)
      await dialog(page).getByText('确定').click()
      await page.waitForSelector('[data-page="AdminLogin"]')
      await expect.poll(() => toasts(page)).toContain('登录已失效，请重新登录')
      await signInAsAdmin(page, 'zhenadmin')
      // Read straight after signing in, without reopening the review: the same dialog must still
      // be there with its input.
      expect(await dialog(page).locator('[data-choice="R"]').getAttribute('aria-checked')).toBe('true')
      expect(await dialog(page).locator('textarea[name="chknotes"]').inputValue()).toBe('请补充照片')
      await dialog(page).getByText('确定').click()
      await dialog(page).waitFor({ state: 'detached' })
      const sent = await requestsTo(OFF_CHK, 'mgr')
      // Exactly two: the refused submission and the one clicked after signing in. An automatic
      // resend would make a third.
      expect(sent.map(r => field(r, 'data'))).toEqual(Array(2).fill('{"guid":"om-0001","chkstatus":"R","chkcontent":"请补充照片"}'))
      await expect.poll(() => material(page, 'om-0001').locator('[data-bar]').innerText()).toBe('退回文章')
    } finally {
      await context.close()
    }
  })
})
