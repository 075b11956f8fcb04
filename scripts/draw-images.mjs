// Draws the app's pictures: every art/<path>.svg becomes <path>.png, rendered
// in Chromium at the size the SVG declares (transparent background). Our own
// drawings only. Run: node scripts/draw-images.mjs [filter]
import { readdirSync, readFileSync, mkdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { root, ensureChromium } from './lib.mjs'

const artRoot = path.join(root, 'art')
const filter = process.argv[2]

function walk(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name)
    if (statSync(p).isDirectory()) out.push(...walk(p))
    else if (name.endsWith('.svg')) out.push(p)
  }
  return out
}

/**
 * The filter is a case-sensitive substring of the whole path, folders included; without an
 * argument every drawing stays.
 */
const files = walk(artRoot).filter(f => !filter || f.includes(filter))
const executablePath = ensureChromium()
// ensureChromium has already printed what to install, so the exit needs no message.
if (!executablePath) process.exit(1)
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const page = await browser.newPage()
for (const f of files) {
  const svg = readFileSync(f, 'utf8')
  // The `\s` keeps `stroke-width` from matching, and `[^>]*` holds the search inside an opening
  // svg tag. A missing, fractional or unit-bearing size such as "24px" falls back to 96.
  const w = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1] ?? 96)
  const h = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1] ?? 96)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // Mirrors the tree below art/ onto the project root: art/img/a.svg is written to img/a.png.
  const out = path.join(root, path.relative(artRoot, f)).replace(/\.svg$/, '.png')
  mkdirSync(path.dirname(out), { recursive: true })
  // omitBackground drops the browser's default white, which would otherwise fill the transparent
  // parts.
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  console.log(path.relative(root, out))
}
await browser.close()
