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
