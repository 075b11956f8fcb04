// npm run bench: cold-start and scrolling figures of the home feed on a slowed phone.
//
// Builds the app and a plain reference page, starts the stand-in services, serves
// both builds gzip-compressed, and in Chromium with a phone profile (412×823 at
// 1.75, touch, CPU 4× slower) measures over BENCH_RUNS rounds (default 5), in two
// network models:
//   web       every request shaped (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up),
//             as when the app is served from a web host;
//   deployed  the app's own files unshaped (they are inside the installed package),
//             only the service requests and pictures shaped as above;
// in each model and round, both pages cold-started, in an order that turns every round:
//   1. navigation to the first home feed row painted;
//   2. the same for the reference page (same request, 50 plain title rows);
//   3. gzip bytes of the JS and CSS the first screen loaded;
// and once a round (web model) mounted rows and the longest main-thread task while
// scrolling 1,000 items, then the JS heap and DOM nodes after a garbage collection;
// once, the leak run of bench/leaks.mjs (pages opened and closed, what stays behind).
// The rounds are paired: the ratio judged is the median of the per-round ratios.
// Ports: BENCH_SERVICE_PORT (default 2018), BENCH_ARTICLE_PORT (2019), BENCH_APP_PORT (4180).
// BENCH_TRACE=1 prints each cold start's requests and long tasks and what the longest tasks ran;
// BENCH_SCROLL=0 leaves out everything but the cold starts; BENCH_OTHERS=0 leaves out the map, pager and leak runs;
// BENCH_OLD=<folder of another build> cold-starts that build too, at /old/, in the same rounds and
// rotation, so that two builds are compared pair by pair (build it with the same VITE_SERVICE_PORT).
// Not a test: it prints a table of medians (with min–max) beside the targets.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { readFileSync, existsSync, statSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureInstalled, ensureChromium, root, bin } from './lib.mjs'
import { memoryOf } from '../bench/memory.mjs'

ensureInstalled()
const chromiumPath = ensureChromium()
if (!chromiumPath) process.exit(1)
const { chromium } = await import('playwright-core')

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5) // at least five for the figures; fewer only to look into one
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 2018)
const ARTICLE_PORT = Number(process.env.BENCH_ARTICLE_PORT ?? 2019)
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4180)
const SCROLL_ITEMS = 1000
const SCROLL = process.env.BENCH_SCROLL !== '0' // BENCH_SCROLL=0: cold starts only, to look into them
const OTHERS = process.env.BENCH_OTHERS !== '0'
const OUT = path.join(root, 'dist-bench')
const OLD = process.env.BENCH_OLD ? path.resolve(process.env.BENCH_OLD) : undefined
if (OLD && !existsSync(path.join(OLD, 'index.html'))) { console.error('BENCH_OLD names no build: ' + OLD); process.exit(1) }
const SERVICES = `http://localhost:${SERVICE_PORT}`

function log(s) { process.stdout.write(s + '\n') }

// 1. Builds: the app, and the reference page into its own folder.
log(`Building the app and the reference page (services on port ${SERVICE_PORT})…`)
const built = spawnSync(bin('vite'), ['build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root, stdio: 'inherit', env: { ...process.env, VITE_SERVICE_PORT: String(SERVICE_PORT) },
})
if (built.status !== 0) { console.error('the app build failed'); process.exit(1) }
const { build } = await import('vite')
await build({
  configFile: false,
  root: path.join(root, 'bench', 'reference'),
  base: './',
  logLevel: 'warn',
  define: { __SERVICES_BASE__: JSON.stringify(SERVICES) },
  build: { outDir: path.join(OUT, 'reference'), emptyOutDir: true, target: 'es2020' },
})

// 2. The stand-in services, and a static server that compresses like a production host.
const services = spawn(bin('tsx'), ['server/main.ts'], {
  cwd: root, stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, STANDIN_PORT: String(SERVICE_PORT), STANDIN_ARTICLE_PORT: String(ARTICLE_PORT) },
})
process.on('exit', () => { services.kill('SIGTERM') })
process.stdout.on('error', () => process.exit(1)) // a closed pipe: stop, and take the services down with us
await new Promise((resolve, reject) => {
  services.stdout.on('data', d => { if (String(d).includes('stand-in services')) resolve() })
  services.on('exit', code => reject(new Error('the stand-in services stopped: ' + code)))
  setTimeout(() => reject(new Error('the stand-in services did not start')), 30_000)
})

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json', '.woff2': 'font/woff2' }
const gzCache = new Map()
const app = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x')
  let rel = decodeURIComponent(url.pathname).replace(/^\/+/, '')
  if (rel === '' || rel.endsWith('/')) rel += 'index.html'
  // /old/… is the build compared against (BENCH_OLD), everything else this one.
  const base = OLD && rel.startsWith('old/') ? OLD : OUT
  if (base === OLD) rel = rel.slice('old/'.length)
  const file = path.join(base, rel)
  if (!file.startsWith(base + path.sep) || !existsSync(file) || !statSync(file).isFile()) { res.writeHead(404).end('not found'); return }
  const ext = path.extname(file)
  const type = TYPES[ext] ?? 'application/octet-stream'
  const headers = { 'content-type': type, 'cache-control': rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache' }
  if (/\.(html|js|css|svg|json)$/.test(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    let body = gzCache.get(file)
    if (!body) { body = gzipSync(readFileSync(file), { level: 9 }); gzCache.set(file, body) }
    res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length }).end(body)
    return
  }
  const body = readFileSync(file)
  res.writeHead(200, { ...headers, 'content-length': body.length }).end(body)
})
await new Promise(r => app.listen(APP_PORT, 'localhost', r))

async function control(p, body) {
  await fetch(SERVICES + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
}

// 3. Chromium with the phone profile.
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
})

/** The main-thread tasks of a trace. */
function mainThreadsOf(events) {
  return new Set(events.filter(e => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(e => `${e.pid}:${e.tid}`))
}
function mainTasksOf(events, mainThreads) {
  return events.filter(e => e.ph === 'X' && e.name === 'RunTask' && mainThreads.has(`${e.pid}:${e.tid}`))
}

/** Prints where the time of the given tasks went (for looking into a figure). */
function describeTasks(events, mainThreads, tasksList) {
  const mainTasks = mainTasksOf(events, mainThreads)
  const traceStart = Math.min(...mainTasks.map(e => e.ts))
  for (const t of tasksList) {
    const inner = events.filter(e => e.ph === 'X' && e.tid === t.tid && e.pid === t.pid && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e !== t)
    const byName = new Map()
    for (const e of inner) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
    log(`  task ${(t.dur / 1000).toFixed(1)} ms at ${((t.ts - traceStart) / 1000).toFixed(0)} ms: ` + [...byName].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, d]) => `${n} ${d.toFixed(1)}`).join(', '))
    const calls = inner.filter(e => e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name === 'v8.callFunction' || e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule' || e.name === 'ParseHTML')
      .map(e => `${e.name}:${e.args?.data?.type ?? ''}${e.args?.data?.functionName ?? ''}@${String(e.args?.data?.url ?? '').split('/').pop()}:${e.args?.data?.lineNumber ?? ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`)
    log('    ' + calls.slice(0, 8).join(' | '))
  }
}

const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute']

/** Marks the time at which the first row of a list is painted (two frames after it is in the document). */
function firstRowProbe(selector) {
  const w = window
  w.__firstRow = undefined
  const check = () => {
    if (w.__firstRow !== undefined || !document.querySelector(selector)) return false
    w.__firstRow = -1
    requestAnimationFrame(() => requestAnimationFrame(() => { w.__firstRow = performance.now() }))
    return true
  }
  new MutationObserver((_m, obs) => { if (check()) obs.disconnect() }).observe(document, { childList: true, subtree: true })
}

const SHAPE = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }

async function phone(model) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  })
  // A user who accepted the privacy notice earlier: the feed is what the first screen shows.
  await context.addInitScript(() => { localStorage.setItem('CapacitorStorage.dunralicenseisaccpet', 'true') })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (model === 'web') {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SHAPE })
  } else {
    // Only what goes to the services' address (posts and pictures) crosses the network.
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: [{ urlPattern: `${SERVICES}/*`, offline: false, ...SHAPE }],
    })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

async function coldStart(model, url, selector) {
  const { context, page, cdp } = await phone(model)
  await page.addInitScript(firstRowProbe, selector)
  const tracing = Boolean(process.env.BENCH_TRACE)
  if (tracing) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => typeof window.__firstRow === 'number' && window.__firstRow > 0, undefined, { timeout: 60_000, polling: 50 })
  const ms = await page.evaluate(() => window.__firstRow)
  if (tracing) {
    // The main thread's tasks of 20 ms or more before the first row, in order.
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'))
    const events = trace.traceEvents ?? trace
    const mainThreads = mainThreadsOf(events)
    log(`  ${model} ${url}: tasks of 20 ms or more before the first row (times from the first task):`)
    describeTasks(events, mainThreads, mainTasksOf(events, mainThreads).filter(e => e.dur >= 20_000).sort((a, b) => a.ts - b.ts).slice(0, 40))
  }
  const bytes = await page.evaluate(() => performance.getEntriesByType('resource')
    .filter(e => /\.(js|css)(\?|$)/.test(e.name) && e.startTime <= window.__firstRow)
    .reduce((n, e) => n + (e.encodedBodySize || e.transferSize || 0), 0))
  if (process.env.BENCH_TRACE) {
    const entries = await page.evaluate(() => performance.getEntriesByType('resource').map(e => [e.name.replace(/^https?:\/\/[^/]+/, '').slice(-60), Math.round(e.startTime), Math.round(e.responseEnd)]))
    log(`  ${model} ${url}: first row ${ms.toFixed(0)} ms; ` + entries.filter(e => e[1] < ms).map(e => `${e[0]} ${e[1]}–${e[2]}`).join('; '))
  }
  return { context, page, cdp, ms, bytes }
}

/** Scrolls the home feed through SCROLL_ITEMS items; the most rows mounted at once and the longest task. */
async function scrollThrough(page, want = SCROLL_ITEMS) {
  await page.waitForSelector('[data-scroll="home"]')
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  // Rows mounted at once, sampled every frame; the scroll itself comes as wheel input, as a user's would.
  await page.evaluate(() => {
    const w = window
    w.__mostRows = 0
    const tick = () => {
      w.__mostRows = Math.max(w.__mostRows, document.querySelectorAll('[data-list="home"] [data-feed-row]').length)
      if (!w.__stopRows) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await page.mouse.move(206, 600)
  const started = Date.now()
  const read = () => page.evaluate(() => {
    const el = document.querySelector('[data-scroll="home"]')
    const list = document.querySelector('[data-list="home"]')
    return { count: Number(list.getAttribute('data-count')), status: list.getAttribute('data-status'), atEnd: el.scrollTop >= el.scrollHeight - el.clientHeight - 1 }
  })
  for (let step = 0; Date.now() - started < 240_000; step++) {
    await page.mouse.wheel(0, 250)
    await page.waitForTimeout(35)
    if (step % 8 !== 0) continue
    const st = await read()
    if (st.atEnd && (st.count >= want || st.status === 'end' || st.status === 'failed')) break
  }
  const maxRows = await page.evaluate(() => { window.__stopRows = true; return window.__mostRows })
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'))
  const events = trace.traceEvents ?? trace
  const mainThreads = mainThreadsOf(events)
  const longest = mainTasksOf(events, mainThreads).reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0)
  if (process.env.BENCH_TRACE) describeTasks(events, mainThreads, [...mainTasksOf(events, mainThreads)].sort((a, b) => b.dur - a.dur).slice(0, 6))
  const count = await page.evaluate(() => Number(document.querySelector('[data-list="home"]').getAttribute('data-count')))
  const memory = await memoryOf(page)
  return { maxRows, longest, count, memory }
}

const median = xs => { const s = [...xs].sort((a, b) => a - b); const m = s.length >> 1; return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2 }
const range = (xs, f) => `${f(Math.min(...xs))}–${f(Math.max(...xs))}`

const MODELS = ['web', 'deployed']
const PAGES = {
  home: { url: `http://localhost:${APP_PORT}/`, selector: '[data-feed-row="home"]' },
  reference: { url: `http://localhost:${APP_PORT}/reference/`, selector: '[data-feed-row="reference"]' },
  ...(OLD ? { old: { url: `http://localhost:${APP_PORT}/old/`, selector: '[data-feed-row="home"]' } } : {}),
}
/** The builds measured against the reference: this one, and the one compared against. */
const BUILDS = OLD ? ['home', 'old'] : ['home']
const NAMES = Object.keys(PAGES)
const figures = Object.fromEntries(MODELS.map(m => [m, Object.fromEntries([...NAMES, ...BUILDS.map(b => b + 'Ratio')].map(k => [k, []]))]))
const bytes = []
const scrolled = Object.fromEntries(BUILDS.map(b => [b, { rows: [], tasks: [], heap: [], nodes: [] }]))
let mapRows = []
let pagerRows = []
let leakRows = []
try {
  for (let i = 0; i < RUNS; i++) {
    // The order of the pages turns every round, and so does the order of the models.
    const order = NAMES.map((_, k) => NAMES[(k + NAMES.length - (i % NAMES.length)) % NAMES.length]).reverse()
    const models = i % 2 === 0 ? MODELS : [...MODELS].reverse()
    const line = []
    for (const model of models) {
      const ms = {}
      const notes = []
      for (const name of order) {
        await control('/__test/reset')
        await control('/__test/config', { feedHomeCount: SCROLL_ITEMS + 50 })
        const run = await coldStart(model, PAGES[name].url, PAGES[name].selector)
        ms[name] = run.ms
        figures[model][name].push(run.ms)
        if (name === 'home' && model === 'web') bytes.push(run.bytes)
        if (BUILDS.includes(name) && model === 'web' && SCROLL) {
          const s = await scrollThrough(run.page)
          const f = scrolled[name]
          f.rows.push(s.maxRows)
          f.tasks.push(s.longest)
          f.heap.push(s.memory.heap)
          f.nodes.push(s.memory.nodes)
          notes.push(`${name} scrolled ${s.count} items, at most ${s.maxRows} rows, longest task ${s.longest.toFixed(1)} ms, ` +
            `then ${(s.memory.heap / 2 ** 20).toFixed(1)} MB heap, ${s.memory.nodes} nodes` + (name === 'home' ? `, JS+CSS ${(run.bytes / 1024).toFixed(1)} KB` : ''))
        }
        await run.context.close()
      }
      for (const b of BUILDS) figures[model][b + 'Ratio'].push(ms[b] / ms.reference)
      line.push(`${model}: ` + BUILDS.map(b => `${b} ${ms[b].toFixed(0)}`).join(', ') + ` / reference ${ms.reference.toFixed(0)} ms = ` +
        BUILDS.map(b => (ms[b] / ms.reference).toFixed(2)).join(', '), ...notes)
    }
    log(`round ${i + 1}/${RUNS} (${order.join(', ')}): ` + line.join('; '))
  }
  if (SCROLL && OTHERS) {
    mapRows = await (await import('../bench/map.mjs')).measureMap(browser, { app: `http://localhost:${APP_PORT}`, services: SERVICES, runs: RUNS, log })
    pagerRows = await (await import('../bench/pager.mjs')).measurePager(browser, { app: `http://localhost:${APP_PORT}/`, services: SERVICES, log })
    leakRows = await (await import('../bench/leaks.mjs')).measureLeaks(browser, { app: `http://localhost:${APP_PORT}/`, services: SERVICES, log })
  }
} finally {
  await browser.close()
  app.close()
  services.kill('SIGTERM')
}

const msf = x => x.toFixed(0)
const mb = x => (x / 2 ** 20).toFixed(1)
const table = [['figure', 'median', 'min–max', 'target', '']]
const label = b => (b === 'home' ? 'home feed' : 'home feed of the old build')
for (const model of MODELS) {
  const f = figures[model]
  table.push([`${model}: reference page, first row painted`, `${msf(median(f.reference))} ms`, range(f.reference, msf) + ' ms', '', ''])
  for (const b of BUILDS) {
    const paired = median(f[b + 'Ratio'])
    table.push(
      [`${model}: ${label(b)}, first row painted`, `${msf(median(f[b]))} ms`, range(f[b], msf) + ' ms', '', ''],
      [`${model}: ${b} / reference, per round`, paired.toFixed(2), range(f[b + 'Ratio'], x => x.toFixed(2)), '≤ 1.5', paired <= 1.5 ? 'met' : 'MISSED'],
      [`${model}: ${b} / reference, of the medians`, (median(f[b]) / median(f.reference)).toFixed(2), '', '', ''],
    )
  }
}
const kb = median(bytes) / 1024
table.push(['first-screen JS+CSS (gzip)', `${kb.toFixed(1)} KB`, range(bytes, x => (x / 1024).toFixed(1)) + ' KB', '≤ 200 KB', kb <= 200 ? 'met' : 'MISSED'])
if (SCROLL) {
  for (const b of BUILDS) {
    const { rows, tasks, heap, nodes } = scrolled[b]
    const pre = b === 'home' ? '' : 'old build: '
    const worst = Math.max(...tasks)
    table.push(
      [`${pre}mounted rows, scrolling ${SCROLL_ITEMS} items`, String(median(rows)), range(rows, String), '≤ 80', median(rows) <= 80 ? 'met' : 'MISSED'],
      [`${pre}longest task while scrolling`, `${median(tasks).toFixed(1)} ms`, range(tasks, x => x.toFixed(1)) + ' ms', '≤ 50 ms, every round ≤ 60', median(tasks) <= 50 && worst <= 60 ? 'met' : 'MISSED'],
      [`${pre}JS heap after the scroll (collected)`, `${mb(median(heap))} MB`, range(heap, mb) + ' MB', '', ''],
      [`${pre}DOM nodes after the scroll (collected)`, String(median(nodes)), range(nodes, String), '', ''],
    )
  }
}
for (const r of mapRows) table.push([r.figure, r.median, r.range ?? '', r.target, r.target ? (r.met ? 'met' : 'MISSED') : ''])
for (const r of pagerRows) table.push([r.figure, r.median, r.range, r.target, r.met ? 'met' : 'MISSED'])
for (const r of leakRows) table.push([r.figure, r.median, r.range ?? '', r.target ?? '', r.target ? (r.met ? 'met' : 'MISSED') : ''])
const widths = table[0].map((_, c) => Math.max(...table.map(r => r[c].length)))
log('')
log(`Medians of ${RUNS} cold starts per page and model (412×823 @1.75, CPU ×4, 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up; deployed: services only)`)
for (const [i, r] of table.entries()) {
  log('| ' + r.map((v, c) => v.padEnd(widths[c])).join(' | ') + ' |')
  if (i === 0) log('|' + widths.map(w => '-'.repeat(w + 2)).join('|') + '|')
}
