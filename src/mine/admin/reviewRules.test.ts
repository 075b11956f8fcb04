/*
 * Checks the pure rules behind the review rows: which action bar a record offers, how a state
 * letter reads, and the exact text of the review request. Most cases are tables that include near
 * misses, such as a lower-case letter, a text "0" or an absent key, because the rules compare
 * exactly and send such values to their fallback.
 */
import { describe, expect, it } from 'vitest'
import { reviewState } from './articleRules'
import { homeBar, homePinned, levelState, offlineBar, offlineReviewJson, type HomeBar, type OfflineBar } from './reviewRules'

/** A record with only the keys given, absent ones left out. */
function rec(keys: Record<string, unknown>): Record<string, unknown> {
  // Drops undefined values so that the key is really absent from the record, as opposed to present
  // without a value.
  return Object.fromEntries(Object.entries(keys).filter(([, v]) => v !== undefined))
}

describe('home-page review rows', () => {
  // A waiting row offers the review whatever its flag. Otherwise only the number 0 gives "pin", so
  // the text "0" and an absent flag both give "unpin".
  it.each<[unknown, unknown, HomeBar]>([
    ['W', 0, 'review'],
    ['W', 1, 'review'],
    ['P', 0, 'pin'],
    ['F', 0, 'pin'],
    [undefined, 0, 'pin'],
    ['w', 0, 'pin'],
    ['P', 1, 'unpin'],
    ['P', '0', 'unpin'],
    ['F', undefined, 'unpin'],
  ])('state %j with pin flag %j offers %s', (chkstatus, isset2top4home, bar) => {
    expect(homeBar(rec({ chkstatus, isset2top4home }))).toBe(bar)
  })

  // "R" reads as failed here, whereas `levelState` has a text of its own for it.
  it.each([
    ['W', '待审核', 'blue'], ['P', '已通过', 'green'], ['F', '不通过', 'red'], [undefined, '不通过', 'red'], ['R', '不通过', 'red'],
  ])('reads state %j as %s', (letter, text, tone) => {
    expect(reviewState(letter)).toEqual([text, tone])
  })

  it('shows the pin as set only for the number 1', () => {
    expect([1, '1', 0, undefined].map(v => homePinned(rec({ isset2top4home: v })))).toEqual([true, false, false, false])
  })
})

describe('material review rows', () => {
  it.each([
    ['O', '待审核', 'blue'], ['P', '已通过', 'green'], ['R', '退回', 'red'], ['F', '不通过', 'red'], ['W', '不通过', 'red'], ['', '不通过', 'red'], [undefined, '不通过', 'red'],
  ])('reads level letter %j as %s', (letter, text, tone) => {
    expect(levelState(letter)).toEqual([text, tone])
  })

  // `status` decides first, so "P" gives "delete" even with an open `dbchkstatus`. Under "W", an
  // open `dbchkstatus` wins over the other two levels, and "waiting" needs `chkstatus` "P"
  // together with `chk2status` "O".
  it.each<[Record<string, unknown>, OfflineBar]>([
    [{ status: 'P', dbchkstatus: 'O' }, 'delete'],
    [{ status: 'W', dbchkstatus: 'O', chkstatus: 'P', chk2status: 'P' }, 'review'],
    [{ status: 'W', dbchkstatus: 'P', chkstatus: 'P', chk2status: 'O' }, 'waiting'],
    [{ status: 'W', dbchkstatus: 'P', chkstatus: 'P', chk2status: 'P' }, 'warning'],
    [{ status: 'W', dbchkstatus: 'W', chkstatus: 'O', chk2status: 'O' }, 'warning'],
    [{ status: 'W', chkstatus: 'P' }, 'warning'],
    [{ status: 'W', dbchkstatus: 'o' }, 'warning'],
    [{ status: 'R', dbchkstatus: 'O' }, 'returned'],
    [{ status: 'F' }, 'failed'],
    [{ status: 'p' }, 'failed'],
    [{}, 'failed'],
  ])('%j offers %s', (keys, bar) => {
    expect(offlineBar(keys)).toBe(bar)
  })

  // Compared as a string because parsing the JSON would hide the key order.
  it('writes the review as guid, chkstatus and chkcontent in this order, through the JSON encoder', () => {
    expect(offlineReviewJson('om-1', '', '')).toBe('{"guid":"om-1","chkstatus":"","chkcontent":""}')
    expect(offlineReviewJson('om-1', 'R', '请补"照片"\n再报')).toBe('{"guid":"om-1","chkstatus":"R","chkcontent":"请补\\"照片\\"\\n再报"}')
  })
})
