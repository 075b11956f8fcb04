// Placement of list rows whose heights are known before they are drawn: the
// top of every row, and the rows that meet a stretch of the scroll position.

/** Tops of the rows (prefix sums of their heights); the last entry is the total height. */
export function rowTops(heights: readonly number[]): Float64Array {
  const tops = new Float64Array(heights.length + 1)
  for (let i = 0; i < heights.length; i++) tops[i + 1] = tops[i]! + Math.max(0, heights[i]!)
  return tops
}

/** The index of the row at `offset` (the last row whose top is at or above it). */
function rowAt(tops: Float64Array, offset: number): number {
  let lo = 0
  let hi = tops.length - 2
  let found = 0
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    if (tops[mid]! <= offset) { found = mid; lo = mid + 1 } else hi = mid - 1
  }
  return found
}

/**
 * The first and last index of the rows that meet [from, to) (offsets from the
 * first row's top); [0, -1] when none does.
 */
export function rowsBetween(tops: Float64Array, from: number, to: number): [number, number] {
  const n = tops.length - 1
  if (n <= 0 || to <= 0 || from >= tops[n]! || to <= from) return [0, -1]
  const start = rowAt(tops, Math.max(0, from))
  let end = rowAt(tops, to)
  if (end > start && tops[end]! >= to) end -= 1
  return [start, Math.min(end, n - 1)]
}

/** A row to draw: its identity, its kind (rows of one kind share one element structure) and what it draws. */
export interface SlotRow<T> {
  key: string
  kind: string
  item: T
  index: number
}

/** A slot of the pool: the row it draws, or (a spare) the row it drew last, hidden until a row of its kind takes it. */
export interface Slot<T> extends SlotRow<T> {
  slot: string
  spare: boolean
}

/** Spare slots kept per kind of row. */
export const SPARE_SLOTS = 3

/**
 * The pool of row elements after the rows drawn change: a row that stays keeps
 * its slot; a row that comes takes a spare slot of its kind (the element a row
 * of that kind left), or a new slot; slots left over stay as spares, at most
 * SPARE_SLOTS of each kind. Slots are named "kind:n". Scrolling through a long
 * list thus moves a few elements along instead of making and dropping one per row.
 */
export function assignSlots<T>(prev: readonly Slot<T>[], rows: readonly SlotRow<T>[]): Slot<T>[] {
  // The slot of each row drawn now (spares draw none), by the row's key.
  const slotOf = new Map<string, Slot<T>>()
  for (const s of prev) if (!s.spare) slotOf.set(s.key, s)
  // A row that stays, of the same kind, keeps its slot; every other slot is free for a row of its kind.
  const keeps = (r: SlotRow<T>) => {
    const s = slotOf.get(r.key)
    return s !== undefined && s.kind === r.kind ? s.slot : undefined
  }
  const kept = new Set(rows.map(keeps).filter((x): x is string => x !== undefined))
  const free = new Map<string, Slot<T>[]>()
  for (const s of prev) {
    if (kept.has(s.slot)) continue
    const list = free.get(s.kind)
    if (list) list.push(s)
    else free.set(s.kind, [s])
  }
  const names = new Set(prev.map(s => s.slot))
  const out: Slot<T>[] = []
  for (const r of rows) {
    let slot = keeps(r) ?? free.get(r.kind)?.shift()?.slot
    if (slot === undefined) {
      let n = 0
      while (names.has(`${r.kind}:${n}`)) n++
      slot = `${r.kind}:${n}`
      names.add(slot)
    }
    out.push({ ...r, slot, spare: false })
  }
  for (const list of free.values()) for (const s of list.slice(0, SPARE_SLOTS)) out.push({ ...s, spare: true })
  return out
}
