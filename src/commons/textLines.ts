// How many lines a text takes at a given width, worked out from glyph widths
// (a canvas's measureText) instead of laying the text out. It follows the
// browser's line breaking for Chinese with Latin words mixed in: a break may
// fall between two Chinese characters, at a space, or between a Latin word and
// a Chinese character; never before closing punctuation, after opening
// punctuation or beside a quotation mark; a word wider than the line is split.

type Measure = (s: string) => number

const CLOSING = new Set([...'，。、；：！？）】」』》〉〕］｝,.;:!?)]}%…—～·'])
const OPENING = new Set([...'（【「『《〈〔［｛([{'])
const QUOTES = new Set([...'“”‘’"\''])

/** Chinese, Japanese and full-width characters: each one is a place to break. */
function wide(c: string): boolean {
  const u = c.codePointAt(0) ?? 0
  return (u >= 0x2e80 && u <= 0x9fff) || (u >= 0xf900 && u <= 0xfaff) || (u >= 0xff00 && u <= 0xffef) || (u >= 0x20000 && u <= 0x3ffff)
}

function breakBetween(a: string, b: string): boolean {
  if (b === ' ') return false
  if (a === ' ') return true
  if (CLOSING.has(b) || OPENING.has(a) || QUOTES.has(a) || QUOTES.has(b)) return false
  return wide(a) || wide(b)
}

/** The pieces that cannot be split across lines (a trailing space stays with its piece). */
export function unbreakable(text: string): string[] {
  const chars = [...text.replace(/[\t\n\r\f]+/g, ' ').replace(/ {2,}/g, ' ')]
  const pieces: string[] = []
  let cur = ''
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]!
    if (cur !== '' && breakBetween(chars[i - 1]!, c)) { pieces.push(cur); cur = '' }
    cur += c
  }
  if (cur !== '') pieces.push(cur)
  return pieces
}

/** Lines of `text` at `width` px, with `measure` giving a string's advance. */
export function countLines(text: string, width: number, measure: Measure): number {
  const pieces = unbreakable(text.trim())
  if (pieces.length === 0) return 0
  const room = width + 0.01 // layout rounds to 1/64 px
  let lines = 1
  let used = 0
  for (const piece of pieces) {
    const body = piece.replace(/ +$/, '')
    const w = measure(body)
    if (used > 0 && used + w > room) { lines += 1; used = 0 }
    if (w > room) {
      // A piece wider than a line breaks anywhere.
      for (const c of body) {
        const cw = measure(c)
        if (used > 0 && used + cw > room) { lines += 1; used = 0 }
        used += cw
      }
    } else {
      used += w
    }
    if (body.length < piece.length) used += measure(' ')
  }
  return lines
}

let context: OffscreenCanvasRenderingContext2D | null | undefined
const widths = new Map<string, number>()
let widthsFont = ''

function canvasMeasure(font: string): Measure | undefined {
  if (context === undefined) {
    context = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null
  }
  const ctx = context
  if (!ctx) return undefined
  if (widthsFont !== font) { widths.clear(); widthsFont = font; ctx.font = font }
  const em = Number.parseFloat(font)
  const one = (c: string): number => {
    let w = widths.get(c)
    if (w === undefined) {
      w = ctx.measureText(c).width
      if (widths.size > 20000) widths.clear()
      widths.set(c, w)
    }
    return w
  }
  // Chinese characters are one em wide in the Chinese fonts; only the others are measured
  // (each once): measuring every character anew costs far more than laying the text out.
  return s => {
    let w = 0
    let other = ''
    for (const c of s) {
      if (wide(c) && !QUOTES.has(c)) w += em
      else other += c
    }
    return other === "" ? w : w + one(other)
  }
}

/** An estimate where no canvas is there to measure (tests without a browser): wide characters 1 em, others half. */
function roughMeasure(px: number): Measure {
  return s => [...s].reduce((w, c) => w + (wide(c) ? px : px / 2), 0)
}

let family: string | undefined

/** The page's own font family (read once). */
function pageFamily(): string {
  if (family === undefined) {
    family = typeof document !== 'undefined' && document.body ? getComputedStyle(document.body).fontFamily : ''
    if (!family) family = 'sans-serif'
  }
  return family
}

const counted = new Map<string, number>()

/** Lines of `text` in the page's font at `px` size, wrapped at `width` px (remembered per text and width). */
export function textLines(text: string, px: number, width: number): number {
  const key = px + '|' + width + '|' + text
  let lines = counted.get(key)
  if (lines === undefined) {
    const measure = canvasMeasure(`${px}px ${pageFamily()}`) ?? roughMeasure(px)
    lines = countLines(text, width, measure)
    if (counted.size > 5000) counted.clear()
    counted.set(key, lines)
  }
  return lines
}
