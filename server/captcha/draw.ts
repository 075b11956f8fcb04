import { randomInt } from 'node:crypto'
import { Bitmap } from './png.ts'
import { glyph } from './font.ts'

type Rgb = readonly [number, number, number]

const INK: readonly Rgb[] = [[33, 99, 189], [198, 40, 40], [46, 125, 50], [106, 27, 154], [230, 81, 0], [0, 105, 92]]

/** A random answer of `length` characters from `alphabet`. */
export function randomAnswer(alphabet: string, length = 4): string {
  let s = ''
  for (let i = 0; i < length; i++) s += alphabet[randomInt(alphabet.length)]
  return s
}

/** The captcha picture of `text`: coloured, slightly shifted characters over noise, 240 × 96. */
export function drawCaptcha(text: string): Buffer {
  const W = 240
  const H = 96
  const bm = new Bitmap(W, H, [243, 246, 250])
  // Noise dots.
  for (let i = 0; i < 500; i++) {
    const c = 170 + randomInt(70)
    bm.set(randomInt(W), randomInt(H), [c, c, 200 + randomInt(55)])
  }
  const cell = 7 // pixels per glyph dot
  const step = W / text.length
  for (let k = 0; k < text.length; k++) {
    const g = glyph(text[k]!)
    const ink = INK[randomInt(INK.length)]!
    const x0 = Math.round(k * step + (step - 5 * cell) / 2) + randomInt(7) - 3
    const y0 = Math.round((H - 7 * cell) / 2) + randomInt(13) - 6
    const slant = (randomInt(5) - 2) / 5 // horizontal shift per row, in pixels per dot row
    g.forEach((row, r) => row.forEach((on, c) => {
      if (on) bm.rect(x0 + c * cell + Math.round(r * slant * cell / 3), y0 + r * cell, cell - 1, cell - 1, ink)
    }))
  }
  // Two wavy lines across.
  for (let l = 0; l < 2; l++) {
    const ink = INK[randomInt(INK.length)]!
    const y = 20 + randomInt(H - 40)
    const amp = 6 + randomInt(10)
    const phase = randomInt(628) / 100
    for (let x = 0; x < W; x++) {
      const yy = y + amp * Math.sin(x / 22 + phase)
      bm.set(x, yy, ink)
      bm.set(x, yy + 1, ink)
    }
  }
  return bm.png()
}
