/*
 * Turns page screenshots into RGB lookups and compares colours channel by channel.
 */
import { PNG } from 'pngjs'
import type { Page } from 'playwright-core'

export type Rgb = [number, number, number]

/** A screenshot's pixels, addressed in CSS pixels of the page. */
export async function pixels(page: Page): Promise<(x: number, y: number) => Rgb> {
  const png = PNG.sync.read(await page.screenshot())
  const scale = png.width / (page.viewportSize()?.width ?? png.width)
  return (x, y) => {
    // Four bytes per pixel: at scale 2, image width 780, point (10, 5) gives (10 * 780 + 20) * 4 =
    // 31280.
    const i = (Math.round(y * scale) * png.width + Math.round(x * scale)) * 4
    return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!]
  }
}

export function near(a: Rgb, b: Rgb, tolerance: number): boolean {
  return a.every((v, i) => Math.abs(v - b[i]!) <= tolerance)
}
