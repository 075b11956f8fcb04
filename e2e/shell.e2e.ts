import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, field, openApp, requestsTo, standin, storeValue } from './support.ts'

const SAVE_PUSH = '/normal/jpush/saveitem'
const CHKVERSION = '/open/appupdate/chkversion'
const PACKAGE = '/files/dunra/app/ivarden.apk'
/**
 * The dialog's label joins two of these fields: '2.0.0' and '20' show as "v2.0.0-20". The relative
 * apppath is fetched below /files/dunra, which gives the path in PACKAGE, so the two must change
 * together.
 */
const NEW_VERSION = { hasnewversion: true, newversion: '2.0.0', newbuildnumber: '20', apppath: '/app/ivarden.apk', updatecontent: '1. 新增工作室地图\n2. 修复已知问题', ismust: false }
const GRANTED = { permissions: { notification: 'granted' } }

interface Call { layer: string; op: string; args: unknown[] }
/**
 * The filter runs inside the browser and can't see variables of the test, so the layer is handed
 * over as an argument. A page that has logged nothing yet gives an empty list instead of an error.
 */
const calls = (page: Page, layer: string) =>
  page.evaluate(l => ((window as unknown as { __VELKARO_CALLS__?: Call[] }).__VELKARO_CALLS__ ?? []).filter(c => c.layer === l), layer)

const consentDialog = (page: Page) => page.locator('[data-dialog="GrantDialog"]')

/**
 * Acts as a second start of the app: the context keeps its storage across the reload. The wait is
 * needed because the load event can fire before the app has drawn its home page.
 */
async function reload(page: Page) {
  await page.reload()
  await page.waitForSelector('[data-page="TiskHomePage"]')
}

describe('the app shell against the stand-in', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('asks for consent over the home tab at a fresh start, and again after 拒绝', async () => {
    const { context, page } = await openApp({ consented: false, standin: GRANTED })
    try {
      await consentDialog(page).waitFor()
      await expect.poll(() => page.locator('[data-tab-page="0"]').isVisible()).toBe(true)
      expect(await storeValue(page, 'activityType')).toBe('personal')
      await page.getByRole('button', { name: '拒绝' }).click()
      await consentDialog(page).waitFor({ state: 'detached' })
      // A refusal is written down as 'false', while the second key must stay absent altogether.
      // Neither may keep the dialog from coming back after the reload below.
      expect(await storeValue(page, 'userguide')).toBe('false')
      expect(await storeValue(page, 'dunralicenseisaccpet')).toBeNull()
      // Nothing may ask for a permission before consent is given.
      expect(await calls(page, 'permissions')).toEqual([])
      await reload(page)
      await consentDialog(page).waitFor()
    } finally {
      await context.close()
    }
  })

  it('after 同意 with the permission granted registers push with its tags and WeChat, and never asks again', async () => {
    const { context, page } = await openApp({ consented: false, standin: { ...GRANTED, pushRegistrationId: 'rid-e2e-1' } })
    try {
      await page.getByRole('button', { name: '同意' }).click()
      // Registration goes on in the background after the click, so its request is polled for. The
      // tags are polled for as well, since they may be set later than the save.
      await expect.poll(async () => (await requestsTo(SAVE_PUSH, 'app')).length).toBe(1)
      const [saved] = await requestsTo(SAVE_PUSH, 'app')
      expect(field(saved, 'cid')).toBe('rid-e2e-1')
      expect(field(saved, 'platform')).toBe('android')
      await expect.poll(async () => (await calls(page, 'push')).find(c => c.op === 'setTags')?.args).toEqual([['a', 'b']])
      // Comparing the whole list also catches a second registration, which a search for one entry
      // would miss.
      expect((await calls(page, 'wechat')).map(c => c.op)).toEqual(['register'])
      expect(await storeValue(page, 'jpush_cid')).toBe('rid-e2e-1')
      expect(await storeValue(page, 'userguide')).toBe('true')
      expect(await storeValue(page, 'dunralicenseisaccpet')).toBe('true')
      await reload(page)
      // The second save proves that the reloaded app has got through its start. Only then does a
      // count of zero consent dialogs mean anything; read earlier, it could just be too soon.
      await expect.poll(async () => (await requestsTo(SAVE_PUSH, 'app')).length).toBe(2)
      expect(await consentDialog(page).count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('registers nothing when the notification permission is refused twice', async () => {
    // The third answer is a trap: if the app asked once more it would be granted, and the push and
    // WeChat checks below would fail.
    const { context, page } = await openApp({ standin: { permissions: { notification: ['denied', 'denied', 'granted'] } } })
    try {
      await expect.poll(async () => (await calls(page, 'permissions')).length).toBe(2)
      // A call that must not happen can't be polled for, so a third request gets half a second to
      // show up.
      await page.waitForTimeout(500)
      expect((await calls(page, 'permissions')).map(c => c.args[0])).toEqual(['notification', 'notification'])
      // The push layer is still set up after the refusals, but no tags follow and no registration
      // id is saved.
      expect((await calls(page, 'push')).map(c => c.op)).toEqual(['setAuth', 'setup'])
      expect(await calls(page, 'wechat')).toEqual([])
      expect(await requestsTo(SAVE_PUSH)).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('offers a compulsory update 2 s after start even when consent is refused; 下次在说 quits', async () => {
    await standin.config({ chkversion: { ...NEW_VERSION, ismust: true } })
    const { context, page } = await openApp({ consented: false })
    try {
      const started = Date.now()
      await page.getByRole('button', { name: '拒绝' }).click()
      await page.getByText('检测到新版本 v2.0.0-20').waitFor()
      // The bound is looser than the 2 s in the title because the app's delay is already running
      // before `started` is read.
      expect(Date.now() - started).toBeGreaterThan(1000)
      const [check] = await requestsTo(CHKVERSION, 'app')
      // The args field holds JSON as text. If it is missing, the empty string makes JSON.parse
      // throw, so the test fails here.
      expect(JSON.parse(field(check, 'args') ?? '')).toEqual({ platform: 'Android', version: '1.0.0', buildnumber: '1' })
      await page.getByRole('button', { name: '下次在说' }).click()
      // Waits for 'attached' because the default also demands that the element be visible, and the
      // quit mark need not be.
      await page.locator('[data-quit="true"]').waitFor({ state: 'attached' })
    } finally {
      await context.close()
    }
  })

  it('shows the update dialog over the consent dialog when both are open', async () => {
    await standin.config({ chkversion: NEW_VERSION })
    const { context, page } = await openApp({ consented: false })
    try {
      await page.getByText('检测到新版本 v2.0.0-20').waitFor()
      // This click is the proof of the stacking order: Playwright clicks only once the button
      // itself would receive the pointer, so a consent dialog lying on top would make it time out.
      await page.getByRole('button', { name: '下次在说' }).click()
      await page.getByText('检测到新版本 v2.0.0-20').waitFor({ state: 'detached' })
      expect(await consentDialog(page).isVisible()).toBe(true)
      // The same button quits the app when the update is compulsory; with ismust false it may only
      // close the dialog.
      expect(await page.locator('[data-quit="true"]').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('立即更新 downloads the package under a progress dialog that closes when installing starts', async () => {
    await standin.config({ chkversion: NEW_VERSION })
    // Holds the download back for 1.2 s, so that the progress dialog stays up long enough to be
    // seen.
    await standin.fault({ service: 'files', path: PACKAGE, delayMs: 1200 })
    const { context, page } = await openApp()
    try {
      await page.getByRole('button', { name: '立即更新' }).click()
      await page.getByText('下载中，请稍后…').waitFor()
      await page.getByText('下载中，请稍后…').waitFor({ state: 'detached', timeout: 10_000 })
      expect(await requestsTo(PACKAGE, 'files')).toHaveLength(1)
      const installs = await calls(page, 'updater')
      expect(installs[0]?.args[1]).toBe('ivarden.apk')
      // Accepts any port, and one or more slashes before "app", since apppath brings a leading
      // slash of its own.
      expect(String(installs[0]?.args[0])).toMatch(/^http:\/\/localhost:\d+\/files\/dunra\/+app\/ivarden\.apk$/)
    } finally {
      await context.close()
    }
  })

  it.each([
    ['a failed download', {}, { service: 'files' as const, path: PACKAGE, status: 500 }, '更新包下载失败，请稍后再试'],
    ['a refused installation permission', { updater: 'noPermission' }, undefined, '获取安装权限失败，请打开安装权限！'],
  ])('closes the progress dialog with a toast after %s', async (_n, cfg, fault, toast) => {
    await standin.config({ chkversion: NEW_VERSION })
    if (fault) await standin.fault(fault)
    const { context, page } = await openApp({ standin: cfg })
    try {
      await page.getByRole('button', { name: '立即更新' }).click()
      await page.getByText(toast).waitFor()
      expect(await page.getByText('下载中，请稍后…').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('refuses a package from another host', async () => {
    await standin.config({ chkversion: { ...NEW_VERSION, apppath: 'http://downloads.example.invalid/ivarden.apk' } })
    const { context, page } = await openApp()
    try {
      await page.getByText('app版本更新检查错误').waitFor()
      // The text matches as a substring, so this rules out an offer of any version number, not
      // just 2.0.0.
      expect(await page.getByText('检测到新版本').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('keeps each tab page alive, built the first time it is chosen', async () => {
    const { context, page } = await openApp()
    const tab = (i: number) => page.locator(`[data-tab-page="${i}"]`)
    try {
      expect(await page.locator('[data-tab-page]').evaluateAll(els => els.map(e => e.getAttribute('data-tab-page')))).toEqual(['0'])
      await page.locator('.xq-homebar-text', { hasText: '我的' }).click()
      // The tab's code loads on first choice: mark the page itself, not the loading view before it.
      await tab(4).locator('[data-page="Mine"]').waitFor()
      // A page that is rebuilt would lose this mark on its first element.
      await tab(4).evaluate(el => { (el.firstElementChild as Element & { __kept?: boolean }).__kept = true })
      // Tapping this label must change nothing: tab 4 stays in view, and the studio opens only
      // through the separate button clicked next.
      await page.locator('.xq-homebar-text', { hasText: '工作室' }).click()
      expect(await tab(4).isVisible()).toBe(true)
      await page.locator('[data-tab-fab]').click()
      await tab(2).waitFor()
      expect(await tab(4).isVisible()).toBe(false)
      await page.screenshot({ path: '/tmp/h3shots/e2e-studio.png' })
      await page.locator('.xq-homebar-text', { hasText: '首页' }).click()
      expect(await tab(0).isVisible()).toBe(true)
      await page.locator('[data-tab-item="4"] img').click()
      expect(await tab(4).isVisible()).toBe(true)
      expect(await tab(4).evaluate(el => (el.firstElementChild as Element & { __kept?: boolean }).__kept)).toBe(true)
      // Three pages stand for the three tabs visited, 0, 4 and 2. Leaving a tab hides its page
      // without removing it, and an unvisited tab has none.
      expect(await page.locator('[data-tab-page]').count()).toBe(3)
      expect(await page.locator('[data-tab-item="4"] img').getAttribute('src')).toBe('images/tabbar/message01.png')
    } finally {
      await context.close()
    }
  })

  it('shows both agreement documents from the consent dialog, and hostile markup does nothing', async () => {
    const { context, page } = await openApp({ consented: false })
    try {
      await page.getByText('《用户协议》', { exact: true }).click()
      await page.locator('[data-page="Useragree"][data-type="1"]').getByText('Velkaro用户协议').waitFor()
      await page.goBack()
      await page.getByText('《隐私政策》', { exact: true }).click()
      const doc = page.locator('[data-page="Useragree"][data-type="2"]')
      await doc.getByText('Velkaro隐私政策').waitFor()
      expect(await doc.locator('.adm-nav-bar-title').textContent()).toBe('隐私政策')
      // Taken before the links are clicked, so that any navigation they cause shows as a changed
      // address; a new window would show in the page count instead.
      const url = page.url()
      await doc.getByText('《第三方共享清单》').click()
      await doc.getByText('在线版本').click()
      await page.waitForTimeout(300)
      expect(page.url()).toBe(url)
      expect(context.pages()).toHaveLength(1)
      // The three names are marks that markup in the document would leave on window if it ran.
      // They must all be undefined, and the title unchanged.
      expect(await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>
        return [w.__agreementScriptRan, w.__agreementHandlerRan, w.__agreementLinkRan, document.title]
      })).toEqual([undefined, undefined, undefined, 'Velkaro'])
      await page.screenshot({ path: '/tmp/h3shots/e2e-privacy.png' })
      // The first document was left through the browser's history, this one through its own back
      // button. Both ways must lead back to the consent dialog.
      await doc.locator('.adm-nav-bar-back').click()
      await doc.waitFor({ state: 'detached' })
      expect(await consentDialog(page).isVisible()).toBe(true)
    } finally {
      await context.close()
    }
  })
})
