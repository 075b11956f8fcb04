/** Shortest decimal that reads back as the same number, always with a digit after the point. */
function realText(x: number): string {
  const s = String(x)
  return /[.eEn]/.test(s) ? s : s + '.0'
}

/** Formats a count: 999, 1.5k, 1.2345w. No rounding. */
export function unit(n: number): string {
  if (n < 1000) return String(n)
  if (n < 10000) return realText(n / 1000) + 'k'
  return realText(n / 10000) + 'w'
}

/** A reply value as text: texts as they are, numbers written out, anything else "". */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Reads a count that the services may send as a number or as text; 0 when unreadable. */
export function toCount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseInt(v, 10) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A list value that the services send as a list or as its JSON text. Throws on anything else. */
export function truncStr2List(v: unknown): unknown[] {
  if (v === undefined || v === null) return []
  if (Array.isArray(v)) return v
  if (typeof v === 'string') {
    const parsed: unknown = JSON.parse(v)
    if (Array.isArray(parsed)) return parsed
    throw new TypeError('参数异常，只能接收List or String类型')
  }
  console.log('truncStr2List: ' + typeof v)
  throw new TypeError('参数异常，只能接收List or String类型')
}

/** A file path made absolute under the file base. */
export function visitAttach(base: string, p: string): string {
  if (p === '') return ''
  if (p.includes('http://') || p.includes('https://')) return p
  return base + p
}
