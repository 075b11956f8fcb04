// The studio map's figures on the slow-phone profile (412×823 at 1.75, touch, CPU 4× slower):
//   1. with 500 places, the time from the list reply (held back 1.5 s, so that the tab has
//      finished opening) to its markers drawn in the canvas and its cards in the document
//      (≤ 100 ms), and, for information, to the frame that shows them (two frames later);
//   2. the longest main-thread task while swiping the cards and panning the map (≤ 50 ms).
// `measureMap(browser, { app, services })` gives the rows; `node bench/map.mjs` builds the app,
// starts the stand-in on BENCH_SERVICE_PORT / BENCH_ARTICLE_PORT / BENCH_APP_PORT and prints them.
import { isMain, runAlone } from './alone.mjs'

const PLACES = 500
const median = xs => { const s = [...xs].sort((a, b) => a - b); const m = s.length >> 1; return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2 }

async function control(services, p, body) {
  await fetch(services + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
}

/** In the page: the time the list reply ended and the time its markers and cards were painted. */
function drawnProbe(places) {
  const w = window
  w.__mapDrawn = undefined
  const check = () => {
    if (w.__mapDrawn !== undefined) return
    const map = document.querySelector('[data-page="GaodeMap"] [data-map]')
    const cards = document.querySelector('[data-page="GaodeMap"] [data-cards]')
    if (!map || !cards || cards.getAttribute('data-cards') !== String(places) || !cards.querySelector('[data-card="0"]')) return
    if (map.getAttribute('data-drawn') !== map.getAttribute('data-marker-count') || map.getAttribute('data-marker-count') === '1') return
    w.__mapDrawn = -1
    const drawn = performance.now()
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const reply = performance.getEntriesByType('resource').find(e => e.name.includes('/open/csuser/getlocationlist'))
      w.__mapDrawn = { drawn, painted: performance.now(), reply: reply ? reply.responseEnd : NaN }
    }))
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-drawn', 'data-cards'] })
}

async function phone(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  })
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.dunralicenseisaccpet', 'true')
    // No permission prompt in the way: locating is refused, the list loads at once after.
    window.__VELKARO_STANDIN__ = { permissions: { location: 'denied', notification: 'denied' } }
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

async function drag(page, cdp, from, to, steps) {
  const point = (x, y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The longest RunTask of the page's main thread in a trace. */
function longestTask(traceBuffer) {
  const trace = JSON.parse(traceBuffer.toString('utf8'))
  const events = trace.traceEvents ?? trace
  const main = new Set(events.filter(e => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(e => `${e.pid}:${e.tid}`))
  const tasks = events.filter(e => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`))
  if (process.env.BENCH_TRACE) {
    // Where the time of the longest tasks went (for looking into the figure).
    for (const t of [...tasks].sort((a, b) => b.dur - a.dur).slice(0, 4)) {
      const byName = new Map()
      for (const e of events) {
        if (e.ph !== 'X' || e === t || e.pid !== t.pid || e.tid !== t.tid || e.ts < t.ts || e.ts + (e.dur ?? 0) > t.ts + t.dur) continue
        byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
      }
      console.log(`  task ${(t.dur / 1000).toFixed(1)} ms: ` + [...byName].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, d]) => `${n} ${d.toFixed(1)}`).join(', '))
    }
  }
  return tasks.reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0)
}

/** One cold start of the studio tab with 500 places: reply-to-drawn time and the longest task while swiping and panning. */
async function oneRun(browser, app, services) {
  await control(services, '/__test/reset')
  await control(services, '/__test/config', { studioPlaceCount: PLACES })
  // The reply comes 1.5 s late, so the tab's own first frame is over and the figure is the reply's work alone.
  await control(services, '/__test/fault', { service: 'app', path: '/open/csuser/getlocationlist', delayMs: 1500 })
  const { context, page, cdp } = await phone(browser)
  try {
    await page.addInitScript(drawnProbe, PLACES)
    await page.goto(app + '/')
    await page.waitForSelector('[data-page="TiskHomePage"]', { timeout: 60_000 })
    await page.locator('[data-tab-fab]').click()
    await page.waitForFunction(() => typeof window.__mapDrawn === 'object', undefined, { timeout: 60_000, polling: 50 })
    const t = await page.evaluate(() => window.__mapDrawn)
    const drawn = t.drawn - t.reply
    const painted = t.painted - t.reply

    const cards = await page.locator('[data-page="GaodeMap"] .xq-place-cards').boundingBox()
    const cy = cards.y + cards.height / 2
    await page.waitForTimeout(300)
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] })
    for (let i = 0; i < 8; i++) {
      await drag(page, cdp, [cards.x + cards.width * 0.8, cy], [cards.x + cards.width * 0.2, cy], 8)
      await page.waitForTimeout(120)
      const dx = i % 2 ? -140 : 140
      await drag(page, cdp, [206 - dx / 2, 380], [206 + dx / 2, 300], 12)
      await page.waitForTimeout(60)
    }
    const longest = longestTask(await browser.stopTracing())
    const index = await page.locator('[data-page="GaodeMap"] .xq-place-cards').getAttribute('data-card-index')
    return { drawn, painted, longest, index: Number(index) }
  } finally {
    await context.close()
  }
}

/** Rows `{figure, median, target, met}` of the studio map, over `runs` cold starts. */
export async function measureMap(browser, { app, services, runs = Number(process.env.BENCH_RUNS ?? 5) || 5, log = () => {} }) {
  const drawn = [], painted = [], tasks = []
  for (let i = 0; i < runs; i++) {
    const r = await oneRun(browser, app.replace(/\/$/, ''), services.replace(/\/$/, ''))
    drawn.push(r.drawn)
    painted.push(r.painted)
    tasks.push(r.longest)
    log(`map run ${i + 1}/${runs}: ${PLACES} places drawn ${r.drawn.toFixed(1)} ms after the reply, on screen at ${r.painted.toFixed(1)} ms, longest task ${r.longest.toFixed(1)} ms (swiped to card ${r.index})`)
  }
  const d = median(drawn), p = median(painted), t = median(tasks)
  return [
    { figure: `studio map: ${PLACES} places, reply to markers and cards drawn`, median: `${d.toFixed(1)} ms`, target: '≤ 100 ms', met: d <= 100 },
    { figure: '… and on screen (two frames later)', median: `${p.toFixed(1)} ms`, target: '', met: true },
    { figure: 'longest task swiping cards and panning the map', median: `${t.toFixed(1)} ms`, target: '≤ 50 ms', met: t <= 50 },
  ]
}

// Run alone: build, start the stand-in serving the build, measure, print.
if (isMain(import.meta.url)) await runAlone('map', measureMap)
