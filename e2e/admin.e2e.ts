import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, countIs, drag, endTestSession, field, openAdminPage, requestsTo, scrollToEnd, scrollToRow, signInAsAdmin, standin, type LoggedRequest } from './support.ts'

const LIST = '/normal/bspublish4contentchk/getlist4org'
const CHK = '/normal/bspublish4contentchk/chkitem4org'
const SCORE = '/normal/bspublish4contentchk/setmediaplatformscore'
const DELETE = '/normal/bspublish4contentchk/delteitem4org'
const COMMENTS = '/normal/bspublish4commentchk/getlist4org'
const COMMENT_CHK = '/normal/bspublish4commentchk/checkitems4org'
const SPEED = '/normal/bspublish4contentchk/chkspeed'
const SHOTS = process.env.E2E_SHOTS // a folder for screenshots, when set

async function shot(page: Page, name: string) {
  // Without E2E_SHOTS this does nothing, so the calls can stay in the tests at no cost.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The app signed in as an administrator: 我的 → menu → 文章管理. */
async function openManagement(login: string) {
  const opened = await openAdminPage(login, '文章管理', 'ContentManagement')
  // The first request asks for 50 rows, so this count means callers start from a full first page.
  await countIs(opened.page, 'contentmanagement', 50)
  return opened
}

function row(page: Page, guid: string) {
  // A locator is looked up anew at each use, so it survives a re-render of the row. It matches
  // nothing while the row is not mounted, which is why tests call scrollTo first for rows further
  // down.
  return page.locator(`[data-article="${guid}"]`)
}

/** Scrolls the list until the row of this guid is mounted. */
function scrollTo(page: Page, list: string, guid: string, attr = 'data-article') {
  return scrollToRow(page, list, guid, attr)
}

function toast(page: Page) {
  // Reads the text once. Callers wrap it in expect.poll, because the toast comes some time after
  // the click and an earlier one may still be up.
  return page.locator('.xq-toast').innerText()
}

/**
 * Keeps the order in which the fields were sent, which the tests compare. With no logged request
 * it gives undefined, so the comparison fails with a readable message instead of a thrown error.
 */
const names = (r: LoggedRequest | undefined) => r?.fields.map(([k]) => k)
/**
 * Article and comment reviews both open under this selector, so it serves both pages.
 */
const dialog = (page: Page) => page.locator('[data-dialog="review"]')

async function pull(page: Page, list: string) {
  // Gives null for a list that is not visible, so the list must be on screen before a pull.
  const box = (await page.locator(`[data-scroll="${list}"]`).boundingBox())!
  const x = box.x + box.width / 2
  // A 300 px drag straight down the middle: a list whose top is at y = 100 is dragged from 120 to
  // 420.
  await drag(page, [x, box.y + 20], [x, box.y + 320])
}

/** The lines a value's text takes and whether any of it is cut off at the value's right edge. */
function layoutOf(page: Page, selector: string) {
  // The callback runs inside the browser, so it can use the element and the DOM but no variable of
  // this module.
  return page.locator(selector).evaluate(el => {
    // A range over the contents yields rectangles for the text itself, line by line. The element's
    // own box would be a single rectangle however many lines it holds.
    const range = document.createRange()
    range.selectNodeContents(el)
    // Empty rectangles would otherwise add lines that nobody sees.
    const rects = [...range.getClientRects()].filter(r => r.width > 0)
    const right = el.getBoundingClientRect().right
    // Rounded tops put pieces of one line together: 100.2 and 100.4 count as one line, 100 and 120
    // as two. The extra pixel forgives fractional widths: with the right edge at 300, text ending
    // at 300.6 is whole and text ending at 340 is cut.
    return { lines: new Set(rects.map(r => Math.round(r.top))).size, cut: rects.some(r => r.right > right + 1) }
  })
}

describe('article management', () => {
  // Tests forward, review and delete articles and read the request log from index 0, so leftovers
  // of the previous test would break both.
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('lists 50 articles, pages by scrolling back, and a town administrator forwards one to the county', async () => {
    const { context, page } = await openManagement('zhenadmin')
    try {
      await shot(page, 'contentmanagement')
      const first = (await requestsTo(LIST, 'mgr'))[0]
      expect([field(first, 'pageNumber'), field(first, 'pageSize')]).toEqual(['1', '50'])
      // Odd records draw: no time or pictures, a short time, no score.
      await scrollTo(page, 'contentmanagement', 'ca-0014')
      expect(await row(page, 'ca-0014').locator('[data-field="amount"]').innerText()).toBe('得分')
      await page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('[data-scroll="contentmanagement"]')!
        el.scrollTop = el.scrollHeight
      })
      // Comparing the whole log, not just its end, also proves that page 2 was asked for once.
      await expect.poll(async () => (await requestsTo(LIST, 'mgr')).map(r => field(r, 'pageNumber'))).toEqual(['1', '2'])
      // 50 rows of page 1 and 20 of page 2. The second page is short, so the end marker below must
      // appear.
      await countIs(page, 'contentmanagement', 70)
      await expect.poll(() => page.getByText('~V~到底了').count()).toBe(1)

      // ca-0005 waits for the town: the forward row names the county centre.
      await scrollTo(page, 'contentmanagement', 'ca-0005')
      await row(page, 'ca-0005').getByText('审核', { exact: true }).click()
      await dialog(page).waitFor()
      expect(await dialog(page).locator('[data-choice]').allInnerTexts()).toEqual(['通过', '不通过', '退回', '向 县融媒体中心 提审'])
      await shot(page, 'review-dialog')
      await dialog(page).locator('[data-choice="UP"]').click()
      // The quotes, the backslash and the trailing space are there to show that notes reach the
      // service unchanged.
      await dialog(page).locator('input[name="chknotes"]').fill('请县里 "把关"\\ ')
      await dialog(page).getByText('确定').click()
      await dialog(page).waitFor({ state: 'detached' })
      const sent = (await requestsTo(CHK, 'mgr'))[0]
      // The order of the fields is part of the check, not just their presence.
      expect(names(sent)).toEqual(['guid', 'chkcontent', 'chkstatus', 'chkflage', 'sessionid'])
      // A forward leaves chkstatus empty and sets chkflage to 1. A plain approval, checked in the
      // next test, sends P and 0 instead.
      expect(sent!.fields.slice(0, 4).map(([, v]) => v)).toEqual(['ca-0005', '请县里 "把关"\\ ', '', '1'])
      // Page 1 came again: the row now offers the progress, with the forward as its step.
      await scrollTo(page, 'contentmanagement', 'ca-0005')
      await row(page, 'ca-0005').getByText('查看审核进度').click()
      await page.waitForSelector('[data-page="contentmanagespeed"]')
      await expect.poll(() => page.locator('[data-step] [data-field="chkstatusname"]').allInnerTexts()).toEqual(['提审'])
      // The trailing space was sent and is missing here because innerText leaves out white space
      // that is not rendered at the end of a line.
      expect(await page.locator('[data-step] [data-field="chknotes"]').innerText()).toBe('请县里 "把关"\\')
      await shot(page, 'contentmanagespeed')
    } finally {
      await context.close()
    }
    // The county's view depends on the forward above, so this second sign-in belongs in the same
    // test: a reset in between would undo it.
    const county = await openManagement('admin')
    try {
      await scrollTo(county.page, 'contentmanagement', 'ca-0005')
      expect(await row(county.page, 'ca-0005').locator('[data-bar]').getAttribute('data-bar')).toBe('review')
    } finally {
      await county.context.close()
    }
  })

  it('keeps choice and notes after a refused review; the back key closes the dialog as 取消 does', async () => {
    const { context, page } = await openManagement('admin')
    try {
      await scrollTo(page, 'contentmanagement', 'ca-0007')
      const bar = row(page, 'ca-0007').locator('[data-bar="review"]')
      // The test counts on this fault meeting the first review alone, since the second one below
      // succeeds with no reset in between.
      await standin.fault({ service: 'mgr', path: CHK, code: 1, msg: '审核失败，请重试' })
      await bar.click()
      await dialog(page).waitFor()
      // Three choices, where the town administrator of the first test has a fourth for forwarding.
      expect(await dialog(page).locator('[data-choice]').count()).toBe(3)
      await dialog(page).locator('[data-choice="F"]').click()
      await dialog(page).locator('input[name="chknotes"]').fill('不通过的理由')
      await dialog(page).getByText('确定').click()
      await expect.poll(() => toast(page)).toBe('审核失败，请重试')
      expect(await dialog(page).locator('[data-choice="F"]').getAttribute('aria-checked')).toBe('true')
      expect(await dialog(page).locator('input[name="chknotes"]').inputValue()).toBe('不通过的理由')

      await page.goBack()
      await dialog(page).waitFor({ state: 'detached' })
      // Going back must take away the dialog and leave the page under it.
      expect(await page.locator('[data-page="ContentManagement"]').count()).toBe(1)
      await bar.click()
      await dialog(page).waitFor()
      // The refused attempt kept F and its notes, but closing the dialog drops them: reopened, it
      // starts at P with empty notes.
      expect(await dialog(page).locator('[data-choice="P"]').getAttribute('aria-checked')).toBe('true')
      expect(await dialog(page).locator('input[name="chknotes"]').inputValue()).toBe('')
      await dialog(page).getByText('确定').click()
      await dialog(page).waitFor({ state: 'detached' })
      const sent = await requestsTo(CHK, 'mgr')
      expect(sent).toHaveLength(2)
      // Index 1 is the second attempt, as the refused one was logged too.
      expect(['chkcontent', 'chkstatus', 'chkflage'].map(k => field(sent[1], k))).toEqual(['', 'P', '0'])
      await expect.poll(() => row(page, 'ca-0007').locator('[data-bar]').getAttribute('data-bar')).toBe('manage')
    } finally {
      await context.close()
    }
  })

  it('scores from the platforms, recommends for the home page and deletes after two confirmations', async () => {
    const { context, page } = await openManagement('admin')
    try {
      // One locator serves the whole test although the row is drawn again after scoring and
      // pinning.
      const r = row(page, 'ca-0002')
      await r.locator('[data-action="score"]').click()
      const score = page.locator('[data-dialog="score"]')
      await score.waitFor()
      await score.locator('[data-platform="1"] input').check()
      await score.locator('[data-platform="2"] input').check()
      // Ticking platforms 1 and 2 fills in the score, written with one decimal.
      expect(await score.locator('input[name="score"]').inputValue()).toBe('8.0')
      await shot(page, 'media-score')
      await score.locator('input[name="txyear"]').fill('2026')
      await score.getByText('确定').click()
      await score.waitFor({ state: 'detached' })
      // Compared as text on purpose: parsing would turn 8.0 into 8 and hide whether the decimal
      // was sent.
      expect(field((await requestsTo(SCORE, 'mgr'))[0], 'data')).toBe('{"guid":"ca-0002","score":8.0,"txyear":"2026"}')
      // The row drops the decimal that the request carried.
      await expect.poll(() => r.locator('[data-field="amount"]').innerText()).toBe('得分8')

      // A score field without a number sends nothing and keeps the dialog.
      await r.locator('[data-action="score"]').click()
      await score.locator('input[name="score"]').fill('八分')
      await score.getByText('确定').click()
      await expect.poll(() => toast(page)).toBe('请输入正确的分数')
      expect(await requestsTo(SCORE, 'mgr')).toHaveLength(1)
      await score.getByText('取消').click()

      await r.locator('[data-action="pin"]').click()
      await page.locator('[data-dialog="pin"] [data-entry="推荐首页"]').click()
      await page.locator('[data-dialog="pin"] [data-action="picker-ok"]').click()
      await expect.poll(() => r.locator('[data-field="home"]').innerText()).toBe('是否推荐到首页：是')

      // Noted before the delete, so that the last check can show the row left the list without a
      // reload.
      const lists = (await requestsTo(LIST, 'mgr')).length
      await r.locator('[data-action="delete"]').click()
      await page.getByText('确认要删除这条文章吗?').waitFor()
      await page.locator('[data-dialog="confirm"] .xq-confirm-ok').click()
      // Both confirmations use the same button selector. Waiting for the second one's text keeps
      // the next click from landing on the first.
      await page.getByText('不可恢复').waitFor()
      await page.locator('[data-dialog="confirm"] .xq-confirm-ok').click()
      await expect.poll(() => row(page, 'ca-0002').count()).toBe(0)
      expect(field((await requestsTo(DELETE, 'mgr'))[0], 'data')).toBe('["ca-0002"]')
      expect(await requestsTo(LIST, 'mgr')).toHaveLength(lists)
    } finally {
      await context.close()
    }
  })

  it('pages on after a delete without skipping or repeating an article', async () => {
    const { context, page } = await openManagement('admin')
    try {
      await row(page, 'ca-0001').locator('[data-action="delete"]').click()
      await page.locator('[data-dialog="confirm"] .xq-confirm-ok').click()
      await page.getByText('不可恢复').waitFor()
      await page.locator('[data-dialog="confirm"] .xq-confirm-ok').click()
      await countIs(page, 'contentmanagement', 49)
      // Scrolls again on each round, since loading a page moves the end further down. Several
      // loads may be needed, hence the longer timeout.
      await expect.poll(async () => {
        await scrollToEnd(page, 'contentmanagement')
        return page.getByText('~V~到底了').count()
      }, { timeout: 10_000 }).toBe(1)
      // The 69 articles left, each once: the first of the old page 2 moved up into page 1.
      await countIs(page, 'contentmanagement', 69)
      await scrollTo(page, 'contentmanagement', 'ca-0051')
      expect(await row(page, 'ca-0051').count()).toBe(1)
      // With ca-0001 gone, the service's page 1 runs from ca-0002 to ca-0051 and page 2 starts at
      // ca-0052. Going straight on to page 2 would skip ca-0051, so page 1 is asked for a second
      // time.
      expect((await requestsTo(LIST, 'mgr')).map(r => field(r, 'pageNumber')).slice(0, 2)).toEqual(['1', '1'])
    } finally {
      await context.close()
    }
  })

  it('reviews a comment with its guids encoded twice and shows markup as text', async () => {
    const { context, page } = await openManagement('admin')
    try {
      await row(page, 'ca-0001').locator('[data-action="comments"]').click()
      await page.waitForSelector('[data-page="AdminEditComments"]')
      await countIs(page, 'admineditcomments', 50)
      expect(field((await requestsTo(COMMENTS, 'mgr'))[0], 'orgguid')).toBe('ca-0001')
      const markup = page.locator('[data-comment="ca-0001-c05"] .xq-cc-text')
      expect(await markup.innerText()).toBe('<img src=x onerror=alert(1)>')
      // The text check alone would not rule out an added image element; this one does.
      expect(await page.locator('[data-page="AdminEditComments"] img[src="x"]').count()).toBe(0)
      expect(await page.locator('[data-comment="ca-0001-c03"] [data-action="more"]').innerText()).toBe('全文')
      await shot(page, 'comments')
      await page.locator('[data-comment="ca-0001-c01"] [data-action="review"]').click()
      await dialog(page).waitFor()
      // Choice 2 in the dialog travels as chkstatus F.
      await dialog(page).locator('[data-choice="2"]').click()
      await dialog(page).locator('input[name="chknotes"]').fill('含"引号"的说明')
      await dialog(page).getByText('确定').click()
      await dialog(page).waitFor({ state: 'detached' })
      const data = field((await requestsTo(COMMENT_CHK, 'mgr'))[0], 'data')!
      // guids is a JSON array written as a string inside the outer JSON, so its quotes arrive
      // escaped. As the texts are compared, the order of the keys counts as well.
      expect(data).toBe(JSON.stringify({ guids: '["ca-0001-c01"]', chknotes: '含"引号"的说明', chkstatus: 'F' }))
      await expect.poll(() => page.locator('[data-comment="ca-0001-c01"]').innerText()).toContain('审核说明：含"引号"的说明')
    } finally {
      await context.close()
    }
  })

  it('asks for a new sign-in when the session has ended, keeping the open dialog and its notes', async () => {
    const { context, page, sessionid } = await openManagement('admin')
    try {
      await scrollTo(page, 'contentmanagement', 'ca-0007')
      await row(page, 'ca-0007').locator('[data-bar="review"]').click()
      await dialog(page).waitFor()
      await dialog(page).locator('input[name="chknotes"]').fill('过期后的说明')
      // Ended while the dialog is open, so that the press of 确定 is what discovers it.
      await endTestSession(sessionid)
      await dialog(page).getByText('确定').click()
      await page.waitForSelector('[data-page="AdminLogin"]')
      await expect.poll(() => toast(page)).toBe('登录已失效，请重新登录')
      // The back key closes the sign-in page, not the dialog under it; the next press asks again.
      await page.goBack()
      await page.waitForSelector('[data-page="AdminLogin"]', { state: 'detached' })
      expect(await dialog(page).locator('input[name="chknotes"]').inputValue()).toBe('过期后的说明')
      await dialog(page).getByText('确定').click()
      await signInAsAdmin(page)
      expect(await dialog(page).locator('input[name="chknotes"]').inputValue()).toBe('过期后的说明')
      // Signing in does not send the review by itself: the user presses 确定 a third time.
      await dialog(page).getByText('确定').click()
      await dialog(page).waitFor({ state: 'detached' })
      const sent = await requestsTo(CHK, 'mgr')
      expect(sent.map(r => field(r, 'chkcontent'))).toEqual(['过期后的说明', '过期后的说明', '过期后的说明'])
      // One request per press: two with the ended session, the third with a new one.
      expect(sent.map(r => field(r, 'sessionid'))).toEqual([sessionid, sessionid, expect.not.stringMatching(sessionid)])
    } finally {
      await context.close()
    }
  })

  it("reads a review step's notes and a comment's notes in full; only the department is cut to one line", async () => {
    const notes = '标题与内容不符，请核实村委会提供的数字后重新提交，并补充现场照片三张以上，照片须能看清地点与人物。'
    const dept = '某某市某某县某某镇融媒体中心新闻审核部第一审核组'
    // Both replies are prepared before the page opens, and a fault with a body stands in for the
    // normal reply of that path.
    await standin.fault({ service: 'mgr', path: SPEED, body: JSON.stringify({ code: 0, msg: '', data: [{ chktndeptname: dept, chktnusername: '李四', chkstatusname: '退回', chktime: '2026-05-01 10:00:00', chknotes: notes }] }) })
    await standin.fault({ service: 'mgr', path: COMMENTS, body: JSON.stringify({ code: 0, msg: '', data: { list: [{ lvl: 1, content: '好', fromcsusername: '张三', chkstatus: 'F', chktime: '2026-05-01 10:00:00', chkbsusername: '市融媒体中心管理员', chknotes: notes, bspublish4commentguid: 'cm-1' }] } }) })
    const { context, page } = await openManagement('admin')
    try {
      await scrollTo(page, 'contentmanagement', 'ca-0005')
      await row(page, 'ca-0005').getByText('查看审核进度').click()
      await page.waitForSelector('[data-page="contentmanagespeed"] [data-step="0"]')
      await shot(page, 'contentmanagespeed-notes')
      // The trailing space makes what is appended a descendant of this step.
      const step = '[data-page="contentmanagespeed"] [data-step="0"] '
      expect(await page.locator(step + '[data-field="chknotes"]').innerText()).toBe(notes)
      // innerText returns hidden overflow as well, so the equal text above does not show that it
      // can be read. The measured layout does.
      const stepNotes = await layoutOf(page, step + '[data-field="chknotes"]')
      expect(stepNotes.cut).toBe(false)
      expect(stepNotes.lines).toBeGreaterThan(1)
      // The long department name must overflow its single line, otherwise the cut would go
      // untested.
      expect(await layoutOf(page, step + '[data-field="chktndeptname"]')).toEqual({ lines: 1, cut: true })
      await page.locator('[data-page="contentmanagespeed"] .xq-subbar-back').click()
      await page.waitForSelector('[data-page="contentmanagespeed"]', { state: 'detached' })

      await scrollTo(page, 'contentmanagement', 'ca-0001')
      await row(page, 'ca-0001').locator('[data-action="comments"]').click()
      await page.waitForSelector('[data-comment="cm-1"]')
      await shot(page, 'comments-notes')
      const comment = '[data-comment="cm-1"] '
      expect(await page.locator(comment + '[data-field="chknotes"]').innerText()).toBe('审核说明：' + notes)
      const shown = await layoutOf(page, comment + '[data-field="chknotes"]')
      expect(shown.cut).toBe(false)
      expect(shown.lines).toBeGreaterThan(1)
      // This name is short enough to fit, so one line without a cut is expected.
      expect(await layoutOf(page, comment + '[data-field="chkbsusername"]')).toEqual({ lines: 1, cut: false })
    } finally {
      await context.close()
    }
  })

  it('shows an empty list when page 1 comes back empty after a pull', async () => {
    const { context, page } = await openManagement('admin')
    try {
      // Set after the first load, so that the 50 rows are there and the pull is what gets the
      // empty page.
      await standin.fault({ service: 'mgr', path: LIST, body: '{"code":0,"msg":"","data":{"list":[]}}' })
      await pull(page, 'contentmanagement')
      await countIs(page, 'contentmanagement', 0)
      expect(await page.locator('[data-article]').count()).toBe(0)
      // An empty list shows no end marker, unlike a list that was read to its end.
      expect(await page.getByText('~V~到底了').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})
