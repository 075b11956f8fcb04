// Runs one benchmark module by itself: builds the app into dist-bench-<name>/, starts the
// stand-in serving that build on the BENCH_* ports (defaults given by the module), measures
// with Chromium and prints the rows `{ figure, median, target, met }`.
import { spawn, spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** True when `url` (a module's `import.meta.url`) is the script node was started with. */
export function isMain(url) {
  // process.argv[1] is missing when node runs without a script file, for example with -e; the
  // double negation then makes the answer a plain false.
  return !!process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(url)
}

/**
 * `measure` gets the browser and `{ app, services, log }` and must resolve to an iterable of rows.
 * A BENCH_* variable wins over the port passed in here.
 */
export async function runAlone(name, measure, { servicePort = 2018, articlePort = 2019, appPort = 4180, chromiumArgs = [] } = {}) {
  // Loaded here and not at the top, so importing a benchmark module just for its measure function
  // needs neither the helper scripts nor playwright-core.
  const { ensureInstalled, ensureChromium, root, bin } = await import('../scripts/lib.mjs')
  ensureInstalled()
  const chromiumPath = ensureChromium()
  if (!chromiumPath) process.exit(1)
  const { chromium } = await import('playwright-core')
  const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? servicePort)
  const ARTICLE_PORT = Number(process.env.BENCH_ARTICLE_PORT ?? articlePort)
  const APP_PORT = Number(process.env.BENCH_APP_PORT ?? appPort)
  const OUT = path.join(root, 'dist-bench-' + name)
  console.log(`Building the app (services on port ${SERVICE_PORT})…`)
  const built = spawnSync(bin('vite'), ['build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root, stdio: 'inherit', env: { ...process.env, VITE_SERVICE_PORT: String(SERVICE_PORT) },
  })
  if (built.status !== 0) { console.error('the app build failed'); process.exit(1) }
  const services = spawn(bin('tsx'), ['server/main.ts', '--app', OUT, '--app-port', String(APP_PORT)], {
    cwd: root, stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, STANDIN_PORT: String(SERVICE_PORT), STANDIN_ARTICLE_PORT: String(ARTICLE_PORT) },
  })
  // Covers the ways out that miss the finally block below, such as a failed start or browser
  // launch.
  process.on('exit', () => { services.kill('SIGTERM') })
  // Whichever comes first decides: the ready line, an early exit or 30 s. A promise settles once,
  // so the exit caused by the final kill changes nothing.
  await new Promise((resolve, reject) => {
    services.stdout.on('data', d => { if (String(d).includes('stand-in services')) resolve() })
    services.on('exit', code => reject(new Error('the stand-in services stopped: ' + code)))
    setTimeout(() => reject(new Error('the stand-in services did not start')), 30_000)
  })
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', ...chromiumArgs],
  })
  try {
    const rows = await measure(browser, { app: `http://localhost:${APP_PORT}`, services: `http://localhost:${SERVICE_PORT}`, log: s => console.log(s) })
    console.log('')
    // A row with an empty target is for information, so its last cell stays empty whatever `met`
    // says.
    for (const r of rows) console.log(`| ${r.figure} | ${r.median} | ${r.target} | ${r.target ? (r.met ? 'met' : 'MISSED') : ''} |`)
  } finally {
    await browser.close()
    services.kill('SIGTERM')
  }
}
