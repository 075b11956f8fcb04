import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_BASE, closeBrowser, countIs, drag, field, openApp, requestsTo, scrollToEnd, shot, standin } from './support.ts'

const HOME_LIST = '/open/bspublish4org/gethomelist'
const HITS = '/open/bspublish4org/addarticlehits'
const DEPT_LIST = '/open/bspublish4org/gettndeptlist'
const GROUP_LIST = '/open/bspublish4org/getgrouplist'
const home = (page: Page) => page.locator('[data-list="home"]')

/**
 * Gives the page numbers in the order the log holds the requests. Repeats are kept, so a
 * comparison with ['1', '2'] also proves that page 2 was asked for just once.
 */
async function pageRequests(path: string): Promise<string[]> {
  return (await requestsTo(path, 'app')).map(r => field(r, 'pageNumber') ?? '')
}

describe('home feed', () => {
  // The request lists expected below start from nothing in each test, so they rely on this reset
  // emptying the log of the test before.
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('shows banner, grid, strip and 50 rows, and appends page 2 at the end of the list', async () => {
    const { context, page } = await openApp()
    try {
      // This counts loaded items, not drawn rows: further down the count reaches 120 while fewer
      // than 40 row elements exist.
      await countIs(page, 'home', 50)
      await expect.poll(() => page.locator('.xq-groupstrip-tile').count()).toBe(5)
      await expect.poll(() => page.getByText('城区').count()).toBeGreaterThan(0) // department grid
      await expect.poll(() => page.getByText('春耕时节 田间地头忙').count()).toBeGreaterThan(0) // banner caption
      await shot(page, 'home')
      const first = (await requestsTo(HOME_LIST, 'app'))[0]
      expect([field(first, 'pageNumber'), field(first, 'pageSize')]).toEqual(['1', '50'])
      expect(await home(page).locator('[data-feed-row]').first().getAttribute('data-guid')).toBe('f-0001')

      // The delay keeps page 2 outstanding long enough to look at the footer and to scroll again
      // before the reply lands. It has to be set before the scroll that sends the request.
      await standin.fault({ service: 'app', path: HOME_LIST, delayMs: 1200 })
      await scrollToEnd(page, 'home')
      await expect.poll(() => pageRequests(HOME_LIST)).toEqual(['1', '2'])
      // While page 2 is on its way the 50th row and the loading footer show; no second request starts.
      await expect.poll(() => home(page).locator('[data-feed-row][data-guid="f-0050"]').count()).toBe(1)
      // Read once without polling, so it holds only while the delayed reply is still out.
      expect(await home(page).locator('[data-state="more"]').count()).toBe(1)
      // Moves one pixel off the end and back while page 2 is pending, which gives the list another
      // chance to ask. The request list compared after the reply must still be ['1', '2'].
      await page.evaluate(() => { const el = document.querySelector<HTMLElement>('[data-scroll="home"]')!; el.scrollTop -= 1; el.scrollTop += 1 })
      await countIs(page, 'home', 100)
      expect(await pageRequests(HOME_LIST)).toEqual(['1', '2'])
      // Page 3 brings the last 20; the empty page 4 ends the list and nothing more is asked.
      await scrollToEnd(page, 'home')
      await countIs(page, 'home', 120)
      await scrollToEnd(page, 'home')
      // Page 3 is short, 20 rows of a possible 50, and does not end the list; the empty page 4
      // does. Waiting for 'end' here matters, because otherwise the next scroll could be held back
      // by a pending load rather than by the ended list.
      await expect.poll(() => home(page).getAttribute('data-status')).toBe('end')
      await scrollToEnd(page, 'home')
      expect(await pageRequests(HOME_LIST)).toEqual(['1', '2', '3', '4'])
      // The last item has to be drawn for this to match, so the list really stands at its end: 50
      // + 50 + 20 = 120.
      expect(await home(page).locator('[data-feed-row][data-guid="f-0120"]').count()).toBe(1)
      expect(await home(page).getByText('没有更多了').count()).toBe(1)
      // The rows stay few however far the list goes.
      expect(await home(page).locator('[data-feed-row]').count()).toBeLessThan(40)
      // Every row drew at the height worked out for it before it was drawn: none had to be measured again.
      expect(await home(page).locator('[data-remeasured]').getAttribute('data-remeasured')).toBe('0')
    } finally {
      await context.close()
    }
  })

  it('reuses its row elements while it scrolls, each showing only its own item\'s pictures', async () => {
    const { context, page } = await openApp()
    try {
      await countIs(page, 'home', 50)
      // The pictures each item names, by guid.
      const reply = await (await fetch(APP_BASE + HOME_LIST, { method: 'POST', body: new URLSearchParams({ pageNumber: '1', pageSize: '50', sessionid: '' }) })).json() as { data: { list: Array<Record<string, unknown>> } }
      // Thumbnails can arrive as a JSON string, as an array or not at all, and each form ends up
      // as a plain list with the avatar added. Empty entries must be filtered out: the check below
      // uses endsWith, and every string ends with the empty string, so one empty entry would let
      // any picture pass.
      const named = Object.fromEntries(reply.data.list.map(item => {
        const thumbs = typeof item.thumbnails === 'string' ? JSON.parse(item.thumbnails) as string[] : (item.thumbnails as string[] | undefined) ?? []
        return [String(item.guid), [...thumbs, String(item.csuseravatarurl ?? '')].filter(Boolean)]
      }))
      // The mark is a property on the element object itself. It survives when the element is given
      // another item and is missing on a newly created element, which is how reuse is told apart
      // from replacement.
      await page.evaluate(() => { for (const el of document.querySelectorAll('.xq-known-row')) (el as unknown as { __first: boolean }).__first = true })
      // Reads everything in one evaluate call, so the guid and the pictures of a row belong to the
      // same moment. With separate calls, a scroll update in between could pair one item's guid
      // with another item's pictures.
      const rowsNow = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-list="home"] .xq-known-row')].map(el => ({
        first: (el as unknown as { __first?: boolean }).__first === true,
        spare: el.classList.contains('xq-known-spare'),
        guid: el.querySelector('[data-feed-row]')?.getAttribute('data-guid') ?? '',
        pictures: [...el.querySelectorAll('[data-xq-image="shown"]')].map(p => p.getAttribute('data-src') ?? ''),
      })))
      // The suffix comparison accepts a data-src that has an address in front of the path the item
      // names. The map holds page 1 only, so the rows checked must lie within those 50 items; a
      // picture on a later row would fail on the lookup.
      const ownPictures = (rows: Awaited<ReturnType<typeof rowsNow>>) => {
        for (const r of rows.filter(x => !x.spare)) {
          for (const src of r.pictures) expect(named[r.guid]!.some(p => src.endsWith(p)), `${r.guid} shows ${src}`).toBe(true)
        }
      }
      // Twelve steps of 500 pixels cover up to 6000 pixels. The short pause after each step lets
      // rows be reassigned while pictures are still loading, the moment at which an old picture
      // could show through.
      for (let step = 0; step < 12; step++) {
        await page.evaluate(() => { document.querySelector<HTMLElement>('[data-scroll="home"]')!.scrollTop += 500 })
        await page.waitForTimeout(80)
        // A row given an element that showed another item shows none of that item's pictures, also while its own load.
        ownPictures(await rowsNow())
      }
      await page.waitForTimeout(1500) // the pictures fade in once the scrolling has paused
      const rows = await rowsNow()
      // Spare elements are left out, since they stand for no item at the moment. The check that
      // follows turns a guid into a number by dropping two characters, so 'f-0012' becomes 12 and
      // counts as further down than the tenth item.
      const shown = rows.filter(r => !r.spare)
      // Elements made for the first screen now show rows further down.
      expect(shown.some(r => r.first && Number(r.guid.slice(2)) > 10)).toBe(true)
      // Puts a bound on the spare elements, so the pool cannot grow with the distance scrolled.
      expect(rows.filter(r => r.spare).length).toBeLessThanOrEqual(15)
      ownPictures(rows)
      // The picture check passes trivially when nothing is shown, so at least four pictures must
      // be there for it to mean something.
      expect(shown.flatMap(r => r.pictures).length).toBeGreaterThan(3)
    } finally {
      await context.close()
    }
  })

  it('counts a view at the tap, shows the raised count and opens the article or the video', async () => {
    const { context, page } = await openApp()
    try {
      await countIs(page, 'home', 50)
      // A locator looks its element up again on each use, so the same constant reads the count
      // before the tap and after it.
      const row = home(page).locator('[data-feed-row][data-guid="f-0002"]')
      expect(await row.locator('[data-hits]').textContent()).toBe('613')
      await row.click()
      await expect.poll(async () => (await requestsTo(HITS, 'app')).map(r => field(r, 'guid'))).toEqual(['f-0002'])
      await expect.poll(() => page.locator('[data-page="Content"]').count()).toBe(1)
      // The home row can still be read while the article is open, so the list stays in the
      // document beneath it. The count went from 613 to 614 without loading the feed again.
      expect(await row.locator('[data-hits]').textContent()).toBe('614')
      await page.goBack()
      await expect.poll(() => page.locator('[data-page="Content"]').count()).toBe(0)

      // A refused count still shows the raised number and says why.
      await standin.fault({ service: 'app', path: HITS, code: 1, msg: '计数失败' })
      // This item opens the player instead of the article page, so the refused count is tried on
      // the video path too. The page opens although the count failed.
      const video = home(page).locator('[data-feed-row][data-guid="f-0004"]')
      await video.click()
      await expect.poll(() => page.locator('[data-page="ShortVideoPlayer"]').count()).toBe(1)
      await expect.poll(() => page.getByText('计数失败').count()).toBeGreaterThan(0)
      expect(await video.locator('[data-hits]').textContent()).toBe('40')
    } finally {
      await context.close()
    }
  })

  it('drops a slow page-2 reply that comes back after a pull-to-refresh', async () => {
    const { context, page } = await openApp()
    try {
      await countIs(page, 'home', 50)
      // Applies to page 2, the next request to this path. It must be slow enough for the scroll
      // back, the pull and the refresh request to happen before its reply.
      await standin.fault({ service: 'app', path: HOME_LIST, delayMs: 2500 })
      await scrollToEnd(page, 'home')
      await expect.poll(() => pageRequests(HOME_LIST)).toEqual(['1', '2'])
      // The pull starts from the top of the list, so the list is first brought back from its end.
      await page.evaluate(() => { document.querySelector<HTMLElement>('[data-scroll="home"]')!.scrollTop = 0 })
      await page.waitForTimeout(100)
      await drag(page, [200, 250], [200, 650], 20)
      // The second '1' is the refresh, sent while page 2 is still outstanding. This order is what
      // makes the late reply stale.
      await expect.poll(() => pageRequests(HOME_LIST)).toEqual(['1', '2', '1'])
      await page.waitForTimeout(3000) // the page-2 reply has come and gone
      // Had the late reply been appended, the count would be 100. The idle status checked next
      // shows that the dropped reply did not leave the list stuck in loading either.
      await countIs(page, 'home', 50)
      expect(await home(page).getAttribute('data-status')).toBe('idle')
      expect(await home(page).locator('[data-feed-row]').first().getAttribute('data-guid')).toBe('f-0001')
    } finally {
      await context.close()
    }
  })

  it('pulls down the refresh disc, not the kit\'s texts, and lets it go back up after the refresh', async () => {
    const { context, page } = await openApp()
    try {
      await countIs(page, 'home', 50)
      // Raw touch events leave the finger down between steps, so the disc can be examined in the
      // middle of the pull.
      const cdp = await page.context().newCDPSession(page)
      // The id stays 1 throughout, so the moves continue the same touch instead of starting a new
      // one.
      const at = (y: number) => [{ x: 200, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(250) })
      // Ten moves of 20 pixels take the finger from 250 to 450. The 16 ms pauses spread them over
      // about one frame each at 60 Hz.
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(250 + i * 20) })
        await page.waitForTimeout(16)
      }
      const pull = home(page).locator('[data-pull]')
      expect(await pull.getAttribute('data-pull')).toBe('pulling')
      const disc = await home(page).locator('.xq-pull-disc').boundingBox()
      const list = await home(page).boundingBox()
      expect(disc!.y).toBeGreaterThan(list!.y) // down over the list's top edge
      expect(await page.getByText(/下拉刷新|释放立即刷新|刷新成功/).count()).toBe(0)
      // An end event carries no touch points, because no finger is left on the screen. The refresh
      // is expected after this release.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
      await expect.poll(() => pageRequests(HOME_LIST)).toEqual(['1', '1'])
      await expect.poll(() => pull.getAttribute('data-pull')).toBe('idle')
    } finally {
      await context.close()
    }
  })

  it('shows a failed first page with its message and loads it again on 重新加载', async () => {
    // Set before openApp because the app asks for the first page as it opens. The reload further
    // down succeeds without the fault being lifted, so the test counts on a fault hitting a single
    // request.
    await standin.fault({ service: 'app', path: HOME_LIST, code: 1, msg: '服务繁忙' })
    const { context, page } = await openApp()
    try {
      const failed = home(page).locator('[data-state="failed"]')
      await expect.poll(() => failed.textContent()).toContain('服务繁忙')
      await failed.getByText('重新加载').click()
      await countIs(page, 'home', 50)
    } finally {
      await context.close()
    }
  })

  it('offers 发布 to a reporter only, and the chooser opens the picked form', async () => {
    const user = await openApp({ store: { activityType: 'personal' } })
    try {
      // Waiting for the feed first gives the absence check a meaning: on a page that has not drawn
      // yet, the button would be missing for any role.
      await countIs(user.page, 'home', 50)
      expect(await user.page.getByText('发布', { exact: true }).count()).toBe(0)
    } finally {
      await user.context.close()
    }
    const { context, page } = await openApp({ store: { activityType: 'dunra' } })
    try {
      const publish = page.locator('.xq-first-publish')
      await publish.click()
      const dialog = page.locator('[data-dialog="publish-type"]')
      await expect.poll(() => dialog.getByText('请选择要发布的类型').count()).toBe(1)
      expect(await dialog.locator('.adm-radio-checked').textContent()).toBe('线上文章发布')
      await shot(page, 'chooser')
      // The point lies near the corner of the dialog element, away from the panel with the
      // choices.
      await dialog.click({ position: { x: 10, y: 10 } })
      expect(await dialog.count()).toBe(1) // a tap outside does nothing
      await dialog.getByText('确定').click()
      await expect.poll(() => page.locator('[data-page="PublishContent"]').count()).toBe(1)
      expect(await page.locator('[data-page="PublishContent"]').getAttribute('data-guid')).toBe('')
      await page.goBack()
      await expect.poll(() => page.locator('[data-page="PublishContent"]').count()).toBe(0)

      // 媒体平台, 取消, and the next opening still shows it; the back key closes like 取消.
      await publish.click()
      await dialog.getByText('媒体平台').click()
      await dialog.getByText('取消').click()
      await expect.poll(() => dialog.count()).toBe(0)
      // The choice made before 取消 outlives the closing, so the reopened chooser starts on 媒体平台 and
      // not on the default 线上文章发布.
      await publish.click()
      expect(await dialog.locator('.adm-radio-checked').textContent()).toBe('媒体平台')
      await page.goBack()
      await expect.poll(() => dialog.count()).toBe(0)
      // No radio is touched this time. The choice kept through both closings alone decides that 确定
      // opens publish_offline with the kind media3.
      await publish.click()
      await dialog.getByText('确定').click()
      await expect.poll(() => page.locator('[data-page="publish_offline"]').getAttribute('data-kind')).toBe('media3')
      expect(await page.locator('[data-page="publish_offline"]').getAttribute('data-guid')).toBe('')
    } finally {
      await context.close()
    }
  })
})

describe('department and column pages', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('opens a department, builds the neighbouring page ahead, and its tabs follow swipes and taps', async () => {
    const { context, page } = await openApp()
    try {
      await countIs(page, 'home', 50)
      await page.getByText('城区', { exact: true }).first().click()
      const dept = page.locator('[data-page="FirstTndeptSub"]')
      await expect.poll(() => dept.locator('[role="tab"]').count()).toBe(6)
      // Kept as a function so that expect.poll can call it again until the tab has changed.
      const selected = () => dept.locator('[role="tab"][aria-selected="true"]').textContent()
      expect(await selected()).toBe('城关街道')
      // The first page and its neighbour load at once.
      await expect.poll(async () => (await requestsTo(DEPT_LIST, 'app')).map(r => field(r, 'tndeptguid')).sort()).toEqual(['d-0001-01', 'd-0001-02'])
      await expect.poll(() => page.locator('[data-feed-row="dept"]').count()).toBeGreaterThan(3)
      await shot(page, 'department')

      // Swipes 270 pixels to the left with a drift of 10 downwards, so the movement is clearly
      // sideways. It leads to the second tab.
      await drag(page, [330, 500], [60, 510])
      await expect.poll(selected).toBe('东城街道')
      // The third list is requested although the second tab is selected: the neighbour is built
      // ahead after a swipe as well.
      await expect.poll(async () => (await requestsTo(DEPT_LIST, 'app')).map(r => field(r, 'tndeptguid'))).toContain('d-0001-03')

      await dept.getByText('北门街道').click()
      await expect.poll(selected).toBe('北门街道')
      // The index counts from 0, so 4 is the fifth tab, which matches the list d-0001-05 asked for
      // next. The tap jumped over two tabs.
      expect(await dept.locator('[data-page-index]').getAttribute('data-page-index')).toBe('4')
      await expect.poll(async () => (await requestsTo(DEPT_LIST, 'app')).map(r => field(r, 'tndeptguid'))).toContain('d-0001-05')

      // A swipe to the right goes back one tab from the fifth, so the tapped position, not the one
      // swiped to earlier, is the starting point.
      await drag(page, [60, 500], [330, 510])
      await expect.poll(selected).toBe('南关街道')
    } finally {
      await context.close()
    }
  })

  it('opens a column group, lists its first column and pages that column only', async () => {
    const { context, page } = await openApp()
    try {
      await expect.poll(() => page.locator('.xq-groupstrip-tile').count()).toBe(5)
      await page.locator('[data-group="g-01"]').click()
      const col = page.locator('[data-page="FistGroupSub"]')
      await expect.poll(() => col.locator('[role="tab"]').count()).toBe(5)
      expect(await col.locator('.xq-subbar-title').textContent()).toBe('乡村振兴')
      await countIs(page, 'column', 50)
      await shot(page, 'column')
      await scrollToEnd(page, 'column')
      // Exactly one page 2 request may exist, and it must name the first column. Paging a
      // neighbouring column as well would add a second entry.
      await expect.poll(async () => (await requestsTo(GROUP_LIST, 'app')).filter(r => field(r, 'pageNumber') === '2').map(r => field(r, 'groupguid'))).toEqual(['c-01-1'])

      // A tap counts the view first; the shown count rises once the service took it.
      const row = col.locator('[data-feed-row="column"]').first()
      const before = await row.locator('[data-hits]').textContent()
      await page.evaluate(() => { document.querySelector<HTMLElement>('[data-scroll="column"]')!.scrollTop = 0 })
      await col.locator('[data-feed-row="column"]').first().click()
      await expect.poll(() => page.locator('[data-page="Content"]').count()).toBe(1)
      await expect.poll(() => col.locator('[data-feed-row="column"]').first().locator('[data-hits]').textContent()).not.toBe(before)
      expect(await requestsTo(HITS, 'app')).toHaveLength(1)

      // The group without columns shows its title and nothing below.
      await page.goBack()
      // The first step back leaves the article, the second leaves the column page.
      await page.goBack()
      await expect.poll(() => col.count()).toBe(0)
      await page.locator('[data-group="g-05"]').click()
      await expect.poll(() => col.locator('.xq-subbar-title').textContent()).toBe('专题报道')
      // Gives tabs that should not be there time to appear before their absence is checked.
      await page.waitForTimeout(300)
      expect(await col.locator('[role="tab"]').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})
