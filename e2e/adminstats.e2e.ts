import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { MGR_BASE, closeBrowser, countIs, drag, endTestSession, field, openAdminPage, requestsTo, scrollToEnd, shot, signInAsAdmin, standin, testSession, toastText } from './support.ts'

const TREE = '/normal/tndept/gettree'
const ACCOUNTS = '/normal/csuseraccount/getaccountlist'
const TASKS = '/normal/tntask/getlist'
const DETAILS = '/normal/tntaskdetail/gettntaskdetailbyadminlist'
const RESULTS = '/normal/bspublish4org/taskdetailresultlist'
const QU = '/normal/zqreport/getlist4qu'
const ZOV = '/normal/zqreport/getlist4dunraonly'

/** The accounts the stand-in holds for a year and an area, asked for directly. */
async function accountsOf(txyear: string, deptguid: string): Promise<Array<{ csuserguid: string }>> {
  // Gets a session id for this direct call instead of borrowing the page's, which one test has
  // ended by the time it asks.
  const { sessionid } = await testSession('admin')
  // The same page and size as the page's own first request, so the two lists can be compared row
  // by row.
  const body = new URLSearchParams({ pageNumber: '1', pageSize: '50', txyear, deptguid, sessionid })
  const res = await fetch(MGR_BASE + ACCOUNTS, { method: 'POST', body })
  return ((await res.json()) as { data: { list: Array<{ csuserguid: string }> } }).data.list
}

/**
 * Asked in the browser, because the year the page shows comes from there, and the test process may
 * run with another clock or time zone.
 */
const browserYear = (page: Page) => page.evaluate(() => new Date().getFullYear())
const names = (fields: Array<[string, string]> | undefined) => fields?.map(([k]) => k)

async function pull(page: Page, list: string) {
  // The visible filter passes over a hidden list of the same name, which would have no box.
  const box = (await page.locator(`[data-scroll="${list}"]:visible`).boundingBox())!
  const x = box.x + box.width / 2
  await drag(page, [x, box.y + 20], [x, box.y + 320])
}

/** Scrolls a list that pages by scrolling back: away from the top first, then to its end. */
async function scrollBackToEnd(page: Page, list: string) {
  await page.evaluate(async n => {
    const el = document.querySelector<HTMLElement>(`[data-scroll="${n}"]`)!
    // Stops 200 px short of the end but at least 1 px from the top. A height of 3000 in a window
    // of 800 gives 2000; a height of 900 would give −100 and becomes 1.
    el.scrollTop = Math.max(1, el.scrollHeight - el.clientHeight - 200)
    // Two frames let the browser report this first position before the next scroll. Without the
    // pause both moves could melt into a single scroll event.
    await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)))
  }, list)
  await scrollToEnd(page, list)
}

/** Picks the entry with this text in the open picker and confirms. */
async function pick(page: Page, picker: string, text: string) {
  const open = page.locator(`[data-picker="${picker}"]:visible`)
  // The wheel's masks lie over its entries: the tap goes to the entry itself.
  await open.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
  // Confirming before the wheel has taken the tap would return the entry selected earlier.
  await expect.poll(() => open.locator('.adm-picker-view-column-item[data-selected="true"]').innerText()).toBe(text)
  await open.locator('.adm-picker-header-button', { hasText: '确定' }).click()
  // A picker still closing would lie over the cell that the caller taps next.
  await open.waitFor({ state: 'hidden' })
}

describe('points query', () => {
  // The tests address requests by index and leave faults behind, so both must start afresh.
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it("shows this year's accounts with exact available points; picks of county, town and year each load at once", async () => {
    // Three seconds leave room to tap the cells while there are no counties yet.
    await standin.fault({ service: 'mgr', path: TREE, delayMs: 3000 })
    const { context, page } = await openAdminPage('admin', '积分查询', 'PointsSystem')
    try {
      // The tree is still on its way.
      await page.locator('[data-cell="county"]').click()
      await expect.poll(() => toastText(page)).toBe('数据正在路上请稍后重试')
      await page.locator('[data-cell="town"]').click()
      await expect.poll(() => toastText(page)).toBe('请选择县（市、区）')
      // Tapping during the load sends no second tree request. After a failed load it does, as a
      // later test shows.
      expect(await requestsTo(TREE, 'mgr')).toHaveLength(1)
      expect(await page.locator('[data-counties="0"]').count()).toBe(1)

      const year = await browserYear(page)
      await countIs(page, 'pointssystem', 50)
      const first = (await requestsTo(ACCOUNTS, 'mgr'))[0]
      // The slice leaves out the session id, which differs from run to run.
      expect(first!.fields.slice(0, 4)).toEqual([['pageNumber', '1'], ['pageSize', '50'], ['txyear', String(year)], ['deptguid', '']])

      const row = page.locator('[data-account="cr-0001"]')
      expect(await row.locator('[data-field="tatal"]').innerText()).toBe('100.5')
      expect(await row.locator('[data-field="available"]').innerText()).toBe('50.2')
      // One decimal at the most: an unrounded floating-point difference such as 0.3 − 0.1 =
      // 0.19999999999999998 would not match.
      expect(await page.locator('[data-account="cr-0002"] [data-field="available"]').innerText()).toMatch(/^\d+(\.\d)?$/)
      await shot(page, 'pointssystem')

      // County A, then B: only B's towns, each pick sending its area with the fields in order.
      await page.waitForSelector('[data-counties="9"]')
      await page.locator('[data-cell="county"]').click()
      await pick(page, 'county', '城区')
      // From here the index follows the picks: 0 is the first load, 1 and 2 the counties, 3 the
      // town, 4 the year. A pick that loaded twice would shift the later ones.
      await expect.poll(async () => field((await requestsTo(ACCOUNTS, 'mgr'))[1], 'deptguid')).toBe('d-0001')
      await page.locator('[data-cell="county"]').click()
      await pick(page, 'county', '东乡')
      await expect.poll(async () => field((await requestsTo(ACCOUNTS, 'mgr'))[2], 'deptguid')).toBe('d-0002')
      await page.locator('[data-cell="town"]').click()
      const towns = page.locator('[data-picker="town"]:visible .adm-picker-view-column-item')
      // The full list is compared, so a town left over from the county picked before would fail
      // here.
      await expect.poll(() => towns.allInnerTexts()).toEqual(['东坡村', '东湖村'])
      await pick(page, 'town', '东湖村')
      expect(await page.locator('[data-cell="town"]').innerText()).toBe('东湖村')
      const townReq = (await requestsTo(ACCOUNTS, 'mgr'))[3]
      expect(names(townReq?.fields)).toEqual(['pageNumber', 'pageSize', 'txyear', 'deptguid', 'sessionid'])
      expect(field(townReq, 'deptguid')).toBe('d-0002-02')
      await expect.poll(() => page.locator('[data-account]').count()).toBeGreaterThan(0)

      // The year picker spans the shown year − 20 to + 10 and a pick loads that year at once.
      await page.locator('[data-cell="year"]').click()
      const years = page.locator('[data-picker="year"]:visible .adm-picker-view-column-item')
      // 20 years back, the shown year and 10 ahead make 31. For 2026 the wheel runs from 2006年 to
      // 2036年.
      await expect.poll(() => years.count()).toBe(31)
      expect([await years.first().innerText(), await years.last().innerText()]).toEqual([`${year - 20}年`, `${year + 10}年`])
      expect(await page.locator('[data-picker="year"]:visible .adm-picker-view-column-item[data-selected="true"]').innerText()).toBe(`${year}年`)
      await shot(page, 'pointssystem-year')
      await pick(page, 'year', `${year - 1}年`)
      expect(await page.locator('[data-cell="year"]').innerText()).toBe(String(year - 1))
      await expect.poll(async () => field((await requestsTo(ACCOUNTS, 'mgr'))[4], 'txyear')).toBe(String(year - 1))
      // Changing the year keeps the picked town as the area.
      expect(field((await requestsTo(ACCOUNTS, 'mgr'))[4], 'deptguid')).toBe('d-0002-02')
      // A county pick puts the town label back.
      await page.locator('[data-cell="county"]').click()
      await pick(page, 'county', '北乡')
      expect(await page.locator('[data-cell="town"]').innerText()).toBe('镇（街）')
      await countIs(page, 'pointssystem', 0)
      await page.locator('[data-cell="town"]').click()
      await expect.poll(() => toastText(page)).toBe('请选择县（市、区）')
    } finally {
      await context.close()
    }
  })

  it('sends the shown year and the picked area again on pull-to-refresh', async () => {
    const { context, page } = await openAdminPage('admin', '积分查询', 'PointsSystem')
    try {
      const year = await browserYear(page)
      await countIs(page, 'pointssystem', 50)
      await page.waitForSelector('[data-counties="9"]')
      await page.locator('[data-cell="county"]').click()
      await pick(page, 'county', '东乡')
      await page.locator('[data-cell="town"]').click()
      await pick(page, 'town', '东湖村')
      await page.locator('[data-cell="year"]').click()
      await pick(page, 'year', `${year - 2}年`)
      // The first load and three picks. Waiting for the fourth makes sure that the fifth request
      // is the one the pull sends.
      await expect.poll(async () => (await requestsTo(ACCOUNTS, 'mgr')).length).toBe(4)
      await pull(page, 'pointssystem')
      await expect.poll(async () => (await requestsTo(ACCOUNTS, 'mgr')).length).toBe(5)
      const again = (await requestsTo(ACCOUNTS, 'mgr'))[4]
      expect(again!.fields.slice(0, 4)).toEqual([['pageNumber', '1'], ['pageSize', '50'], ['txyear', String(year - 2)], ['deptguid', 'd-0002-02']])
      // Fetched for the same year and area, in the service's order, which the rows must keep.
      const want = (await accountsOf(String(year - 2), 'd-0002-02')).map(a => a.csuserguid)
      await expect.poll(() => page.locator('[data-account]').evaluateAll(els => els.map(e => e.getAttribute('data-account')))).toEqual(want)
      // The three cells come out as one line each: county, town, year.
      expect(await page.locator('[data-page="PointsSystem"] .xq-ps-head').innerText()).toBe(`东乡\n东湖村\n${year - 2}`)
    } finally {
      await context.close()
    }
  })

  it('shows the rows of the later of two quick picks when the first is slow, and asks for a failed tree again', async () => {
    // The first tree request is refused, so the page has no counties although nothing is loading
    // any more.
    await standin.fault({ service: 'mgr', path: TREE, code: 1, msg: '服务繁忙' })
    const { context, page, sessionid } = await openAdminPage('admin', '积分查询', 'PointsSystem')
    try {
      const year = await browserYear(page)
      await countIs(page, 'pointssystem', 50)
      await expect.poll(async () => (await requestsTo(TREE, 'mgr')).length).toBe(1)
      await page.locator('[data-cell="county"]').click()
      await expect.poll(() => toastText(page)).toBe('数据正在路上请稍后重试')
      // The tap that showed the toast also sent the tree request again, and the next tap finds the
      // counties.
      await expect.poll(async () => (await requestsTo(TREE, 'mgr')).length).toBe(2)
      await page.locator('[data-cell="county"]').click()
      await page.locator('[data-picker="county"]:visible').waitFor()
      // Cancelling loads nothing, which the count of three account requests further down relies
      // on.
      await page.locator('[data-picker="county"]:visible').getByText('取消').click()

      // The first pick's reply comes late: the rows stay those of the second pick.
      await standin.fault({ service: 'mgr', path: ACCOUNTS, delayMs: 1000 })
      await page.locator('[data-cell="year"]').click()
      await pick(page, 'year', `${year - 3}年`)
      await page.locator('[data-cell="county"]').click()
      await pick(page, 'county', '南乡')
      // The first load, the slow year pick and the quick county pick.
      await expect.poll(async () => (await requestsTo(ACCOUNTS, 'mgr')).length).toBe(3)
      const shown = () => page.locator('[data-account]').evaluateAll(els => els.map(e => e.getAttribute('data-account')))
      // The county pick carries the year picked just before, even though that year's own reply is
      // still out.
      const want = (await accountsOf(String(year - 3), 'd-0004')).map(a => a.csuserguid)
      // An empty expectation would also match a page that shows no rows, and the test would prove
      // nothing.
      expect(want.length).toBeGreaterThan(0)
      await expect.poll(shown).toEqual(want)
      // Well after the slow reply has come back, the rows are still the second pick's.
      await page.waitForTimeout(1200)
      expect(await shown()).toEqual(want)
      expect(await page.locator('[data-cell="year"]').innerText()).toBe(String(year - 3))

      // The session ends: a town pick brings the sign-in; the picks stay and the load runs again after it.
      await endTestSession(sessionid)
      await page.locator('[data-cell="town"]').click()
      await pick(page, 'town', '南山村')
      await expect.poll(() => toastText(page)).toBe('登录已失效，请重新登录')
      await signInAsAdmin(page)
      const town = (await accountsOf(String(year - 3), 'd-0004-02')).map(a => a.csuserguid)
      // No further tap follows the sign-in: the load that was refused runs again by itself.
      await expect.poll(() => page.locator('[data-account]').evaluateAll(els => els.map(e => e.getAttribute('data-account')))).toEqual(town)
      expect(await page.locator('[data-page="PointsSystem"] .xq-ps-head').innerText()).toBe(`南乡\n南山村\n${year - 3}`)
      const last = (await requestsTo(ACCOUNTS, 'mgr')).at(-1)
      expect([field(last, 'txyear'), field(last, 'deptguid')]).toEqual([String(year - 3), 'd-0004-02'])
    } finally {
      await context.close()
    }
  })
})

describe('task lists', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('lists 50 tasks and page 2 at the end; details number on across pages; results page although five do not fill the screen', async () => {
    const { context, page } = await openAdminPage('admin', '任务列表', 'TaskList')
    try {
      await countIs(page, 'tasklist', 50)
      // Looked up anew at each use, so it means the first row mounted at that moment, not a fixed
      // task.
      const task = page.locator('[data-feed-row="tasklist"]').first()
      expect(await task.locator('[data-field="sdate"]').innerText()).toBe('2026-01-01 08:00:00')
      // Markup from the service is text.
      const notes = page.locator('[data-feed-row="tasklist"]').nth(1).locator('[data-field="notes"]')
      expect(await notes.innerText()).toBe('稿件格式示例：<img src=x onerror=alert(1)>')
      expect(await page.locator('[data-page="TaskList"] img[src="x"]').count()).toBe(0)
      await shot(page, 'tasklist')
      await scrollBackToEnd(page, 'tasklist')
      // 50 rows and a short second page of 5, after which the end marker is due.
      await countIs(page, 'tasklist', 55)
      expect((await requestsTo(TASKS, 'mgr')).map(r => field(r, 'pageNumber')).slice(0, 2)).toEqual(['1', '2'])
      expect(await page.getByText('~V~到底了').count()).toBe(1)

      // Back to the top, so that the first mounted row is the first task again and the details
      // opened belong to t-0001.
      await page.evaluate(() => { document.querySelector<HTMLElement>('[data-scroll="tasklist"]')!.scrollTop = 0 })
      await task.getByText('查看任务清单').click()
      await page.waitForSelector('[data-page="TaskList_list"]')
      await countIs(page, 'tasklist_list', 5)
      const sent = (await requestsTo(DETAILS, 'mgr'))[0]
      expect(sent!.fields.slice(0, 3)).toEqual([['tntaskguid', 't-0001'], ['pageNumber', '1'], ['pageSize', '5']])
      const details = page.locator('[data-feed-row="tasklist_list"]')
      // The rows are counted before the list has measured and shown them; their texts are read once shown.
      await expect.poll(() => details.locator('[data-field="status"]').allInnerTexts()).toEqual(['暂存', '待处理', '处理中', '完成', '作废'])
      // textContent keeps the trailing space that innerText would drop.
      expect(await details.first().locator('[data-field="sdate"]').textContent()).toBe('2026-01-01 ')
      await shot(page, 'tasklist_list')
      await scrollBackToEnd(page, 'tasklist_list')
      // Five details fill page 1, so the first of page 2 must be number 6; numbering per page
      // would show 1 again.
      await page.getByText('任务清单 6').waitFor()
      // 5 of the first page and 2 of the second.
      await countIs(page, 'tasklist_list', 7)
      await page.evaluate(() => { document.querySelector<HTMLElement>('[data-scroll="tasklist_list"]')!.scrollTop = 0 })

      await details.first().getByText('查看发稿内容').click()
      await page.waitForSelector('[data-page="TaskList_item"]')
      // Five short rows do not fill the screen: the list asks for page 2 by itself.
      await countIs(page, 'tasklist_item', 10)
      // Exactly two requests: the list stops asking once its rows fill the screen, and page 3
      // waits for the scroll below.
      expect((await requestsTo(RESULTS, 'mgr')).map(r => field(r, 'pageNumber'))).toEqual(['1', '2'])
      const first = (await requestsTo(RESULTS, 'mgr'))[0]
      expect(first!.fields.slice(0, 4)).toEqual([['tntaskguid', 't-0001'], ['tntaskdetailguid', 't-0001-d1'], ['pageNumber', '1'], ['pageSize', '5']])
      expect(await page.locator('[data-band]').count()).toBe(1)
      const rows = page.locator('[data-feed-row="tasklist_item"]')
      // Together with the count above this places the single band in the first row, so the rows of
      // page 2 bring no second one.
      expect(await rows.first().locator('[data-band]').count()).toBe(1)
      expect(await rows.first().locator('[data-row]').getAttribute('data-row')).toBe('video')
      await shot(page, 'tasklist_item')
      await scrollBackToEnd(page, 'tasklist_item')
      // 5, 5 and 2 rows from three pages.
      await countIs(page, 'tasklist_item', 12)
    } finally {
      await context.close()
    }
  })
})

describe('rankings', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('shows every row with ranks 1–3 coloured and figures in full; a pull during a slow first load counts once', async () => {
    // Holds the first county reply back long enough for the pull to send a second request
    // meanwhile.
    await standin.fault({ service: 'mgr', path: QU, delayMs: 1500 })
    const { context, page } = await openAdminPage('admin', '统计分析', 'PaiMingCount')
    try {
      await pull(page, 'paiming_qu')
      const year = await browserYear(page)
      await countIs(page, 'paiming_zov', 15)
      await countIs(page, 'paiming_qu', 9)
      // Once the slow first reply is in too, each county is there once.
      await page.waitForTimeout(1700)
      await countIs(page, 'paiming_qu', 9)
      const sent = (await requestsTo(QU, 'mgr'))
      expect(sent).toHaveLength(2)
      // The page asks for a page size of 1 and still gets nine counties, so the number of rows
      // does not follow from this field.
      expect(sent[0]!.fields.slice(0, 3)).toEqual([['pageNumber', '1'], ['pageSize', '1'], ['qryyear', String(year)]])
      const rows = page.locator('[data-feed-row="paiming_qu"]')
      expect(await rows.locator('[data-field="name"]').allInnerTexts()).toEqual(['城区', '东乡', '西乡', '南乡', '北乡', '江口镇', '青石镇', '湖田镇', '桥头镇'])
      // The fourth tone is read too, to show that the colours stop after rank 3.
      expect(await rows.locator('.xq-pm-rank').evaluateAll(els => els.slice(0, 4).map(e => e.getAttribute('data-tone')))).toEqual(['red', 'orange', 'blue', 'grey'])
      expect(await rows.first().locator('[data-field="hits"]').innerText()).toBe('12345')
      // A zero must appear as a figure, not as an empty cell.
      expect(await rows.locator('[data-rank="5"] [data-field="pubushcount"]').innerText()).toBe('0')
      // Keeps the browser's own overscroll effects, such as its pull-to-refresh, from answering
      // the same drag.
      expect(await page.locator('[data-scroll="paiming_qu"]').evaluate(el => getComputedStyle(el).overscrollBehaviorY)).toBe('none')
      await shot(page, 'paimingcount')

      // Pulling the county tab leaves the reporters.
      await pull(page, 'paiming_qu')
      await expect.poll(async () => (await requestsTo(QU, 'mgr')).length).toBe(3)
      await countIs(page, 'paiming_qu', 9)
      await countIs(page, 'paiming_zov', 15)
      // Still the single request of the first load, so the pull refreshed one tab.
      expect(await requestsTo(ZOV, 'mgr')).toHaveLength(1)

      // A swipe changes the tab.
      const box = (await page.locator('[data-tabbed="paimingcount"] .xq-pageview').boundingBox())!
      // Runs from 40 px inside the right edge to 40 px inside the left, with just 10 px of drop.
      // In a view 390 px wide that is 310 px sideways, clearly a swipe and not a scroll.
      await drag(page, [box.x + box.width - 40, box.y + 200], [box.x + 40, box.y + 210])
      await expect.poll(() => page.locator('[data-tab-index="1"]').getAttribute('aria-selected')).toBe('true')
      expect(await page.locator('[data-feed-row="paiming_zov"]').first().locator('[data-field="hits"]').innerText()).toBe('23456')
      await shot(page, 'paimingcount-zov')
    } finally {
      await context.close()
    }
  })

  it('asks for a new sign-in when a pull finds the session ended, and loads the list after it', async () => {
    const { context, page, sessionid } = await openAdminPage('admin', '统计分析', 'PaiMingCount')
    try {
      await countIs(page, 'paiming_qu', 9)
      await endTestSession(sessionid)
      // The list was loaded with a valid session, so this pull is the first request to meet the
      // ended one.
      await pull(page, 'paiming_qu')
      await page.waitForSelector('[data-page="AdminLogin"]')
      await expect.poll(() => toastText(page)).toBe('登录已失效，请重新登录')
      await signInAsAdmin(page)
      await countIs(page, 'paiming_qu', 9)
      const sent = await requestsTo(QU, 'mgr')
      // The first load and the refused pull carry the old session. The third request comes after
      // the sign-in, without another pull, and carries a different one.
      expect(sent.map(r => field(r, 'sessionid') === sessionid)).toEqual([true, true, false])
    } finally {
      await context.close()
    }
  })
})
