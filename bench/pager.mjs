// The short-video pager's figures on a slow phone (412×823 at 1.75, touch, CPU 4× slower):
// the pager is opened by a tap on the video grid (120 videos), then swiped up 50 times by
// touch, 1.5 s on each video, over PASSES fresh openings. Measured: the media elements
// holding a source at every page change (at most 3), and the time from touchEnd to the
// first frame the current page's playing video presents (requestVideoFrameCallback; 0
// when it came before the finger left), median ≤ 100 ms and p90 ≤ 250 ms.
//
// `measurePager(browser, { app, services })` returns the rows `{ figure, median, range, target, met }`;
// `node bench/pager.mjs` builds the app, starts the stand-in with it and prints them
// (ports BENCH_SERVICE_PORT 2142, BENCH_ARTICLE_PORT 2143, BENCH_APP_PORT 4142).
import { isMain, runAlone } from './alone.mjs'

const SWIPES = 50
const DWELL_MS = 1500
const PASSES = 2
const VIDEO_COUNT = 120
const WAIT_FRAME_MS = 5000

/** In the page before the app: first frames after each start, touchEnd times, sources at each page change. */
function probe() {
  const w = window
  w.__touchEnd = 0
  w.__sources = []
  addEventListener('touchend', e => { w.__touchEnd = e.timeStamp }, true)
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (...args) {
    if (this.paused && this.requestVideoFrameCallback) {
      this.__frameAt = undefined
      this.requestVideoFrameCallback(now => { this.__frameAt = now })
    }
    return play.apply(this, args)
  }
  // Every change of the current page: the count then, and once the ring has settled.
  const sample = () => w.__sources.push(w.__VELKARO_MEDIA__?.withSource() ?? -1)
  new MutationObserver(records => {
    if (records.some(r => r.attributeName === 'data-current')) { sample(); setTimeout(sample, 300) }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-current'] })
}

/** One swipe up by touch, as a finger would: from low on the screen to high in ten moves. */
export async function swipeUp(cdp) {
  const at = y => [{ x: 206, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(640) })
  for (let k = 1; k <= 10; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(640 - k * 45) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** touchEnd → first frame of the current page's video, in ms (0 when it came earlier). */
async function frameAfterTouchEnd(page) {
  const handle = await page.waitForFunction(() => {
    const w = window
    const pager = document.querySelector('[data-page="ShortVideoPlayer"]')
    const v = pager && document.querySelector(`[data-svpage="${pager.getAttribute('data-current')}"] video`)
    return v && !v.paused && v.__frameAt !== undefined ? Math.max(0, v.__frameAt - w.__touchEnd) : false
  }, undefined, { timeout: WAIT_FRAME_MS, polling: 'raf' }).catch(() => undefined)
  return handle ? await handle.jsonValue() : WAIT_FRAME_MS
}

async function onePass(browser, app, services) {
  await fetch(services + '/__test/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  await fetch(services + '/__test/config', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ videoCount: VIDEO_COUNT }) })
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  })
  await context.addInitScript(() => { localStorage.setItem('CapacitorStorage.dunralicenseisaccpet', 'true') })
  await context.addInitScript(probe)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(app)
    await page.locator('[data-tab-item="1"] [role=tab]').dispatchEvent('click')
    await page.locator('[data-vgrid] [data-vtile]').first().tap({ timeout: 30_000 })
    await page.waitForFunction(() => { const v = document.querySelector('[data-svpage="0"] video'); return v && !v.paused && v.currentTime > 0 }, undefined, { timeout: 30_000 })
    await page.waitForTimeout(DWELL_MS)
    const frames = []
    for (let i = 0; i < SWIPES; i++) {
      const t0 = Date.now()
      await swipeUp(cdp)
      frames.push(await frameAfterTouchEnd(page))
      await page.waitForTimeout(Math.max(0, DWELL_MS - (Date.now() - t0)))
    }
    const reached = Number(await page.locator('[data-page="ShortVideoPlayer"]').getAttribute('data-current'))
    const sources = await page.evaluate(() => window.__sources)
    return { frames, sources, reached }
  } finally {
    await context.close()
  }
}

const quantile = (xs, q) => { const s = [...xs].sort((a, b) => a - b); return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] ?? NaN }

/** The pager's rows for the benchmark table. */
export async function measurePager(browser, { app, services, log = s => console.log(s) }) {
  const frames = []
  const sources = []
  for (let p = 0; p < PASSES; p++) {
    const r = await onePass(browser, app.replace(/\/?$/, '/'), services.replace(/\/$/, ''))
    frames.push(...r.frames)
    sources.push(...r.sources)
    log(`pager pass ${p + 1}/${PASSES}: ${r.frames.length} swipes to index ${r.reached}, first frame median ${quantile(r.frames, 0.5).toFixed(0)} ms, ` +
      `p90 ${quantile(r.frames, 0.9).toFixed(0)} ms, at most ${Math.max(...r.sources)} sources over ${r.sources.length} samples`)
  }
  const most = Math.max(...sources)
  const med = quantile(frames, 0.5)
  const p90 = quantile(frames, 0.9)
  const spread = `${Math.min(...frames).toFixed(0)}–${Math.max(...frames).toFixed(0)} ms`
  return [
    { figure: 'pager: most media elements with a source, at each change', median: String(most), range: `${Math.min(...sources)}–${most}`, target: '≤ 3', met: most <= 3 && sources.every(n => n >= 0) },
    { figure: 'pager: touchEnd → first frame, median', median: `${med.toFixed(0)} ms`, range: spread, target: '≤ 100 ms', met: med <= 100 },
    { figure: 'pager: touchEnd → first frame, p90', median: `${p90.toFixed(0)} ms`, range: spread, target: '≤ 250 ms', met: p90 <= 250 },
  ]
}

// node bench/pager.mjs: build, serve with the stand-in, measure, print.
if (isMain(import.meta.url)) {
  await runAlone('pager', measurePager, { servicePort: 2142, articlePort: 2143, appPort: 4142, chromiumArgs: ['--autoplay-policy=no-user-gesture-required'] })
}
