// The points page's arithmetic and dates, as plain functions.

export interface Account {
  tatal: number
  freezeamount: number
  balance: number
  oamount: number
}

/** A figure of the account; a missing or unreadable one counts as 0. */
export function figure(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export function accountOf(data: unknown): Account {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  return { tatal: figure(d.tatal), freezeamount: figure(d.freezeamount), balance: figure(d.balance), oamount: figure(d.oamount) }
}

/** Decimal places of a number as written (1.25 → 2). */
function places(n: number): number {
  const s = plain(n)
  const dot = s.indexOf('.')
  return dot < 0 ? 0 : s.length - dot - 1
}

/** A number in plain decimal form: no exponent, no float noise beyond what the figures carry, and 0 for -0. */
export function plain(n: number): string {
  if (n === 0) return '0'
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}

/** The available points: total less frozen less spent, exact to the places of the figures. */
export function available(a: Account): number {
  const p = Math.min(15, Math.max(places(a.tatal), places(a.freezeamount), places(a.oamount)))
  const raw = a.tatal - a.freezeamount - a.oamount
  // Rounding a float remainder such as 0.3 - 0.1 - 0.2 gives -0; adding 0 makes it 0.
  return Number(raw.toFixed(p)) + 0
}

/** A log entry's kind and the amount as shown. */
export function entryText(iotype: unknown, amount: unknown): { kind: string; amount: string } {
  const text = typeof amount === 'string' ? amount : typeof amount === 'number' ? String(amount) : ''
  return iotype === 1 ? { kind: '收入', amount: text } : { kind: '支出', amount: '-' + text }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "3月5日" */
export function dayLabel(month: number, day: number): string {
  return `${month}月${day}日`
}

/** "2026-03-05", as the log request sends it. */
export function txtimeOf(year: number, month: number, day: number): string {
  return `${year}-${two(month)}-${two(day)}`
}

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The years the year picker offers around the shown year. */
export function yearChoices(shown: number): number[] {
  return [shown - 1, shown, shown + 1]
}

/** Where the month-day picker opens: today's month and day, moved into the shown year. */
export function monthDayStart(today: Date, shownYear: number): [number, number] {
  const m = today.getMonth() + 1
  return [m, Math.min(today.getDate(), daysIn(shownYear, m))]
}
