import { expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { ports } from './ports.ts'

export const APP_URL = `http://localhost:${ports.app}/`
export const SERVICES = `http://localhost:${ports.services}`
export const ARTICLE_ORIGIN = `http://localhost:${ports.article}`
export const APP_BASE = SERVICES + '/zqsdunraappservicemgr'
export const MGR_BASE = SERVICES + '/zqsdunramgrservicemgr'

export interface LoggedRequest {
  service: string
  method: string
  path: string
  fields: Array<[string, string]>
  files: Array<{ field: string; filename: string; size: number }>
}

export interface Fault {
  service?: 'app' | 'mgr' | 'files' | 'live'
  path: string
  status?: number
  body?: string
  code?: number
  msg?: string
  delayMs?: number
  hang?: boolean
  times?: number
  /** Live streams only: stream this long, then drop the connection. */
  dropAfterMs?: number
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(SERVICES + path, body === undefined
    ? { method: 'GET' }
    : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

export const standin = {
  reset: () => control('/__test/reset', {}),
  requests: async () => (await control('/__test/requests')) as LoggedRequest[],
  fault: (f: Fault) => control('/__test/fault', f),
  config: (c: Record<string, unknown>) => control('/__test/config', c),
  get: (path: string) => control(path),
}

/** Requests of one action path (optionally of one service). */
export async function requestsTo(path: string, service?: string): Promise<LoggedRequest[]> {
  return (await standin.requests()).filter(r => r.path === path && (!service || r.service === service))
}

export function field(r: LoggedRequest | undefined, name: string): string | undefined {
  return r?.fields.find(([k]) => k === name)?.[1]
}

let browser: Browser | undefined
const extraArgs: string[] = []

/** Extra Chromium flags for the browser this file launches (call before the first `launch`). */
export function launchWith(...args: string[]): void {
  extraArgs.push(...args)
}

export async function launch(): Promise<Browser> {
  if (browser) return browser
  const executablePath = process.env.CHROMIUM_PATH
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (npm test sets it)')
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--autoplay-policy=no-user-gesture-required', ...extraArgs],
  })
  return browser
}

export async function closeBrowser() {
  await browser?.close()
  browser = undefined
}

export interface OpenOptions {
  /** The platform stand-ins' switch (see README). */
  standin?: Record<string, unknown>
  /** localStorage entries to preset; the store keeps its values under "CapacitorStorage.<key>". */
  store?: Record<string, string>
  /** Keep animations (off by default). */
  motion?: boolean
  /** Don't wait for the root page. */
  noWait?: boolean
  /**
   * Start as a user who has already accepted the privacy notice (the default), so
   * the consent dialog stays away; false starts like a fresh install.
   */
  consented?: boolean
  /** Browser permissions granted to the app in this context (for example "camera", "microphone"). */
  grant?: string[]
}

function seededStore(opts: OpenOptions): Record<string, string> | undefined {
  if (opts.consented === false) return opts.store
  return { dunralicenseisaccpet: 'true', ...opts.store }
}

/** A phone-sized context with the app open. */
export async function openApp(opts: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch()
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  })
  await context.addInitScript(({ standinCfg, store, motion }) => {
    const w = window as unknown as Record<string, unknown>
    if (!motion) w.__VELKARO_E2E__ = true
    if (standinCfg) w.__VELKARO_STANDIN__ = standinCfg
    if (store && !sessionStorage.getItem('__velkaro_seeded')) {
      for (const [k, v] of Object.entries(store)) localStorage.setItem('CapacitorStorage.' + k, v)
      sessionStorage.setItem('__velkaro_seeded', '1')
    }
  }, { standinCfg: opts.standin, store: seededStore(opts), motion: opts.motion ?? false })
  if (opts.grant) await context.grantPermissions(opts.grant, { origin: APP_URL.replace(/\/$/, '') })
  const page = await context.newPage()
  if (process.env.E2E_CPU_THROTTLE) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.E2E_CPU_THROTTLE) })
  await page.goto(APP_URL)
  if (!opts.noWait) await page.waitForSelector('[data-page="TiskHomePage"]', { timeout: 45_000 })
  return { context, page }
}

/** A value the app keeps in its store. */
export async function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(k => localStorage.getItem('CapacitorStorage.' + k), key)
}

/** A one-finger drag through the browser's touch input. */
export async function drag(page: Page, from: [number, number], to: [number, number], steps = 12) {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) })
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps
    const y = from[1] + ((to[1] - from[1]) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

interface StandinCallEntry { layer: string; op: string; args: unknown[] }

/** What the platform stand-ins of one layer were asked, in order. */
export function standinCalls(page: Page, layer: string): Promise<Array<{ op: string; args: unknown[] }>> {
  return page.evaluate(l => ((window as unknown as { __VELKARO_CALLS__?: StandinCallEntry[] }).__VELKARO_CALLS__ ?? [])
    .filter(c => c.layer === l).map(c => ({ op: c.op, args: c.args })), layer)
}

/** The text of the toast on screen. */
export function toastText(page: Page): Promise<string> {
  return page.locator('.xq-toast').innerText()
}

/** A signed-in session of a seed account (an administrator's is one of the management service). */
export async function testSession(login: string): Promise<{ sessionid: string; userguid: string; type: string; actionrule: string }> {
  return (await control('/__test/session', { login })) as { sessionid: string; userguid: string; type: string; actionrule: string }
}

/** Ends a session on the stand-in, as an expiry would. */
export function endTestSession(sessionid: string): Promise<unknown> {
  return control('/__test/session/end', { sessionid })
}

/** The token of the captcha on screen and its answer, once its picture has been fetched. */
export async function captchaOf(page: Page, pageName: string): Promise<{ token: string; url: string; answer: string }> {
  const url = (await page.locator(`[data-page="${pageName}"] [data-captcha]`).getAttribute('data-captcha')) ?? ''
  const token = new URL(url).searchParams.get('token') ?? ''
  let answer: string | null = null
  for (let i = 0; i < 100 && answer === null; i++) {
    answer = ((await control('/__test/captcha/' + token)) as { answer: string | null }).answer
    if (answer === null) await page.waitForTimeout(100)
  }
  if (answer === null) throw new Error('the captcha picture was never fetched')
  return { token, url, answer }
}

/** Waits until the list's item count reads `n`. */
export async function countIs(page: Page, list: string, n: number) {
  await expect.poll(() => page.locator(`[data-list="${list}"]`).first().getAttribute('data-count'), { timeout: 10_000 }).toBe(String(n))
}

/** Scrolls a list's container to its very end, as often as its measured height still grows. */
export async function scrollToEnd(page: Page, name: string) {
  await page.evaluate(async n => {
    const el = [...document.querySelectorAll<HTMLElement>(`[data-scroll="${n}"]`)].find(e => e.offsetParent !== null)!
    for (let i = 0; i < 30; i++) {
      el.scrollTop = el.scrollHeight
      await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)))
      if (Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 1) {
        await new Promise(r => setTimeout(r, 50))
        if (Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 1) return
      }
    }
  }, name)
}

/** Pulls a list down from its top (the list's scroll element is marked `data-scroll`). */
export async function pullToRefresh(page: Page, name: string) {
  await page.evaluate(n => { document.querySelector<HTMLElement>(`[data-scroll="${n}"]`)!.scrollTop = 0 }, name)
  await page.waitForTimeout(100)
  await drag(page, [200, 250], [200, 650], 20)
}

/** A screenshot into the folder E2E_SHOTS names, when it is set. */
export async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SHOTS
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` })
}

/** The app signed in as an administrator (a session made by the test control), on the page that a tile of the administration menu opens. */
export async function openAdminPage(login: string, tile: string, pageName: string) {
  const s = await testSession(login)
  const opened = await openApp({ store: { userguide: 'true', activityType: 'admin', sessionid: '', mgr_sessionid: s.sessionid, actionrule: String(s.actionrule) } })
  const { page } = opened
  // The tab's label takes the tap; the centre button overlaps the bar's middle.
  await page.locator('[data-tab-item="4"] [role=tab]').dispatchEvent('click')
  await page.waitForSelector('[data-page="Mine"][data-signed-in="true"]')
  await page.locator('[data-page="Mine"] [data-action="menu"]').click()
  await page.locator(`[data-page="MineSub"] [data-tile="${tile}"]`).click()
  await page.waitForSelector(`[data-page="${pageName}"]`)
  return { ...opened, sessionid: s.sessionid }
}

/** Signs in on the administrator's sign-in page once it shows, and waits until it has closed. */
export async function signInAsAdmin(page: Page, login = 'admin', password = 'admin1234') {
  await page.waitForSelector('[data-page="AdminLogin"]')
  await page.locator('[data-page="AdminLogin"] input[name="username"]').fill(login)
  await page.locator('[data-page="AdminLogin"] input[name="password"]').fill(password)
  const { answer } = await captchaOf(page, 'AdminLogin')
  await page.locator('[data-page="AdminLogin"] input[name="code"]').fill(answer)
  await page.locator('[data-page="AdminLogin"] [data-action="login"]').click()
  await page.waitForSelector('[data-page="AdminLogin"]', { state: 'detached' })
}

/** Picks the column 民生服务 → 12345 in a publishing form's column picker opened from the title. */
export async function pickColumn(page: Page, titleSel: string) {
  await page.locator(titleSel).click()
  const picker = page.locator('.xq-column-picker:visible')
  // The wheels' own step buttons; the second column follows the first, in the reply's order.
  const active = () => picker.locator('.adm-picker-view-column-item-active').allInnerTexts()
  await picker.locator('[aria-label="选择下一项：民生服务"]').dispatchEvent('click')
  await expect.poll(async () => (await active())[0]).toBe('民生服务')
  await expect.poll(async () => {
    const step = picker.locator('[aria-label="选择下一项：12345"]')
    if ((await step.count()) > 0) await step.dispatchEvent('click')
    return (await active())[1]
  }).toBe('12345')
  await picker.getByText('确定', { exact: true }).click()
  await expect.poll(() => page.locator(titleSel).textContent()).toBe('12345')
}

/** Types into the article editor's body. */
export async function typeBody(page: Page, text: string) {
  await page.locator(`[data-page="PublishContent"] .ql-editor`).click()
  await page.keyboard.type(text)
}

/** Scrolls a virtualized list until the row whose `attr` is `guid` is mounted, and brings it to the middle. */
export async function scrollToRow(page: Page, list: string, guid: string, attr: string) {
  await page.evaluate(async ({ list, guid, attr }) => {
    const el = document.querySelector<HTMLElement>(`[data-scroll="${list}"]`)!
    if (!document.querySelector(`[${attr}="${guid}"]`)) el.scrollTop = 0
    await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)))
    for (let i = 0; i < 80 && !document.querySelector(`[${attr}="${guid}"]`); i++) {
      el.scrollTop += 400
      await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)))
    }
    document.querySelector(`[${attr}="${guid}"]`)?.scrollIntoView({ block: 'center' })
  }, { list, guid, attr })
  await page.locator(`[${attr}="${guid}"]`).waitFor()
}
