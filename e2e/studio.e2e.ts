import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { captchaOf, closeBrowser, drag, openApp, requestsTo, standin, standinCalls, toastText, type OpenOptions } from './support.ts'

const LIST = '/open/csuser/getlocationlist'
const SHOTS = process.env.E2E_SHOTS // a folder for screenshots, when set
const NO_LOCATION = { permissions: { location: 'denied', notification: 'denied' } }

interface Camera { target: { lat: number; lng: number }; zoom: number; bearing: number; tilt: number }
/**
 * `x` and `y` are pixels from the map's own top left corner, not the page's. `id` is the entry's
 * index in the list as a string, so an entry without a marker leaves a gap in the ids.
 */
interface Marker { id: string; lat: number; lng: number; x: number; y: number }

const tab = (page: Page) => page.locator('[data-page="GaodeMap"]')
const map = (page: Page) => tab(page).locator('[data-map]')
const cards = (page: Page) => tab(page).locator('.xq-place-cards')

/**
 * Returns as soon as the tab is visible, with neither the map's creation nor the list awaited;
 * callers poll for whichever they need. The merge is shallow: a test that passes its own
 * `permissions` replaces the whole denied set, and one that passes other keys keeps it.
 */
async function openStudio(opts: OpenOptions = {}) {
  const opened = await openApp({ ...opts, standin: { ...NO_LOCATION, ...opts.standin } })
  await opened.page.locator('[data-tab-fab]').click()
  await tab(opened.page).waitFor()
  return opened
}

/**
 * A missing attribute reads as null here and as an empty array in `markers`, so both can be polled
 * before the map has published anything.
 */
const camera = async (page: Page) => JSON.parse((await map(page).getAttribute('data-camera')) ?? 'null') as Camera | null
const markers = async (page: Page) => JSON.parse((await map(page).getAttribute('data-markers')) ?? '[]') as Marker[]
const cardCount = (page: Page) => cards(page).getAttribute('data-cards')

/** The texts of card `i`: name, level and kind, distance line, introduction. */
async function card(page: Page, i: number) {
  const c = tab(page).locator(`[data-card="${i}"]`)
  await c.waitFor()
  // A part that is missing from the card gives null, while one that is present but empty gives '';
  // the expectations below rely on that difference.
  return c.evaluate(el => ['name', 'kind', 'distance', 'intro'].map(k => el.querySelector(`[data-card-${k}]`)?.textContent ?? null))
}

/** Swipes the cards one step to the left and waits for the next card to be the current one. */
async function nextCard(page: Page) {
  // The index is read before the swipe, so the poll below waits for exactly one step. On the last
  // card that step never comes and the poll fails, so this helper cannot be used there.
  const at = Number(await cards(page).getAttribute('data-card-index'))
  const b = (await cards(page).boundingBox())!
  const y = b.y + b.height / 2
  await drag(page, [b.x + b.width * 0.8, y], [b.x + b.width * 0.2, y], 8)
  await expect.poll(() => cards(page).getAttribute('data-card-index')).toBe(String(at + 1))
}

describe('studio map', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('shows the placeholder while the list is on its way, then a marker and a card per place', async () => {
    // The delay keeps the placeholder on screen long enough to be inspected before the real list
    // replaces it.
    await standin.fault({ service: 'app', path: LIST, delayMs: 1500 })
    const { context, page } = await openStudio()
    try {
      await expect.poll(() => map(page).getAttribute('data-created')).toBe('true')
      expect(await cardCount(page)).toBe('1')
      await expect.poll(async () => (await markers(page)).map(m => [m.lat, m.lng])).toEqual([[23.68, 113.04]])
      // From the default position 23.67, 113.05 the placeholder at 23.68, 113.04 is about 1.5 km
      // away in a straight line, and the card reads 1.0 km: the fraction is dropped, not rounded.
      expect(await card(page, 0)).toEqual(['', '村级 | 工作室', '1.0 km  | ', '简介 '])
      expect((await camera(page))?.zoom).toBe(10)

      await expect.poll(() => cardCount(page), { timeout: 10_000 }).toBe('10')
      // Every entry but the one whose lat is not a number has a marker, in list order.
      await expect.poll(async () => (await markers(page)).map(m => m.id)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '9'])
      const ms = await markers(page)
      // Once the list is there the camera has moved from zoom 10 to the first place, turned and
      // tilted. That place must therefore sit in the middle of the map, which the next checks
      // confirm to within half a pixel.
      expect(await camera(page)).toEqual({ target: { lat: 23.6852, lng: 113.0391 }, zoom: 15, bearing: 30, tilt: 30 })
      const box = (await map(page).boundingBox())!
      expect(ms[0]!.x).toBeCloseTo(box.width / 2, 0)
      expect(ms[0]!.y).toBeCloseTo(box.height / 2, 0)
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/studio.png` })

      // Card 0 is read before any swipe, then nine swipes bring up the other nine, so `seen[i]` is
      // the card of list entry `i`.
      const seen: Array<Array<string | null>> = [await card(page, 0)]
      for (let i = 1; i < 10; i++) {
        await nextCard(page)
        seen.push(await card(page, i))
      }
      expect(seen.map(c => c[1])).toEqual(['镇级 | 工作室', '市级 | Velkaro', '村级 | 工作组', '市级 | 工作组项目', '省级 | 工作室', '区级 | 工作组', '村级 | 个人', '镇级 | 工作室', '区级 | Velkaro', '镇级 | 工作组'])
      expect(seen[1]![2]).toBe('0.0 km  | 市民中心 3 楼')
      expect(seen[2]![2]).toBe('1.0 km  | 东坡村村委会')
      expect(seen[3]![2]).toBe('12.0 km  | 青石镇产业园')
      expect(seen[2]![3]).toBe('简介 驻村工作组，服务群众最后一公里') // no brief one: the signature
      expect(seen[9]![3]).toBe('简介 ') // neither
      // Markup in a name is text.
      expect(seen[7]![0]).toBe('<b>湖田</b><img src=x onerror="alert(1)">工作室')
      // The entry without a position: no distance figure and no hand-off.
      expect(seen[8]![2]).toBe(' km  | 地址待核实')
      expect(await tab(page).locator('[data-card="8"] [data-action="go"]').isDisabled()).toBe(true)
      // Had the name been inserted as HTML, its `img` and `b` would exist as elements in the card.
      expect(await tab(page).locator('[data-card="7"] img, [data-card="7"] b').count()).toBe(0)
      // A swipe past the last card stays on it.
      const b = (await cards(page).boundingBox())!
      // A plain drag is used because `nextCard` would wait for an index of 10. The fixed pause
      // after it gives a wrong move time to show, as there is no change to poll for.
      await drag(page, [b.x + b.width * 0.8, b.y + 100], [b.x + b.width * 0.2, b.y + 100], 8)
      await page.waitForTimeout(300)
      expect(await cards(page).getAttribute('data-card-index')).toBe('9')
    } finally {
      await context.close()
    }
  })

  it('centres the device position on an empty list; a stored position is where distances count from', async () => {
    await standin.config({ studioPlaceCount: 0 })
    const empty = await openStudio()
    try {
      // The map starts at zoom 10, so reaching 15 is the sign that the empty list has been
      // handled.
      await expect.poll(() => camera(empty.page).then(c => c?.zoom)).toBe(15)
      expect(await camera(empty.page)).toEqual({ target: { lat: 23.67, lng: 113.05 }, zoom: 15, bearing: 30, tilt: 30 })
      expect(await cardCount(empty.page)).toBe('0')
      // The placeholder's marker has to go as well, not just its card.
      await expect.poll(() => markers(empty.page)).toEqual([])
    } finally {
      await empty.context.close()
    }
    // No reset happens in between, so this count holds for both apps opened below. Each has a
    // fresh context, so the position stored for the first does not reach the second.
    await standin.config({ studioPlaceCount: 2 })
    // 23.6852, 113.0391 is the first place: from there it is 0.0 km.
    const stored = await openStudio({ store: { lat: '23.6852', lng: '113.0391' } })
    try {
      await expect.poll(() => cardCount(stored.page)).toBe('2')
      expect((await card(stored.page, 0))[2]).toBe('0.0 km  | 城关镇人民路 18 号')
    } finally {
      await stored.context.close()
    }
    // Half a position is not one: the default stays.
    const half = await openStudio({ store: { lat: '23.6852' } })
    try {
      await expect.poll(() => cardCount(half.page)).toBe('2')
      // The default is about 1.7 km away north to south and 1.1 km east to west, together about
      // 2.0 km. Had the lone latitude been combined with the default longitude, only the 1.1 km
      // would remain and the card would read 1.0 km.
      expect((await card(half.page, 0))[2]).toBe('2.0 km  | 城关镇人民路 18 号')
    } finally {
      await half.context.close()
    }
  })

  it('keeps the initial camera when the map reports its creation after the list', async () => {
    const { context, page } = await openStudio({ standin: { mapCreation: 4000 } })
    try {
      await expect.poll(() => cardCount(page)).toBe('10')
      // Seeing ten cards while the map is still not created proves the order this test is about;
      // without this check a fast map would let it test something else.
      expect(await map(page).getAttribute('data-created')).toBe('false')
      await expect.poll(() => map(page).getAttribute('data-created'), { timeout: 8_000 }).toBe('true')
      expect(await camera(page)).toEqual({ target: { lat: 39.909187, lng: 116.397451 }, zoom: 10, bearing: 0, tilt: 0 })
      // The unchanged camera alone could hide a move that was made and undone, so the call log
      // must hold no `moveCamera` at all.
      expect((await standinCalls(page, 'map')).some(c => c.op === 'moveCamera')).toBe(false)
    } finally {
      await context.close()
    }
  })

  it('pans under a finger and zooms by the wheel', async () => {
    const { context, page } = await openStudio()
    try {
      await expect.poll(() => camera(page).then(c => c?.zoom)).toBe(15)
      const box = (await map(page).boundingBox())!
      // The marker must have settled in the middle before its position is taken as the reference,
      // or the camera's own move would be counted into the drag.
      await expect.poll(async () => (await markers(page))[0]?.x).toBeCloseTo(box.width / 2, 0)
      const before = (await markers(page))[0]!
      // The finger goes 60 px left and 80 px up, and the marker has to follow by the same amounts.
      await drag(page, [box.x + 200, box.y + 400], [box.x + 140, box.y + 320], 10)
      await expect.poll(async () => (await markers(page))[0]!.x).toBeCloseTo(before.x - 60, 0)
      expect((await markers(page))[0]!.y).toBeCloseTo(before.y - 80, 0)
      expect((await camera(page))!.target.lat).not.toBe(23.6852)
      // The pointer is put over the map first, because wheel events go to whatever lies under it.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.wheel(0, -200)
      await expect.poll(async () => (await camera(page))!.zoom).toBeGreaterThan(15.1)
    } finally {
      await context.close()
    }
  })

  it('toasts a failed list and keeps the placeholder', async () => {
    await standin.fault({ service: 'app', path: LIST, code: 1, msg: '定位列表获取失败' })
    const { context, page } = await openStudio()
    try {
      await expect.poll(() => toastText(page)).toBe('定位列表获取失败')
      expect(await cardCount(page)).toBe('1')
      await expect.poll(async () => (await markers(page)).map(m => [m.lat, m.lng])).toEqual([[23.68, 113.04]])
    } finally {
      await context.close()
    }
  })

  it('asks for the list only after the permission answer; a fix found later counts from the next start', async () => {
    const order: string[] = []
    // The plain `openApp` leaves the tab closed, so the route below is in place before the tap
    // that triggers the list request.
    const refused = await openApp({ standin: NO_LOCATION })
    try {
      // The handler notes how many platform calls had been made at the moment the list request
      // leaves, then lets it through. A second list request would add two more entries and fail
      // the comparison.
      await refused.page.route('**' + LIST, async route => {
        const calls = await standinCalls(refused.page, 'permissions')
        order.push(`${calls.filter(c => c.args[0] === 'location').length} location requests`)
        order.push(`${(await standinCalls(refused.page, 'location')).length} location calls`)
        await route.continue()
      })
      await refused.page.locator('[data-tab-fab]').click()
      await expect.poll(() => cardCount(refused.page)).toBe('10')
      expect(order).toEqual(['2 location requests', '0 location calls'])
    } finally {
      await refused.context.close()
    }

    const fix = { latitude: 23.6852, longitude: 113.0391, district: '城关镇' }
    // The fix equals the first place's coordinates, so the distance on card 0 tells which position
    // was used: 2.0 km from the default, 0.0 km from the fix.
    const granted = await openStudio({ standin: { permissions: { location: 'granted', notification: 'denied' }, locationResults: [fix] } })
    try {
      await expect.poll(() => granted.page.evaluate(() => localStorage.getItem('CapacitorStorage.lat'))).toBe('23.6852')
      expect((await standinCalls(granted.page, 'location')).map(c => c.op)).toEqual(expect.arrayContaining(['updatePrivacyShow', 'updatePrivacyAgree', 'startLocation']))
      await expect.poll(() => cardCount(granted.page)).toBe('10')
      // The open tab keeps measuring from where it started; the reload reads the fix.
      expect((await card(granted.page, 0))[2]).toBe('2.0 km  | 城关镇人民路 18 号')
      // A reload keeps the context's localStorage, and with it the stored fix, but starts the app
      // on its home page again, so the tab has to be reopened.
      await granted.page.reload()
      await granted.page.locator('[data-tab-fab]').click()
      await expect.poll(() => cardCount(granted.page)).toBe('10')
      expect((await card(granted.page, 0))[2]).toBe('0.0 km  | 城关镇人民路 18 号')
    } finally {
      await granted.context.close()
    }
  })

  it('hands the place to Amap on 到这去, or says no map app is there', async () => {
    const { context, page } = await openStudio({ standin: { ...NO_LOCATION, openableSchemes: ['androidamap'] } })
    try {
      await expect.poll(() => cardCount(page)).toBe('10')
      await tab(page).locator('[data-card="0"] [data-action="go"]').click()
      // Comparing the whole list of launches also proves that one tap opens one address, with the
      // first place's coordinates in it.
      await expect.poll(async () => (await standinCalls(page, 'urllauncher')).filter(c => c.op === 'launch').map(c => c.args[0]))
        .toEqual(['androidamap://navi?sourceApplication=amap&lat=23.6852&lon=113.0391&dev=0&style=2&poiname='])
    } finally {
      await context.close()
    }
    // This app is opened without `openableSchemes`, so the same tap has to end in the toast.
    const none = await openStudio()
    try {
      await expect.poll(() => cardCount(none.page)).toBe('10')
      await tab(none.page).locator('[data-card="0"] [data-action="go"]').click()
      await expect.poll(() => toastText(none.page)).toBe('无法调用地图应用，请安装高德，百度，腾讯任意一种地图应用')
    } finally {
      await none.context.close()
    }
  })
})

describe('studio map buttons by role', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  const buttons = async (page: Page) => {
    // `evaluateAll` does not wait and gives an empty array when nothing matches. Waiting for the
    // bar first makes an empty result mean a bar without buttons, not a tab that is still
    // rendering.
    await tab(page).locator('.xq-gaodemap-bar').waitFor()
    return tab(page).locator('.xq-gaodemap-bar [data-action]').evaluateAll(els => els.map(e => e.getAttribute('data-action')))
  }

  it.each([
    ['personal', []],
    ['admin', ['meetings']],
    ['dunra', ['publish', 'meetings']],
  ])('role %s: %j', async (role, want) => {
    const { context, page } = await openStudio({ store: { activityType: role } })
    try {
      await expect.poll(() => tab(page).getAttribute('data-role')).toBe(role)
      expect(await buttons(page)).toEqual(want)
      // The rows share one body and leave it early: 'personal' has no button to press and 'admin'
      // has no publish button. The `finally` block still closes the context.
      if (role === 'personal') return
      await tab(page).locator('[data-action="meetings"]').click()
      await expect.poll(() => page.locator('[data-page="VideoMeetingList"]').getAttribute('data-role')).toBe(role)
      await page.goBack()
      // The meeting page must be gone before the next tap, which is aimed at the studio beneath
      // it.
      await expect.poll(() => page.locator('[data-page="VideoMeetingList"]').count()).toBe(0)
      if (role !== 'dunra') return
      // The studio's chooser starts with nothing picked: 确定 opens nothing.
      await tab(page).locator('[data-action="publish"]').click()
      const dialog = page.locator('[data-dialog="publish-type"]')
      await dialog.waitFor()
      expect(await dialog.locator('.adm-radio-checked').count()).toBe(0)
      await dialog.getByText('确定').click()
      await expect.poll(() => dialog.count()).toBe(0)
      // The pause gives a page opened by mistake time to appear; counting at once would pass too
      // early.
      await page.waitForTimeout(300)
      expect(await page.locator('[data-page^="publish"], [data-page="PublishContent"]').count()).toBe(0)
      await tab(page).locator('[data-action="publish"]').click()
      await dialog.getByText('线上视频发布').click()
      await dialog.getByText('确定').click()
      await expect.poll(() => page.locator('[data-page="publish_video"]').count()).toBe(1)
    } finally {
      await context.close()
    }
  })

  it('changes the buttons when the user signs in from 我的, without reopening the tab', async () => {
    const { context, page } = await openStudio({ store: { activityType: 'personal', userguide: 'true' } })
    try {
      expect(await buttons(page)).toEqual([])
      // The event is dispatched straight to the tab's label because the centre button overlaps the
      // bar and could take a real tap.
      await page.locator('[data-tab-item="4"] [role=tab]').dispatchEvent('click')
      await page.locator('[data-page="Mine"] [data-action="open-login"]').click()
      const login = page.locator('[data-page="Login"]')
      await login.waitFor()
      await login.locator('input[name="username"]').fill('13800000002')
      await login.locator('input[name="password"]').fill('dunra1234')
      const { answer } = await captchaOf(page, 'Login')
      await login.locator('input[name="code"]').fill(answer)
      await login.locator('[data-action="login"]').click()
      // The sign-in page closes only after the login went through, so the studio is not looked at
      // before that.
      await login.waitFor({ state: 'detached' })
      await page.locator('[data-tab-fab]').click()
      await expect.poll(() => buttons(page)).toEqual(['publish', 'meetings'])
      // A reopened tab would have asked for the list again; a single request shows that the same
      // one changed its buttons.
      expect((await requestsTo(LIST, 'app')).length).toBe(1)
    } finally {
      await context.close()
    }
  })
})
