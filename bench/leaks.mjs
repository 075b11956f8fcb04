// The leak run: what stays behind when pages are opened and closed. On the phone
// profile (412×823 at 1.75, touch; no CPU slowdown, this run is about memory), a
// signed-in reporter opens and closes, ROUNDS times each, by turns:
//   the article page (a feed row),
//   the short-video pager (a tile of the video grid, then SWIPES swipes),
//   a live room (the 直播 list of the video tab),
//   the meeting hall (the studio tab's 会议大厅).
// WARMUP rounds of all four come first (BENCH_LEAK_WARMUP, 10), so that their code is
// loaded and optimized and the pictures they show are in memory: the state after them is
// the start. ROUNDS more follow (BENCH_LEAK_ROUNDS, 20). At each measuring point (after
// the first round, for the warm-up's own growth; the start; halfway; the end) the page
// collects its garbage and the run prints the JS heap, DOM nodes and event listeners,
// and the media elements still alive that hold a source (none; every <video> and
// <audio> the page makes is followed through a weak reference). The heap is judged
// start → end (heap and nodes within 10 %), and halfway → end is printed beside it, so
// the slope shows. A heap snapshot at each point says what the heap is made of: the
// page's own objects, compiled code, the browser's records, and those DevTools keeps
// for the bench's own connection only: the console lines it holds are let go before
// each point, and the network records (Playwright enables them) are counted out of
// the heap judged. BENCH_LEAK_SNAPSHOTS=<folder> writes the snapshots there.
//
// `measureLeaks(browser, { app, services })` returns the rows `{ figure, median, range, target, met }`;
// `node bench/leaks.mjs` builds the app, starts the stand-in with it and prints them
// (ports BENCH_SERVICE_PORT 2144, BENCH_ARTICLE_PORT 2145, BENCH_APP_PORT 4144).
import { isMain, runAlone } from './alone.mjs'
import { memoryOf } from './memory.mjs'
import { swipeUp } from './pager.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'

const ROUNDS = Math.max(2, Number(process.env.BENCH_LEAK_ROUNDS ?? 20) || 20)
/**
 * Rounds before the start is taken: the pages' code loaded, their pictures in memory, and
 * the engine done optimizing the code they run (its compiled code grows by some 850 KB
 * over the first ten rounds and by about a tenth of that over the ten after).
 */
const WARMUP = Math.max(1, Number(process.env.BENCH_LEAK_WARMUP ?? 10) || 10)
/** BENCH_LEAK_SNAPSHOTS=<folder>: the heap snapshots of the measuring points are written there. */
const SNAPSHOTS = process.env.BENCH_LEAK_SNAPSHOTS ? path.resolve(process.env.BENCH_LEAK_SNAPSHOTS) : undefined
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
  w.__mediaHolding = () => {
    // The probe's own records of elements gone are dropped, so that it does not add to the heap it measures.
    w.__media = w.__media.filter(r => r.deref())
    return w.__media.map(r => r.deref()).filter(el => el && (el.getAttribute('src') || el.srcObject || el.networkState !== HTMLMediaElement.NETWORK_EMPTY)).length
  }
}

async function post(services, p, body) {
  const res = await fetch(services + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  return res.json()
}

async function back(page, gone) {
  await page.goBack()
  await page.waitForFunction(sel => !document.querySelector(sel), gone, { timeout: 15_000 })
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
 * With `file`, the snapshot is also written there (to be compared in DevTools).
 */
async function heapByKind(cdp, file) {
  const chunks = []
  const take = e => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const text = chunks.join('')
  if (file) writeFileSync(file, text)
  const snap = JSON.parse(text)
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [TYPE, NAME, SIZE, step] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size'), fields.length]
  const kinds = { objects: 0, code: 0, browser: 0, devtools: 0 }
  for (let i = 0; i < snap.nodes.length; i += step) {
    const type = types[snap.nodes[i + TYPE]]
    const size = snap.nodes[i + SIZE]
    kinds[type === 'code' ? 'code' : type === 'native' ? 'browser' : 'objects'] += size
    // The network records DevTools keeps for the bench's connection (Playwright's, which enables them):
    // one per request, for as long as the connection lasts; a phone keeps none of them.
    if (type === 'native' && snap.strings[snap.nodes[i + NAME]].includes('NetworkResourcesData')) kinds.devtools += size
  }
  return kinds
}

/**
 * The page's memory, the media elements holding a source and the heap by kind. What
 * DevTools keeps for the bench's own connection is let go first: the console lines
 * it holds (with the values they were logged with), which a phone keeps none of.
 */
async function measure(page, file) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.detach()
  const m = await memoryOf(page, async cdp => ({ media: await page.evaluate(() => window.__mediaHolding()), kinds: await heapByKind(cdp, file) }))
  // The heap judged: the page's, without the network records DevTools keeps for the bench.
  return { ...m, own: m.heap - m.kinds.devtools }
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
    if (SNAPSHOTS) mkdirSync(SNAPSHOTS, { recursive: true })
    // The start, then a point halfway and the end, so that the slope shows: growth that
    // goes on between the middle and the end is kept; warm-up stops before the start.
    const kb = x => (x / 1024).toFixed(0)
    const mb = x => (x / 2 ** 20).toFixed(2)
    const browserOwn = m => m.kinds.browser - m.kinds.devtools
    const at = async (rounds, warming = false) => {
      await page.waitForTimeout(1000)
      const m = await measure(page, SNAPSHOTS && path.join(SNAPSHOTS, `leaks-${warming ? 'warmup-' : ''}${rounds}.heapsnapshot`))
      log(`leak run: ${warming ? `warming up, after round ${rounds}` : `after ${WARMUP} warm-up rounds and ${rounds} measured`} (${Object.entries(opened).map(([k, n]) => `${n} ${k}`).join(', ')}): ` +
        `${mb(m.own)} MB heap less DevTools' ${kb(m.kinds.devtools)} KB of network records (objects ${kb(m.kinds.objects)}, code ${kb(m.kinds.code)}, browser ${kb(browserOwn(m))} KB), ` +
        `${m.nodes} nodes, ${m.listeners} listeners, ${m.media} media elements holding a source`)
      return m
    }
    // The first round alone, shown so that the warm-up's own growth can be seen too.
    await round()
    if (WARMUP > 1) await at(1, true)
    for (let r = 1; r < WARMUP; r++) await round()
    const start = await at(0)
    // At least two rounds are measured, so halfway falls between the start and the end.
    const half = Math.floor(ROUNDS / 2)
    let mid
    for (let r = 1; r <= ROUNDS; r++) {
      await round()
      if (r === half) mid = await at(r)
    }
    const end = await at(ROUNDS)
    const pct = (a, b) => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`
    const within = (a, b) => b <= a * 1.1
    return [
      { figure: `leak run: JS heap, start (after ${WARMUP} rounds) → end`, median: pct(start.own, end.own), range: `${mb(start.own)} → ${mb(end.own)} MB`, target: '≤ +10 %', met: within(start.own, end.own) },
      { figure: `leak run: JS heap, measured round ${half} → ${ROUNDS}`, median: pct(mid.own, end.own), range: `${mb(mid.own)} → ${mb(end.own)} MB`, target: '' },
      { figure: '… with DevTools\' network records', median: pct(start.heap, end.heap), range: `${mb(start.heap)} → ${mb(end.heap)} MB`, target: '' },
      { figure: '… of it the page\'s objects and strings', median: pct(start.kinds.objects, end.kinds.objects), range: `${kb(start.kinds.objects)} → ${kb(end.kinds.objects)} KB`, target: '' },
      { figure: '… of it compiled code', median: pct(start.kinds.code, end.kinds.code), range: `${kb(start.kinds.code)} → ${kb(end.kinds.code)} KB`, target: '' },
      { figure: '… of it the browser\'s (DOM, timings)', median: pct(browserOwn(start), browserOwn(end)), range: `${kb(browserOwn(start))} → ${kb(browserOwn(end))} KB`, target: '' },
      { figure: 'leak run: DOM nodes, start → end', median: pct(start.nodes, end.nodes), range: `${start.nodes} → ${end.nodes}`, target: '≤ +10 %', met: within(start.nodes, end.nodes) },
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
