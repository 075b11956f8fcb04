// The leak run: what stays behind when pages are opened and closed. On the phone
// profile (412×823 at 1.75, touch; no CPU slowdown, this run is about memory), a
// signed-in reporter opens and closes, ROUNDS times each, by turns:
//   the article page (a feed row),
//   the short-video pager (a tile of the video grid, then SWIPES swipes),
//   a live room (the 直播 list of the video tab),
//   the meeting hall (the studio tab's 会议大厅).
// One round of all four comes first, so that their code is loaded and the pictures
// they show are in memory: that round's state is the start the others are measured
// against. After the last round the page collects its garbage and the run reports
// the JS heap, DOM nodes and event listeners against the start (heap and nodes within
// 10 %), and the media elements still alive that hold a source (none): every <video>
// and <audio> the page makes is followed through a weak reference. A heap snapshot at
// either end says what the heap's growth is: the page's own objects, compiled code, or
// the browser's records (some of which only DevTools, and so the bench, keeps).
//
// `measureLeaks(browser, { app, services })` returns the rows `{ figure, median, range, target, met }`;
// `node bench/leaks.mjs` builds the app, starts the stand-in with it and prints them
// (ports BENCH_SERVICE_PORT 2144, BENCH_ARTICLE_PORT 2145, BENCH_APP_PORT 4144).
import { isMain, runAlone } from './alone.mjs'
import { memoryOf } from './memory.mjs'

const ROUNDS = Math.max(1, Number(process.env.BENCH_LEAK_ROUNDS ?? 20) || 20)
const SWIPES = 10
const REPORTER = '13800000002'

/** In the page before the app: every media element it makes, held weakly. */
function mediaProbe() {
  const w = window
  w.__media = []
  const make = Document.prototype.createElement
  Document.prototype.createElement = function (name, ...rest) {
    const el = make.call(this, name, ...rest)
    if (el instanceof HTMLMediaElement) w.__media.push(new WeakRef(el))
    return el
  }
  w.__mediaHolding = () => w.__media.map(r => r.deref()).filter(el => el && (el.getAttribute('src') || el.srcObject || el.networkState !== HTMLMediaElement.NETWORK_EMPTY)).length
}

async function post(services, p, body) {
  const res = await fetch(services + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  return res.json()
}

async function back(page, gone) {
  await page.goBack()
  await page.waitForFunction(sel => !document.querySelector(sel), gone, { timeout: 15_000 })
}

async function swipeUp(cdp) {
  const at = y => [{ x: 206, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(640) })
  for (let k = 1; k <= 10; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(640 - k * 45) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const tab = i => `[data-tab-item="${i}"] [role=tab]`

/** The four pages, each opened and closed once. */
const PAGES = {
  async article(page) {
    await page.locator(tab(0)).dispatchEvent('click')
    await page.locator('[data-list="home"] [data-feed-row]:has([data-row="none"], [data-row="one"], [data-row="three"])').first().click()
    await page.locator('[data-page="Content"] iframe').waitFor({ timeout: 15_000 })
    await page.waitForFunction(() => [...document.querySelectorAll('[data-page="Content"] iframe')].some(f => f.contentDocument?.readyState === 'complete' || !f.contentDocument), undefined, { timeout: 15_000 }).catch(() => undefined)
    await back(page, '[data-page="Content"]')
  },
  async pager(page, cdp) {
    await page.locator(tab(1)).dispatchEvent('click')
    await page.locator('[data-tabbed="video"] [data-tab-index="0"]').click()
    await page.locator('[data-vgrid] [data-vtile]').first().tap({ timeout: 15_000 })
    await page.waitForFunction(() => { const v = document.querySelector('[data-svpage="0"] video'); return v && !v.paused }, undefined, { timeout: 15_000 })
    for (let i = 0; i < SWIPES; i++) {
      const before = await page.locator('[data-page="ShortVideoPlayer"]').getAttribute('data-current')
      await swipeUp(cdp)
      await page.waitForFunction(b => document.querySelector('[data-page="ShortVideoPlayer"]')?.getAttribute('data-current') !== b, before, { timeout: 5000 }).catch(() => undefined)
      await page.waitForTimeout(300)
    }
    await back(page, '[data-page="ShortVideoPlayer"]')
  },
  async live(page) {
    await page.locator(tab(1)).dispatchEvent('click')
    await page.locator('[data-tabbed="video"] [data-tab-index="1"]').click()
    await page.locator('[data-list="live"] [data-livetile]').first().click({ timeout: 15_000 })
    await page.locator('[data-page="LiveRoomSub"] [data-player-view]').waitFor({ timeout: 15_000 })
    await page.waitForFunction(() => document.querySelector('[data-page="LiveRoomSub"] [data-player-view]')?.getAttribute('data-playing') === 'true', undefined, { timeout: 10_000 }).catch(() => undefined)
    await back(page, '[data-page="LiveRoomSub"]')
  },
  async hall(page) {
    await page.locator('[data-tab-fab]').click()
    await page.locator('[data-tab-page="2"]').getByText('会议大厅', { exact: true }).first().click()
    await page.locator('[data-page="VideoMeetingList"] [data-room]').first().waitFor({ timeout: 15_000 })
    await back(page, '[data-page="VideoMeetingList"]')
  },
}

/**
 * The heap's bytes by what holds them, from a heap snapshot: the page's own objects
 * and strings, compiled code (which grows as the engine optimizes the code that runs
 * often), and the browser's objects (DOM, performance entries, DevTools' records).
 */
async function heapByKind(cdp) {
  const chunks = []
  const take = e => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(chunks.join(''))
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [TYPE, SIZE, step] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length]
  const kinds = { objects: 0, code: 0, browser: 0 }
  for (let i = 0; i < snap.nodes.length; i += step) {
    const type = types[snap.nodes[i + TYPE]]
    kinds[type === 'code' ? 'code' : type === 'native' ? 'browser' : 'objects'] += snap.nodes[i + SIZE]
  }
  return kinds
}

/** The page's memory, the media elements holding a source and the heap by kind. */
function measure(page) {
  return memoryOf(page, async cdp => ({ media: await page.evaluate(() => window.__mediaHolding()), kinds: await heapByKind(cdp) }))
}

/** The leak run's rows for the benchmark table. */
export async function measureLeaks(browser, { app, services, log = s => console.log(s) }) {
  services = services.replace(/\/$/, '')
  await post(services, '/__test/reset')
  const s = await post(services, '/__test/session', { login: REPORTER })
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  })
  await context.addInitScript(sid => {
    localStorage.setItem('CapacitorStorage.dunralicenseisaccpet', 'true')
    localStorage.setItem('CapacitorStorage.sessionid', sid)
    localStorage.setItem('CapacitorStorage.activityType', 'dunra')
    // No prompts in the way: locating and notifications are refused.
    window.__VELKARO_STANDIN__ = { permissions: { location: 'denied', notification: 'denied' } }
  }, s.sessionid)
  await context.addInitScript(mediaProbe)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(app)
    await page.locator('[data-list="home"] [data-feed-row]').first().waitFor({ timeout: 30_000 })
    const opened = Object.fromEntries(Object.keys(PAGES).map(k => [k, 0]))
    const round = async () => {
      for (const [name, open] of Object.entries(PAGES)) {
        await open(page, cdp)
        opened[name]++
      }
      await page.locator(tab(0)).dispatchEvent('click')
    }
    await round()
    await page.waitForTimeout(1000)
    const start = await measure(page)
    log(`leak run: start (after one opening of each page) ${(start.heap / 2 ** 20).toFixed(1)} MB heap, ${start.nodes} nodes, ${start.listeners} listeners, ${start.media} media elements holding a source`)
    const t0 = Date.now()
    for (let r = 1; r < ROUNDS; r++) await round()
    await page.waitForTimeout(1000)
    const end = await measure(page)
    log(`leak run: after ${Object.entries(opened).map(([k, n]) => `${n} ${k}`).join(', ')} (${((Date.now() - t0) / 1000).toFixed(0)} s): ` +
      `${(end.heap / 2 ** 20).toFixed(1)} MB heap, ${end.nodes} nodes, ${end.listeners} listeners, ${end.media} media elements holding a source`)
    const pct = (a, b) => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`
    const within = (a, b) => b <= a * 1.1
    const kb = x => (x / 1024).toFixed(0)
    return [
      { figure: 'leak run: JS heap, start → end', median: pct(start.heap, end.heap), range: `${(start.heap / 2 ** 20).toFixed(1)} → ${(end.heap / 2 ** 20).toFixed(1)} MB`, target: '≤ +10 %', met: within(start.heap, end.heap) },
      { figure: 'leak run: DOM nodes, start → end', median: pct(start.nodes, end.nodes), range: `${start.nodes} → ${end.nodes}`, target: '≤ +10 %', met: within(start.nodes, end.nodes) },
      { figure: '… of it the page\'s objects and strings', median: pct(start.kinds.objects, end.kinds.objects), range: `${kb(start.kinds.objects)} → ${kb(end.kinds.objects)} KB`, target: '' },
      { figure: '… of it compiled code', median: pct(start.kinds.code, end.kinds.code), range: `${kb(start.kinds.code)} → ${kb(end.kinds.code)} KB`, target: '' },
      { figure: '… of it the browser\'s (DOM, timings, DevTools)', median: pct(start.kinds.browser, end.kinds.browser), range: `${kb(start.kinds.browser)} → ${kb(end.kinds.browser)} KB`, target: '' },
      { figure: 'leak run: event listeners, start → end', median: pct(start.listeners, end.listeners), range: `${start.listeners} → ${end.listeners}`, target: '' },
      { figure: 'leak run: media elements holding a source', median: String(end.media), range: `start ${start.media}`, target: '0', met: end.media === 0 },
    ]
  } finally {
    await context.close()
  }
}

// node bench/leaks.mjs: build, serve with the stand-in, measure, print.
if (isMain(import.meta.url)) {
  await runAlone('leaks', measureLeaks, { servicePort: 2144, articlePort: 2145, appPort: 4144 })
}
