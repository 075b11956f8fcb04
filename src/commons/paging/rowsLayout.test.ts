/*
 * Checks the two halves of drawing a long list at known heights: finding the rows that meet a
 * stretch of the scroll position, and handing those rows to a pool of reusable elements. The pool
 * cases chain calls, since `assignSlots` takes its own last result as `prev` and the spares live
 * on in it.
 */
import { describe, expect, it } from 'vitest'
import { assignSlots, rowTops, rowsBetween, SPARE_SLOTS } from './rowsLayout'

describe('rows placed at known heights', () => {
  // The row of height 0 gives two equal tops, 350.5, and the fraction shows that heights are not
  // rounded.
  const tops = rowTops([100, 50.5, 200, 0, 30])

  it('puts each row under the one before it; the last entry is the total', () => {
    expect([...tops]).toEqual([0, 100, 150.5, 350.5, 350.5, 380.5])
    expect([...rowTops([])]).toEqual([0])
  })

  it.each([
    ['the first screen', 0, 120, [0, 1]],
    ['a stretch inside one row', 160, 170, [2, 2]],
    ['a stretch that ends on a row top leaves that row out', 0, 100, [0, 0]],
    ['a stretch that starts above the rows', -500, 10, [0, 0]],
    ['a stretch past the end', 400, 900, [0, -1]],
    ['a stretch wholly above the rows', -300, -10, [0, -1]],
    ['a stretch reaching the end', 300, 5000, [2, 4]],
  ] as const)('%s', (_name, from, to, want) => {
    // The end is exclusive: for 0 to 100 the search finds row 1, whose top is 100, and steps back
    // to row 0. The empty answer [0, -1] makes a loop from first to last run no times.
    expect(rowsBetween(tops, from, to)).toEqual(want)
  })

  it('has no rows to show in an empty list', () => {
    expect(rowsBetween(rowTops([]), 0, 800)).toEqual([0, -1])
  })
})

describe('the pool of row elements', () => {
  const row = (key: string, kind = 'one') => ({ key, kind, item: { key }, index: Number(key.slice(1)) })
  // Spares appear in parentheses with the key of the row they drew last. Slots are keyed by name,
  // so the order of the pool is not compared.
  const drawn = (slots: ReturnType<typeof assignSlots<{ key: string }>>) =>
    Object.fromEntries(slots.map(s => [s.slot, s.spare ? `(${s.key})` : s.key]))

  it('keeps the slot of a row that stays and gives the slot a row left to the next row of its kind', () => {
    const first = assignSlots([], [row('r0'), row('r1', 'three'), row('r2')])
    expect(drawn(first)).toEqual({ 'one:0': 'r0', 'three:0': 'r1', 'one:1': 'r2' })
    // r0 scrolls off the top while r3 comes at the bottom: r3 takes r0's element.
    const next = assignSlots(first, [row('r1', 'three'), row('r2'), row('r3')])
    // r1 and r2 keep their slots, which leaves one:0 free for r3; no one:2 is made.
    expect(drawn(next)).toEqual({ 'three:0': 'r1', 'one:1': 'r2', 'one:0': 'r3' })
  })

  it('keeps a slot left behind as a spare, hidden, until a row of its kind takes it', () => {
    const first = assignSlots([], [row('r0'), row('r1', 'video')])
    const later = assignSlots(first, [row('r1', 'video')])
    expect(drawn(later)).toEqual({ 'video:0': 'r1', 'one:0': '(r0)' })
    // A row of another kind gets an element of its own; one of the spare's kind takes the spare.
    expect(drawn(assignSlots(later, [row('r1', 'video'), row('r2', 'three')]))).toEqual({ 'video:0': 'r1', 'three:0': 'r2', 'one:0': '(r0)' })
    expect(drawn(assignSlots(later, [row('r1', 'video'), row('r2')]))).toEqual({ 'video:0': 'r1', 'one:0': 'r2' })
  })

  it('keeps at most SPARE_SLOTS spares of a kind and never names two slots alike', () => {
    const many = assignSlots([], Array.from({ length: 8 }, (_, i) => row('r' + i)))
    const none = assignSlots(many, [])
    // All eight slots fall free at once and the first three stay, one:0 to one:2.
    expect(none.filter(s => s.spare)).toHaveLength(SPARE_SLOTS)
    const again = assignSlots(none, Array.from({ length: 6 }, (_, i) => row('s' + i)))
    const names = again.map(s => s.slot)
    // Three of the six rows take the spares; the others get one:3 to one:5, the lowest numbers not
    // in use.
    expect(new Set(names).size).toBe(names.length)
    expect(again.filter(s => !s.spare).map(s => s.key)).toEqual(['s0', 's1', 's2', 's3', 's4', 's5'])
  })

  it('gives a row whose kind changed an element of its new kind', () => {
    const first = assignSlots([], [row('r0')])
    // The key r0 now stands in two slots, one drawn and one spare, so a key is unique among drawn
    // slots but not across the pool.
    expect(drawn(assignSlots(first, [row('r0', 'none')]))).toEqual({ 'none:0': 'r0', 'one:0': '(r0)' })
  })
})
