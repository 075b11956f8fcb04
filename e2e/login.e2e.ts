import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { MGR_BASE, captchaOf, closeBrowser, field, openApp, requestsTo, standin, storeValue } from './support.ts'

/**
 * With both entries stored, sign-in runs without the agreement prompt. Leaving out userguide
 * leaves the box unticked, which the agreement test relies on.
 */
const AGREED = { userguide: 'true', dunralicenseisaccpet: 'true' }

async function openLogin(page: Page) {
  // The tab's label takes the tap; the centre button overlaps the bar's middle.
  await page.locator('[data-tab-item="4"] [role=tab]').dispatchEvent('click')
  await page.locator('[data-page="Mine"] [data-action="open-login"]').click()
  await page.waitForSelector('[data-page="Login"]')
}

function on(name: string) {
  return `[data-page="${name}"]`
}

async function fill(page: Page, pageName: string, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await page.locator(`${on(pageName)} input[name="${name}"]`).fill(value)
}

/**
 * Answers the captcha the page shows at this moment and returns it, so that a test can compare its
 * token or address with what was sent. A picture that is replaced afterwards needs a new call.
 */
async function fillCaptcha(page: Page, pageName: string) {
  const c = await captchaOf(page, pageName)
  await fill(page, pageName, { code: c.answer })
  return c
}

async function lastSms(phone: string): Promise<string> {
  let code = ''
  await expect.poll(async () => {
    const box = (await standin.get('/__test/sms')) as Array<{ phone: string; code: string }>
    code = box.filter(c => c.phone === phone).at(-1)?.code ?? ''
    return code
  }).not.toBe('')
  return code
}

function toast(page: Page) {
  return page.locator('.xq-toast').innerText()
}

async function openOtherWay(page: Page, way: string, pageName: string) {
  await page.locator(`${on('Login')} [data-action="otherways"]`).click()
  // The :visible filter limits the tap to an entry that is on screen.
  await page.locator(`[data-way="${way}"]:visible`).click()
  await page.waitForSelector(on(pageName))
}

describe('sign-in against the stand-in', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('signs a reporter in with password and captcha', async () => {
    const { context, page } = await openApp({ store: AGREED })
    try {
      await openLogin(page)
      await fill(page, 'Login', { username: '13800000002', password: 'dunra1234' })
      const c = await fillCaptcha(page, 'Login')
      await page.locator(`${on('Login')} [data-action="login"]`).click()
      // The sign-in page leaves the document only after a successful sign-in, so the store and the
      // request log are read after this point.
      await page.waitForSelector(on('Login'), { state: 'detached' })
      expect(await page.locator(on('Mine')).getAttribute('data-login-result')).toBe('true')
      // The tab heard "activityType" and read the new role.
      await page.waitForSelector('[data-role="dunra"]')
      expect(await storeValue(page, 'activityType')).toBe('dunra')
      const sid = await storeValue(page, 'sessionid')
      expect(sid).toMatch(/^[0-9a-f]{32}$/)
      await page.waitForSelector('[data-signed-in="true"]')

      const [keys] = await requestsTo('/open/login/getenckey', 'app')
      // Arrays compare by position, so this and the similar checks below fix the order of the form
      // fields as well as their names.
      expect(keys!.fields.map(([k]) => k)).toEqual(['username', 'sessionid'])
      const [login] = await requestsTo('/open/login/verify', 'app')
      expect(login!.fields.map(([k]) => k)).toEqual(['username', 'password', 'userkey', 'cid', 'platform', 'yzmrandkey', 'captcha', 'loginway', 'sessionid'])
      // The typed password is not sent as it stands: the field carries 40 lowercase hex
      // characters.
      expect(field(login, 'password')).toMatch(/^[0-9a-f]{40}$/)
      expect(field(login, 'cid')).toBe('')
      expect(field(login, 'platform')).toBe('android')
      // Ties the request to the very picture whose answer was typed.
      expect(field(login, 'yzmrandkey')).toBe(c.token)
      expect(field(login, 'loginway')).toBe('pwd')
    } finally {
      await context.close()
    }
  })

  it('toasts a refused captcha and shows a new one; the typed texts stay', async () => {
    const { context, page } = await openApp({ store: AGREED })
    try {
      await openLogin(page)
      await fill(page, 'Login', { username: '13800000002', password: 'dunra1234' })
      const c = await captchaOf(page, 'Login')
      // Guarantees a wrong answer: an answer of 4821 is met with 0000, and an answer of 0000 with
      // 1111.
      await fill(page, 'Login', { code: c.answer === '0000' ? '1111' : '0000' })
      await page.locator(`${on('Login')} [data-action="login"]`).click()
      await expect.poll(() => toast(page)).toBe('验证码错误')
      // The address has to change before the captcha is read again, otherwise the old picture
      // could be taken for the new one.
      await expect.poll(() => page.locator(`${on('Login')} [data-captcha]`).getAttribute('data-captcha')).not.toBe(c.url)
      const next = await captchaOf(page, 'Login')
      expect(next.token).not.toBe(c.token)
      // This page puts a number of one to three digits in t, while the code sign-in page puts a
      // clock time there.
      expect(new URL(next.url).searchParams.get('t')).toMatch(/^\d{1,3}$/)
      expect(await page.locator(`${on('Login')} input[name="username"]`).inputValue()).toBe('13800000002')
      // The new picture signs in.
      await fill(page, 'Login', { code: next.answer })
      await page.locator(`${on('Login')} [data-action="login"]`).click()
      await page.waitForSelector(on('Login'), { state: 'detached' })
    } finally {
      await context.close()
    }
  })

  it('asks for the agreement when the box is unticked and sends nothing', async () => {
    const { context, page } = await openApp({ store: { dunralicenseisaccpet: 'true' } })
    try {
      await openLogin(page)
      expect(await page.locator(`${on('Login')} [data-action="agree"]`).getAttribute('aria-checked')).toBe('false')
      await fill(page, 'Login', { username: '13800000002', password: 'dunra1234' })
      // Name, password and captcha are all valid, so the missing agreement is the only thing left
      // that can hold the sign-in back.
      await fillCaptcha(page, 'Login')
      await page.locator(`${on('Login')} [data-action="login"]`).click()
      const prompt = page.locator('[data-dialog="agreement"]')
      await prompt.waitFor()
      expect(await prompt.innerText()).toContain('温馨提示')
      // The agreement opens above the prompt.
      await prompt.getByText('《隐私政策》').click()
      await page.waitForSelector('[data-page="Useragree"][data-type="2"]')
      await page.locator('[data-page="Useragree"] .adm-nav-bar-back').click()
      await prompt.getByText('确定').click()
      await prompt.waitFor({ state: 'detached' })
      // Confirming the prompt does not resume the sign-in: neither the key nor the sign-in itself
      // is requested, and the page stays open.
      expect(await requestsTo('/open/login/getenckey')).toHaveLength(0)
      expect(await requestsTo('/open/login/verify')).toHaveLength(0)
      expect(await page.locator(on('Login')).count()).toBe(1)
    } finally {
      await context.close()
    }
  })

  it('counts 60 s down after a code request and signs in with the code from the outbox', async () => {
    const { context, page } = await openApp({ store: AGREED })
    try {
      await openLogin(page)
      await openOtherWay(page, 'msgcode', 'Logincode')
      // The page's timers have to be under the test's control before the countdown starts, so this
      // comes ahead of the press on the code button. runFor then moves them on without a real
      // minute passing.
      await page.clock.install()
      await fill(page, 'Logincode', { userphone: '13800000002' })
      const c = await fillCaptcha(page, 'Logincode')
      expect(new URL(c.url).searchParams.get('t')).toMatch(/^\d\d:\d\d:\d\d$/)
      const button = page.locator(`${on('Logincode')} [data-action="getcode"]`)
      expect(await button.innerText()).toBe('获取验证码')
      await button.click()
      await expect.poll(() => button.innerText()).toBe('60秒后重新获取')
      // 60 − 59 leaves one second on the label.
      await page.clock.runFor(59_000)
      expect(await button.innerText()).toBe('1秒后重新获取')
      // A press while counting sends nothing.
      await button.click()
      // The sixtieth second ends the countdown and brings the first label back.
      await page.clock.runFor(1_000)
      expect(await button.innerText()).toBe('获取验证码')
      // Two presses, one request: the second fell within the countdown.
      expect(await requestsTo('/open/login/sendlogincode')).toHaveLength(1)

      await fill(page, 'Logincode', { message: await lastSms('13800000002') })
      await page.locator(`${on('Logincode')} [data-action="login"]`).click()
      await page.waitForSelector(on('Logincode'), { state: 'detached' })
      await page.waitForSelector(on('Login'), { state: 'detached' })
      expect(await page.locator(on('Mine')).getAttribute('data-login-result')).toBe('true')
      expect(await storeValue(page, 'activityType')).toBe('dunra')
      const [login] = await requestsTo('/open/login/verify', 'app')
      expect(login!.fields.map(([k]) => k)).toEqual(['username', 'msgcode', 'cid', 'platform', 'loginway', 'sessionid'])
      // Signing in by code sends platform empty, unlike the password sign-in, which sends android.
      expect(field(login, 'platform')).toBe('')
    } finally {
      await context.close()
    }
  })

  it('signs the administrator in to the management service', async () => {
    // A leftover application session is seeded so that the test can see the administrator's
    // sign-in blank it.
    const { context, page } = await openApp({ store: { ...AGREED, sessionid: 'old-app-session' } })
    try {
      await openLogin(page)
      await openOtherWay(page, 'adminlogoin', 'AdminLogin')
      await fill(page, 'AdminLogin', { username: 'admin', password: 'admin1234' })
      const c = await fillCaptcha(page, 'AdminLogin')
      expect(c.url.startsWith(MGR_BASE + '/open/login/captcha?token=')).toBe(true)
      await page.locator(`${on('AdminLogin')} [data-action="login"]`).click()
      await page.waitForSelector(on('AdminLogin'), { state: 'detached' })
      await page.waitForSelector(on('Login'), { state: 'detached' })
      expect(await storeValue(page, 'activityType')).toBe('admin')
      // Blanked, not removed: the key still exists with an empty value. The management session is
      // kept under its own key.
      expect(await storeValue(page, 'sessionid')).toBe('')
      expect(await storeValue(page, 'mgr_sessionid')).toMatch(/^[0-9a-f]{32}$/)
      expect(await storeValue(page, 'actionrule')).toBe('chk,top,score,task')
      // The tab checks the management session with Global.islogin4mgr.
      await page.waitForSelector('[data-role="admin"]')
      await page.waitForSelector('[data-signed-in="true"]')
      const checks = await requestsTo('/open/login/islogin', 'mgr')
      // The latest check counts, since the tab may have asked before the new session was stored.
      expect(field(checks.at(-1), 'sessionid')).toBe(await storeValue(page, 'mgr_sessionid'))
      // The whole exchange, key request included, goes to the management service; the application
      // service sees no sign-in.
      expect((await requestsTo('/open/login/verify', 'app'))).toHaveLength(0)
      expect((await requestsTo('/open/login/getenckey', 'mgr'))).toHaveLength(1)
    } finally {
      await context.close()
    }
  })

  it('registers a new phone and closes both pages a second later', async () => {
    const { context, page } = await openApp({ store: AGREED })
    try {
      await openLogin(page)
      await page.locator(`${on('Login')} [data-action="register"]`).click()
      await page.waitForSelector(on('register'))
      await fill(page, 'register', { userphone: '13900000009' })
      await fillCaptcha(page, 'register')
      await page.locator(`${on('register')} [data-action="getcode"]`).click()
      // lastSms is awaited before fill runs, so the page is filled only once the requested code
      // has arrived. A one-letter password is enough as long as both entries match.
      await fill(page, 'register', { message: await lastSms('13900000009'), password: 'p', ackpassword: 'p' })
      await page.locator(`${on('register')} [data-action="register"]`).click()
      await expect.poll(() => toast(page)).toBe('注册成功')
      // The clock starts when the poll notices the toast, which can be a little after it appeared.
      // The measured span may therefore fall short of a full second, and 700 ms is the lower
      // bound.
      const done = Date.now()
      expect(await page.locator(on('register')).count()).toBe(1)
      await page.waitForSelector(on('Login'), { state: 'detached' })
      expect(Date.now() - done).toBeGreaterThan(700)
      expect(await page.locator(on('register')).count()).toBe(0)
      // Registering also signs the new user in: a session and the personal role are stored without
      // a visit to the sign-in form.
      expect(await storeValue(page, 'sessionid')).toMatch(/^[0-9a-f]{32}$/)
      expect(await storeValue(page, 'activityType')).toBe('personal')
      const [reg] = await requestsTo('/open/login/register')
      expect(reg!.fields.map(([k]) => k)).toEqual(['username', 'code', 'password', 'cid', 'platform', 'sessionid'])
      expect(field(reg, 'platform')).toBe('android')
    } finally {
      await context.close()
    }
  })

  it('changes a lost password, returns to the sign-in page and the new password works', async () => {
    const { context, page } = await openApp({ store: AGREED })
    try {
      await openLogin(page)
      await openOtherWay(page, 'lostpwd', 'lostpwd')
      await fill(page, 'lostpwd', { userphone: '13800000002', password: 'newpass99', ackpassword: 'newpass99' })
      await fillCaptcha(page, 'lostpwd')
      await page.locator(`${on('lostpwd')} [data-action="getcode"]`).click()
      await fill(page, 'lostpwd', { message: await lastSms('13800000002') })
      await page.locator(`${on('lostpwd')} [data-action="lostpwd"]`).click()
      await page.waitForSelector(on('lostpwd'), { state: 'detached' })
      expect(await toast(page)).toBe('密码修改成功')
      // Only the lost-password page closes; the sign-in page below it is still there for the next
      // step.
      expect(await page.locator(on('Login')).count()).toBe(1)
      // Changing the password creates no session. The key is absent here, whereas the
      // administrator's sign-in leaves it present but empty.
      expect(await storeValue(page, 'sessionid')).toBeNull()
      const [change] = await requestsTo('/open/login/forgetpassword')
      expect(change!.fields.map(([k]) => k)).toEqual(['username', 'code', 'password', 'sessionid'])

      // Signing in with the new password shows that the service took the change and did not merely
      // answer with success.
      await fill(page, 'Login', { username: '13800000002', password: 'newpass99' })
      await fillCaptcha(page, 'Login')
      await page.locator(`${on('Login')} [data-action="login"]`).click()
      await page.waitForSelector(on('Login'), { state: 'detached' })
      expect(await storeValue(page, 'activityType')).toBe('dunra')
    } finally {
      await context.close()
    }
  })
})
