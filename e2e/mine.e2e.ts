import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_BASE, MGR_BASE, captchaOf, closeBrowser, countIs, drag, field, openAdminPage, openApp, pullToRefresh, requestsTo, standin, storeValue, testSession, type OpenOptions } from './support.ts'

// The personal centre against the stand-in. The seed reporter 王建国 (13800000002) has
// 21 entries in his article list (8 a page), 12 videos, 55 likes, 8 fans and 60 follows;
// the second reporter 赵丽华 (13800000003) has lists of her own.

const ARTICLES = '/open/bspublish4org/getminearticlelist'
const VIDEOS = '/open/bspublish4org/getminevoidelist'
const LIKES = '/open/bspublish4org/getminelikelist'
const PROFILE = '/normal/csuser/getuserinfo'
const LOGINOUT = '/open/login/loginout'
const WANG_FIRST = '河西乡开展汛前隐患排查'

/**
 * Scopes a selector to one page by name. Pages are stacked over one another, so a selector without
 * it could also match an element of a page lying underneath.
 */
const on = (name: string) => `[data-page="${name}"]`
const mine = (page: Page) => page.locator(on('Mine'))

async function toMine(page: Page) {
  // The tab's label takes the tap; the centre button overlaps the bar's middle.
  await page.locator('[data-tab-item="4"] [role=tab]').dispatchEvent('click')
  // An empty data-signed-in keeps this waiting. Tests read the attribute and data-view right after
  // opening, without polling, so the sign-in state has to be decided before this returns.
  await page.waitForSelector('[data-page="Mine"]:not([data-signed-in=""])')
}

/**
 * The caller's store entries are spread after the default one, so they win on the same key, and
 * the merged store replaces opts.store as a whole. The returned context belongs to the test, which
 * has to close it.
 */
async function openMine(opts: OpenOptions = {}) {
  // The sign-in page's agreement has been accepted before.
  const opened = await openApp({ ...opts, store: { userguide: 'true', ...opts.store } })
  await toMine(opened.page)
  return opened
}

/** The centre opened with a live session of a seed account. */
async function openAs(login: string) {
  const s = await testSession(login)
  // The account type decides which key holds the session. An administrator's goes into
  // mgr_sessionid with sessionid left empty; the others use sessionid, with their own type as
  // activityType.
  const store: Record<string, string> = s.type === 'admin'
    ? { mgr_sessionid: s.sessionid, sessionid: '', activityType: 'admin' }
    : { sessionid: s.sessionid, activityType: s.type }
  // The session id is handed back so that the sign-out tests can check that exactly this session
  // was ended.
  return { ...(await openMine({ store })), sid: s.sessionid }
}

/**
 * Starts from a signed-out centre, since the open-login control belongs to that view. The password
 * has to fit the phone number's seed account.
 */
async function signIn(page: Page, phone: string, password: string) {
  await mine(page).locator('[data-action="open-login"]').click()
  await page.waitForSelector(on('Login'))
  await page.locator(`${on('Login')} input[name="username"]`).fill(phone)
  await page.locator(`${on('Login')} input[name="password"]`).fill(password)
  await page.locator(`${on('Login')} input[name="code"]`).fill((await captchaOf(page, 'Login')).answer)
  await page.locator(`${on('Login')} [data-action="login"]`).click()
  // The sign-in page going away marks the end of the step. Callers read the centre's
  // data-login-result straight afterwards, so returning right after the tap would be too early.
  await page.waitForSelector(on('Login'), { state: 'detached' })
}

/**
 * Page numbers asked of one list since the last reset, repeats included: an opening load, one
 * paging and one pull read as 1, 2, 1. A request without the field gives an empty string instead
 * of being dropped, so it still upsets the comparison.
 */
async function pages(path: string): Promise<string[]> {
  return (await requestsTo(path, 'app')).map(r => field(r, 'pageNumber') ?? '')
}

/**
 * Scrolls the centre's list near its end, then past it: the end asks for the next page.
 * A list's rows take their room a frame or more after its count shows them, and a move
 * from the top straight to the end records no offset to step back to, so the list's
 * height must have settled first.
 */
async function scrollToEnd(page: Page) {
  await page.evaluate(async () => {
    const el = document.querySelector<HTMLElement>('[data-scroll="Mine"]')!
    // The promise resolves in the second animation frame, which leaves the browser one full frame
    // to lay out and paint what changed before.
    const frames = () => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)))
    // Counts consecutive rounds with an unchanged height. As last starts at -1, the first round
    // counts as a change: a list steady at 900 gives still = 0, 1, 2, 3 and leaves after four
    // rounds. Any growth sets the count back to 0. After 100 rounds the scroll goes ahead even if
    // the height is still moving.
    for (let last = -1, still = 0, i = 0; still < 3 && i < 100; i++) {
      await frames()
      still = el.scrollHeight === last ? still + 1 : 0
      last = el.scrollHeight
    }
    // With a scroll height of 1400 and a client height of 600 the end is at 800, so this first
    // stops at 600. If there is less than 200 to scroll, the value is negative and the browser
    // takes it as 0.
    el.scrollTop = el.scrollHeight - el.clientHeight - 200
    await frames()
    // Larger than the furthest possible offset; the browser clamps it to the end.
    el.scrollTop = el.scrollHeight
    await frames()
  })
}

async function tab(page: Page, label: string) {
  await mine(page).getByRole('tab', { name: label }).click()
}

async function toast(page: Page, text: string) {
  // The array has to contain the text as a whole element, so a toast that merely includes it among
  // other words does not match. Polling covers the time until the toast is drawn.
  await expect.poll(() => page.locator('.xq-toast').allInnerTexts()).toContain(text)
}

/**
 * For accounts whose centre has a menu. An ordinary user's centre shows the settings icon directly
 * and has no menu to open.
 */
async function openSettingFromMenu(page: Page) {
  await mine(page).locator('[data-action="menu"]').click()
  await page.waitForSelector(on('MineSub'))
  await page.locator(`${on('MineSub')} [data-action="setting"]`).click()
  await page.waitForSelector(`${on('Setting')} [data-action="loginout"]`)
}

async function confirmSignOut(page: Page) {
  await page.locator(`${on('Setting')} [data-action="loginout"]`).click()
  // The confirm dialog is looked up from the page's root, not inside Setting. Without this second
  // tap the sign-out is not confirmed.
  await page.locator('[data-dialog="confirm"] .xq-confirm-ok').click()
}

describe('personal centre', () => {
  // The tests compare whole request lists that start at page 1, so requests left over from an
  // earlier test would break them.
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it("signed out shows the 登录 band; a reporter's sign-in shows his header and tabs, and 首页 offers 发布", async () => {
    const { context, page } = await openMine()
    try {
      expect(await mine(page).getAttribute('data-view')).toBe('signedout')
      expect(await mine(page).getAttribute('data-signed-in')).toBe('false')
      await signIn(page, '13800000002', 'dunra1234')
      expect(await mine(page).getAttribute('data-login-result')).toBe('true')
      await page.waitForSelector('[data-page="Mine"][data-view="dunra"]')
      // Polled, because the name comes with the profile, which may arrive after the view has
      // already switched.
      await expect.poll(() => mine(page).locator('[data-user-name]').innerText()).toBe('王建国')
      expect(await mine(page).locator('.xq-mine-counts').innerText()).toMatch(/关注\s*60\s*粉丝\s*8\s*阅读\s*1\.28w/)
      expect(await mine(page).getByRole('tab').allInnerTexts()).toEqual(['文章', '视频', '喜欢'])
      await countIs(page, 'MineArticle', 8)
      await page.locator('.xq-homebar-text', { hasText: '首页' }).click()
      await expect.poll(() => page.getByText('发布', { exact: true }).count()).toBe(1)
    } finally {
      // Runs when an assertion throws as well, so a failed test leaves no open context behind in
      // the browser that the suite shares.
      await context.close()
    }
  })

  it("pages the current tab at the list's end and reloads only the current tab on a pull", async () => {
    const { context, page } = await openAs('13800000002')
    try {
      await countIs(page, 'MineArticle', 8)
      await scrollToEnd(page)
      await countIs(page, 'MineArticle', 16)
      const articles = await requestsTo(ARTICLES, 'app')
      expect(articles.map(r => [field(r, 'pageNumber'), field(r, 'pageSize')])).toEqual([['1', '8'], ['2', '8']])
      expect(await mine(page).locator('[data-list="MineArticle"] [data-guid="w-av-5"]').count()).toBe(0) // a video takes no row

      await tab(page, '视频')
      await countIs(page, 'MineVideo', 12)
      await scrollToEnd(page)
      // Page 2 is asked for although page 1 brought 12 rows against a page size of 50: a short
      // page does not by itself stop the paging once the end is reached.
      await expect.poll(() => pages(VIDEOS)).toEqual(['1', '2'])
      expect((await requestsTo(VIDEOS, 'app'))[1]!.fields.find(([k]) => k === 'pageSize')?.[1]).toBe('50')

      // Counts taken just before the pull, so that the comparison below covers what the pull
      // causes and not the requests made on opening.
      const checks = (await requestsTo('/open/login/islogin', 'app')).length
      const profiles = (await requestsTo(PROFILE, 'app')).length
      await pullToRefresh(page, 'Mine')
      // Waiting for the refresh to show up in the record comes first; the checks that other
      // requests did not grow would otherwise run before the pull had any effect.
      await expect.poll(() => pages(VIDEOS)).toEqual(['1', '2', '1'])
      expect(await pages(ARTICLES)).toEqual(['1', '2'])
      // The likes were loaded once although their tab was not opened here, and the pull on 视频
      // leaves them alone.
      expect(await pages(LIKES)).toEqual(['1'])
      expect((await requestsTo('/open/login/islogin', 'app')).length).toBe(checks)
      expect((await requestsTo(PROFILE, 'app')).length).toBe(profiles)
    } finally {
      await context.close()
    }
  })

  it('keeps page 1 when a slow page 2 comes back after a pull-to-refresh', async () => {
    const { context, page } = await openAs('13800000002')
    try {
      await countIs(page, 'MineArticle', 8)
      // Set after page 1 has landed, so the opening load is not slowed and page 2 is the request
      // that hangs.
      await standin.fault({ service: 'app', path: ARTICLES, delayMs: 2500 })
      // Registered before the scroll so the answer cannot be missed. The refresh posts to the same
      // address, so the page number in the posted form tells the two apart.
      const page2 = page.waitForResponse(r => r.url().endsWith(ARTICLES) && new URLSearchParams(r.request().postData() ?? '').get('pageNumber') === '2')
      await scrollToEnd(page)
      await expect.poll(() => pages(ARTICLES)).toEqual(['1', '2'])
      // Every count the list shows from the pull on, while page 2 is still on its way.
      await page.evaluate(() => {
        const w = window as unknown as { __counts: string[] }
        const list = document.querySelector('[data-list="MineArticle"]')!
        // The count at the start is stored by hand, because the observer reports only later
        // changes.
        w.__counts = [list.getAttribute('data-count') ?? '']
        new MutationObserver(() => w.__counts.push(list.getAttribute('data-count') ?? '')).observe(list, { attributes: true, attributeFilter: ['data-count'] })
      })
      await pullToRefresh(page, 'Mine')
      await expect.poll(() => pages(ARTICLES)).toEqual(['1', '2', '1'])
      // Without this wait the count could be checked before the late answer arrives, and the test
      // would pass without having met the case it is about.
      await (await page2).finished() // the page-2 reply has come and gone
      await countIs(page, 'MineArticle', 8)
      await expect.poll(() => page.locator('[data-list="MineArticle"]').getAttribute('data-status')).toBe('idle')
      // Catches passing states too: a jump to 16 when the old page 2 is appended, or a drop to 0
      // during the refresh, fails the test even if the list ends at 8.
      expect(await page.evaluate(() => (window as unknown as { __counts: string[] }).__counts.filter(c => c !== '8'))).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('shows fans and follows (50 of 60), retries a failed list, and a row shows its raised count on return', async () => {
    const { context, page } = await openAs('13800000002')
    try {
      await mine(page).locator('[data-count-of="粉丝"]').click()
      await expect.poll(() => page.locator(`${on('MineFans')} [data-fans-row]`).count()).toBe(8)
      expect(await page.locator(on('MineFans')).getByText('对方关注了你...').count()).toBe(8)
      await page.locator(`${on('MineFans')} .xq-subbar-back`).click()
      // Fans and follows open under the same page name, so the first has to be gone before the
      // second opens, or the next wait could match the old one.
      await page.waitForSelector(on('MineFans'), { state: 'detached' })

      // Set before the list is opened, so its first load fails. The tap on 重新加载 then has to bring
      // the rows.
      await standin.fault({ service: 'app', path: '/normal/csuser4dunrafans/getfollowlist', code: 1, msg: '服务繁忙' })
      await mine(page).locator('[data-count-of="关注"]').click()
      await page.waitForSelector('[data-page="MineFans"][data-state="failed"]')
      await toast(page, '服务繁忙')
      await page.locator(on('MineFans')).getByText('重新加载').click()
      await expect.poll(() => page.locator(`${on('MineFans')} [data-fans-row]`).count()).toBe(50)
      expect(await page.locator(on('MineFans')).getByText('你关注了对方...').count()).toBe(50)
      await page.locator(`${on('MineFans')} .xq-subbar-back`).click()

      // A locator finds its element anew on each use, so the same constant reads the row before
      // the article is opened and after the return.
      const row = mine(page).locator('[data-list="MineArticle"] [data-feed-row][data-guid="w-a-01"]')
      expect(await row.locator('[data-hits]').innerText()).toBe('12')
      await row.click()
      await page.waitForSelector(on('Content'))
      await expect.poll(async () => field((await requestsTo('/open/bspublish4org/addarticlehits', 'app'))[0], 'guid')).toBe('w-a-01')
      await page.locator(`${on('Content')} .xq-subbar-back`).click()
      await page.waitForSelector(on('Content'), { state: 'detached' })
      // Read without polling: the count has to stand at 13 by the time the article page is gone.
      expect(await row.locator('[data-hits]').innerText()).toBe('13')
    } finally {
      await context.close()
    }
  })

  it("opens the reporter's pages from the menu or toasts 暂未开放..., and the about page shows the version and the agreements", async () => {
    const { context, page } = await openAs('13800000002')
    try {
      await mine(page).locator('[data-action="menu"]').click()
      const menu = page.locator(on('MineSub'))
      await menu.waitFor()
      expect(await menu.getAttribute('data-menu')).toBe('dunra')
      // Each page is closed and awaited before the next tile is tapped, because it lies over the
      // menu. The menu itself stays open throughout and is not reopened.
      for (const [tile, name] of [['我的积分', 'mineintegral'], ['我的帖子', 'MinePost'], ['草稿箱', 'MineDrafts'], ['我的任务', 'MineTask']] as const) {
        await menu.locator(`[data-tile="${tile}"]`).click()
        await page.waitForSelector(on(name))
        await page.locator(on(name)).getByText('返回').click()
        await page.waitForSelector(on(name), { state: 'detached' })
      }
      for (const tile of ['客服与帮助', '我的排名']) {
        await menu.locator(`[data-tile="${tile}"]`).click()
        await toast(page, '暂未开放...')
      }
      await menu.locator('[data-action="setting"]').click()
      await page.locator(on('Setting')).getByText('关于我们').click()
      const about = page.locator(on('about'))
      await expect.poll(() => about.locator('[data-version]').innerText()).toBe('v1.0.0')
      for (const [link, type] of [['useragree', '1'], ['privacy', '2']] as const) {
        await about.locator(`[data-action="${link}"]`).click()
        await page.waitForSelector(`[data-page="Useragree"][data-type="${type}"]`)
        await page.locator(`${on('Useragree')} .adm-nav-bar-back`).click()
        await page.waitForSelector(on('Useragree'), { state: 'detached' })
      }
      // Still there after both agreements were opened and closed, so going back lands on the same
      // about page with its version.
      expect(await about.locator('[data-version]').innerText()).toBe('v1.0.0')
    } finally {
      await context.close()
    }
  })

  it.each([
    ['answers', undefined],
    ['fails', '退出失败'],
  ])('signs out when the service %s: store reset, settings and menu closed, the band back, 发布 gone', async (_t, failure) => {
    const { context, page, sid } = await openAs('13800000002')
    try {
      // Set after the session exists and before the sign-out. The expectations below are the same
      // for both cases except the toast: a refusal by the service must not keep the user signed in
      // on the device.
      if (failure) await standin.fault({ service: 'app', path: LOGINOUT, code: 1, msg: failure })
      await page.waitForSelector('[data-page="Mine"][data-view="dunra"]')
      await openSettingFromMenu(page)
      await confirmSignOut(page)
      await page.waitForSelector(on('Setting'), { state: 'detached' })
      await page.waitForSelector(on('MineSub'), { state: 'detached' })
      await page.waitForSelector('[data-page="Mine"][data-view="signedout"] [data-action="open-login"]')
      if (failure) await toast(page, failure)
      const [out] = await requestsTo(LOGINOUT, 'app')
      // Compares the whole field list, so an additional field or another session id would fail it.
      expect(out!.fields).toEqual([['sessionid', sid]])
      // The signed-out store: activityType goes back to personal and both session keys are empty,
      // whichever of them held the session.
      expect([await storeValue(page, 'activityType'), await storeValue(page, 'sessionid'), await storeValue(page, 'mgr_sessionid')]).toEqual(['personal', '', ''])
      await page.locator('.xq-homebar-text', { hasText: '首页' }).click()
      await expect.poll(() => page.getByText('发布', { exact: true }).count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it("shows nothing of the first reporter's to the second one, whose profile is slow", async () => {
    const { context, page } = await openAs('13800000002')
    try {
      await expect.poll(() => mine(page).locator('[data-user-name]').innerText()).toBe('王建国')
      await openSettingFromMenu(page)
      await confirmSignOut(page)
      await page.waitForSelector('[data-page="Mine"][data-view="signedout"]')
      // From here on, record whether anything of 王建国's reaches the centre.
      await page.evaluate(([first]) => {
        const w = window as unknown as { __sawFirst: boolean }
        w.__sawFirst = false
        const el = document.querySelector('[data-page="Mine"]')!
        // Looks at the text on each change rather than once at the end, so data of the first
        // reporter that shows briefly and is then replaced is still recorded. It is installed
        // after the sign-out, when his name has rightly left the page.
        new MutationObserver(() => {
          const t = el.textContent ?? ''
          // Three separate marks of the first reporter: his name, his first article's title and
          // his read count. The title is passed in as an argument because this function runs in
          // the browser and cannot reach the constants of the test.
          if (t.includes('王建国') || t.includes(first!) || t.includes('1.28w')) w.__sawFirst = true
        }).observe(el, { subtree: true, childList: true, characterData: true })
      }, [WANG_FIRST])
      // Holds the new profile back for two seconds after it is asked for. In that gap the centre
      // already shows the reporter's view and articles, which is when an old header would be seen.
      await standin.fault({ service: 'app', path: PROFILE, delayMs: 2000 })
      await signIn(page, '13800000003', 'dunra5678')
      await page.waitForSelector('[data-page="Mine"][data-view="dunra"]')
      await countIs(page, 'MineArticle', 8)
      // The longer timeout leaves room for the delayed profile.
      await expect.poll(() => mine(page).locator('[data-user-name]').innerText(), { timeout: 10_000 }).toBe('赵丽华')
      expect(await page.evaluate(() => (window as unknown as { __sawFirst: boolean }).__sawFirst)).toBe(false)
      expect(await mine(page).locator('.xq-mine-counts').innerText()).toMatch(/关注\s*5\s*粉丝\s*3/)
    } finally {
      await context.close()
    }
  })

  it('greets an administrator with the default avatar and six tiles, and signs out on the management service', async () => {
    const { context, page, sid } = await openAs('admin')
    try {
      await expect.poll(() => mine(page).locator('[data-header="general"]').innerText()).toContain('欢迎你 市融媒体中心管理员 登录系统')
      expect(await mine(page).locator('.xq-mine-avatar').getAttribute('src')).toMatch(/\/main\/default\/defaultman\.png$/)
      await mine(page).locator('[data-action="menu"]').click()
      const menu = page.locator(on('MineSub'))
      await menu.waitFor()
      const tiles = [['文章管理', 'ContentManagement'], ['首页审核', 'HomeContentChk'], ['线下管理', 'OfflineManagement'],
        ['任务列表', 'TaskList'], ['积分查询', 'PointsSystem'], ['统计分析', 'PaiMingCount']] as const
      // The loop below proves that the six named tiles exist; this count proves that there are no
      // others.
      expect(await menu.locator('[data-tile]').count()).toBe(6)
      for (const [tile, name] of tiles) {
        await menu.locator(`[data-tile="${tile}"]`).click()
        await page.waitForSelector(on(name))
        await page.locator(on(name)).getByText('返回').click()
        await page.waitForSelector(on(name), { state: 'detached' })
      }
      await menu.locator('[data-action="setting"]').click()
      await page.waitForSelector(`${on('Setting')} [data-action="loginout"]`)
      await confirmSignOut(page)
      await page.waitForSelector('[data-page="Mine"][data-view="signedout"]')
      const [out] = await requestsTo(LOGINOUT, 'mgr')
      expect(out!.fields).toEqual([['sessionid', sid]])
      // Both services have a sign-out under the same path, so the record is checked on each: the
      // management service gets the session id and the app service gets no call.
      expect(await requestsTo(LOGINOUT, 'app')).toHaveLength(0)
      expect([await storeValue(page, 'activityType'), await storeValue(page, 'sessionid'), await storeValue(page, 'mgr_sessionid')]).toEqual(['personal', '', ''])
    } finally {
      await context.close()
    }
  })

  it('gives an ordinary user the settings icon and three rows', async () => {
    const { context, page } = await openAs('13800000001')
    try {
      await page.waitForSelector('[data-page="Mine"][data-view="general"]')
      // Counted once the general view is up; before that, a missing menu would prove nothing.
      expect(await mine(page).locator('[data-action="menu"]').count()).toBe(0)
      await mine(page).locator('[data-action="setting"]').click()
      const setting = page.locator(on('Setting'))
      await setting.locator('[data-action="loginout"]').waitFor()
      expect(await setting.locator('[data-row]').allInnerTexts()).toEqual(['关于我们', '意见反馈', '帮助'])
    } finally {
      await context.close()
    }
  })
})

/** The first rows of a list as the service answers them, asked for directly; the stand-in is reset after. */
async function firstRows(base: string, path: string, login: string, n: number): Promise<unknown[]> {
  const { sessionid } = await testSession(login)
  // A URLSearchParams body makes fetch send a form post. With a page size of 50, n can be at most
  // 50; n = 0 gives an empty list.
  const res = await fetch(base + path, { method: 'POST', body: new URLSearchParams({ pageNumber: '1', pageSize: '50', sessionid }) })
  const rows = ((await res.json()) as { data: { list: unknown[] } }).data.list.slice(0, n)
  // Has to come before shortList and before the page is opened: this direct request would
  // otherwise stand in the record as an extra page 1, and a reset made later would disturb the
  // fault.
  await standin.reset()
  return rows
}

/** The next answers of a list hold these rows only. */
function shortList(path: string, service: 'app' | 'mgr', rows: unknown[], times: number) {
  // Code 0 marks a successful answer, unlike the code 1 used for failures. The rows replace the
  // list whatever page is asked for.
  return standin.fault({ service, path, body: JSON.stringify({ code: 0, msg: '', data: { list: rows } }), times })
}

/** Where the list stands and how far it can scroll. */
function scrollOf(page: Page, name: string) {
  return page.evaluate(n => {
    const el = document.querySelector<HTMLElement>(`[data-scroll="${n}"]`)!
    // max is how far the list can move: 0 when the content fits, since scrollHeight is at least
    // clientHeight.
    return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight }
  }, name)
}

// A swipe up (the content moves up) and a pull from the top, as a finger makes them;
// the pull starts from wherever the swipe left the list.
const swipeUp = (page: Page) => drag(page, [200, 720], [200, 300])
const pullDown = (page: Page) => drag(page, [200, 250], [200, 650], 20)

describe('a short page', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it.each([
    ['an empty tab', 0],
    ['a tab of two rows', 2],
  ])('in the personal centre, %s neither jumps nor asks for more after swipes, and a pull always refreshes it', async (_name, n) => {
    const rows = await firstRows(APP_BASE, ARTICLES, '13800000002', n)
    // Three answers, one for the opening load and one for each of the two pulls. With fewer, a
    // later pull would get the seed's full list and the row count would no longer be n.
    await shortList(ARTICLES, 'app', rows, 3)
    const { context, page } = await openAs('13800000002')
    try {
      await countIs(page, 'MineArticle', n)
      // Confirms the setup: the content fits or overflows by at most 20 pixels, so the swipes have
      // next to nothing to scroll.
      expect((await scrollOf(page, 'Mine')).max).toBeLessThanOrEqual(20)
      // The page numbers expected after each round. The first 1 is the opening load and each pull
      // adds another; a 2 anywhere means that a swipe asked for more. The second round shows that
      // pulling still works after a refresh.
      for (const refreshes of [['1', '1'], ['1', '1', '1']]) {
        await swipeUp(page)
        await swipeUp(page)
        // Gives a wrongly triggered page 2 time to be sent and recorded before the pull.
        await page.waitForTimeout(300)
        await pullDown(page)
        await expect.poll(() => pages(ARTICLES)).toEqual(refreshes)
        await countIs(page, 'MineArticle', n)
        expect((await scrollOf(page, 'Mine')).top).toBe(0)
      }
      expect(await pages(VIDEOS)).toEqual(['1']) // the neighbouring tab, built ahead, was not paged either
    } finally {
      await context.close()
    }
  })

  it('in an administration list of two rows, asks for no page 2 and can be pulled after a swipe', async () => {
    const HOME = '/normal/bshomechk4dunra/getlist4homepage'
    const rows = await firstRows(MGR_BASE, HOME, 'admin', 2)
    // Two answers: the opening load and the single pull.
    await shortList(HOME, 'mgr', rows, 2)
    const { context, page } = await openAdminPage('admin', '首页审核', 'HomeContentChk')
    try {
      await countIs(page, 'homecontentchk', 2)
      await swipeUp(page)
      await swipeUp(page)
      await page.waitForTimeout(300)
      await pullDown(page)
      // The first 1 comes from opening the page, the second from the pull. A page 2 set off by the
      // swipes would stand between them.
      await expect.poll(async () => (await requestsTo(HOME, 'mgr')).map(r => field(r, 'pageNumber'))).toEqual(['1', '1'])
      expect((await scrollOf(page, 'homecontentchk')).top).toBe(0)
    } finally {
      await context.close()
    }
  })
})
