/*
 * Plays the pager through by hand: a step hands back a new state and perhaps a request, and the
 * test invents the reply and gives it to `receive`, so it decides in which order replies land
 * without timers or mocks. States are never changed in place, so one state can be answered in
 * several ways, and `toBe` shows that a refused step gave back the very same object. The later
 * cases put a small in-memory service behind the pager and delete rows from both sides between
 * pages.
 */
import { describe, expect, it } from 'vitest'
import { canPage, initialPager, next, pageAfter, receive, refresh, removeItems, retry, type PageRequest, type PagerState } from './pager'

const ok = (...items: string[]) => ({ ok: true, items })
const failed = (msg: string) => ({ ok: false, items: [], msg })

/** Page 1 loaded with the given items. */
function loaded(...items: string[]): PagerState<string> {
  // The refresh raises the generation from 0 to 1, which is why requests that follow from this
  // state carry generation 1.
  const [s, req] = refresh(initialPager<string>())
  return receive(s, req!, ok(...items))
}

describe('pager', () => {
  it('replaces on page 1 and appends later pages, raising the page number before the request', () => {
    const [s1, req] = next(loaded('a', 'b'))
    expect(req).toEqual({ page: 2, generation: 1 })
    expect(s1.pageNumber).toBe(2)
    const s2 = receive(s1, req!, ok('c'))
    expect(s2.items).toEqual(['a', 'b', 'c'])
    const [s3, again] = refresh(s2)
    expect(s3.items).toEqual(['a', 'b', 'c']) // kept until the reply
    expect(receive(s3, again!, ok('z')).items).toEqual(['z'])
  })

  it('runs one next-page request at a time', () => {
    const [s1, first] = next(loaded('a'))
    const [s2, second] = next(s1)
    expect(first).toBeDefined()
    expect(second).toBeUndefined()
    // The same object, not an equal copy: `usePagedList` compares by identity to decide whether
    // there is a state to commit.
    expect(s2).toBe(s1)
  })

  it('drops a page-2 reply that arrives after a pull-to-refresh, whatever the order', () => {
    const [s1, page2] = next(loaded('a'))
    // The refresh overwrites `inFlight` (page 2, generation 1) with page 1 of generation 2, so the
    // page-2 reply no longer matches, whether it lands before or after page 1.
    const [s2, page1] = refresh(s1)
    // page 2 late, after the refreshed page 1
    const fresh = receive(s2, page1!, ok('n1', 'n2'))
    expect(receive(fresh, page2!, ok('old-p2')).items).toEqual(['n1', 'n2'])
    // page 2 before the refreshed page 1
    const early = receive(s2, page2!, ok('old-p2'))
    expect(early).toBe(s2)
    expect(receive(early, page1!, ok('n1')).items).toEqual(['n1'])
  })

  it('drops a reply of an older refresh', () => {
    const [s1, r1] = refresh(loaded('a'))
    const [s2, r2] = refresh(s1)
    // Both requests ask for page 1; just the generation, 2 against 3, tells them apart.
    expect(receive(s2, r1!, ok('stale'))).toBe(s2)
    expect(receive(s2, r2!, ok('b')).items).toEqual(['b'])
  })

  it('stops paging after an empty page until the next refresh', () => {
    const [s1, p2] = next(loaded('a'))
    const ended = receive(s1, p2!, ok())
    expect(ended.status).toBe('end')
    expect(next(ended)[1]).toBeUndefined()
    const [s2, p1] = refresh(ended)
    const again = receive(s2, p1!, ok('a'))
    expect(next(again)[1]).toEqual({ page: 2, generation: 2 })
  })

  it('keeps the list on a failed page and asks for the same page again on retry', () => {
    const [s1, p2] = next(loaded('a'))
    const bad = receive(s1, p2!, failed('网络异常'))
    expect(bad).toMatchObject({ status: 'failed', error: '网络异常', items: ['a'], pageNumber: 2 })
    // A failed page has already raised `pageNumber` to 2, so paging on from here would ask for
    // page 3 and leave page 2 out; `retry` works from `pageNumber - 1` instead.
    expect(next(bad)[1]).toBeUndefined()
    const [s2, again] = retry(bad)
    expect(again).toEqual({ page: 2, generation: 1 })
    expect(receive(s2, again!, ok('b')).items).toEqual(['a', 'b'])
  })

  it('retries a failed first page as a refresh', () => {
    const [s, r] = refresh(initialPager<string>())
    const bad = receive(s, r!, failed('x'))
    expect(bad.loaded).toBe(false)
    const [, again] = retry(bad)
    expect(again?.page).toBe(1)
    expect(next(bad)[1]).toBeUndefined() // nothing to page from yet
  })

  it('ignores a reply for a request it never made', () => {
    const s = loaded('a')
    // Page and generation are what `next` would produce, but nothing is in flight after the load,
    // and that alone makes the reply stale.
    const forged: PageRequest = { page: 2, generation: 1 }
    expect(receive(s, forged, ok('x'))).toBe(s)
  })

  it('empties the list as page 1 goes out when asked to, and drops a later page that was under way', () => {
    const [paging, late] = next(loaded('a', 'b'))
    expect(canPage(paging)).toBe(false)
    const [s, req] = refresh(paging, true)
    expect(s.items).toEqual([])
    expect(canPage(s)).toBe(false)
    expect(receive(s, late!, ok('c'))).toBe(s)
    const after = receive(s, req!, ok())
    // The empty reply does set `loaded`; it is the status 'end' that keeps `canPage` false.
    expect([after.items, after.status, canPage(after)]).toEqual([[], 'end', false])
    expect(canPage(receive(s, req!, ok('x')))).toBe(true)
  })
})

/** A service's list served by page number and size, as the services do: page p starts at row (p − 1) × size. */
function service(rows: string[], size: number) {
  return {
    rows,
    // A page past the last row is an empty slice, the reply that ends the list.
    page: (p: number) => rows.slice((p - 1) * size, p * size),
    // Changes `rows` in place, so later rows move up for the next `page` call. The row must be
    // present: an index of −1 would make `splice` take the last one.
    remove: (row: string) => { rows.splice(rows.indexOf(row), 1) },
  }
}

const self = (x: string) => x

describe('pager after deletes on the service', () => {
  it.each([
    // pages shown, rows removed since, page size → the page asked next
    [3, 0, 50, 4],
    [3, 1, 50, 3],
    [3, 50, 50, 3],
    [3, 51, 50, 2],
    [1, 1, 50, 1],
    [1, 200, 50, 1],
    [3, 5, undefined, 4], // a list that does not know the page size pages on as before
  ])('after %d pages with %d rows removed (pages of %s) asks for page %d', (shown, removed, size, want) => {
    // With 3 pages of 50 shown and 51 rows gone, 99 shown rows remain, so the first unseen row is
    // the 100th, on page 2: 3 + 1 − ceil(51 / 50) = 2. For 1 page and 200 gone the sum is −2, held
    // at 1.
    expect(pageAfter(shown, removed, size)).toBe(want)
  })

  it('neither skips nor repeats a row, whatever is deleted between the pages', () => {
    const size = 5
    const svc = service(Array.from({ length: 23 }, (_, i) => 'r' + i), size)
    let [s, req] = refresh(initialPager<string>())
    s = receive(s, req!, ok(...svc.page(1)), true, self)
    // Deleted rows must be ones the list shows already, as `removeItems` counts just those towards
    // the shift.
    const del = (row: string) => { svc.remove(row); s = removeItems(s, x => x === row) }
    // Before each next page: nothing; one row; nothing; more than a page's worth.
    const deletes: string[][] = [[], ['r1'], [], ['r2', 'r3', 'r4', 'r5', 'r6', 'r7']]
    const asked: number[] = []
    for (let round = 0; s.status !== 'end'; round++) {
      for (const row of deletes[round] ?? []) del(row)
      ;[s, req] = next(s, size)
      asked.push(req!.page)
      // Pages asked again overlap the list, so the key function is needed: after r1 goes, page 2
      // is r6 to r10 and r10 alone is new.
      s = receive(s, req!, ok(...svc.page(req!.page)), true, self)
    }
    expect(s.items).toEqual(svc.rows)
    // Deleting r1 turns page 3 into 2, and deleting six rows turns page 4 into 4 − ceil(6 / 5) =
    // 2. Page 5 is the empty one that ends the loop.
    expect(asked).toEqual([2, 2, 3, 2, 3, 4, 5])
  })

  it('moves a retry back as well when rows were deleted while the page failed', () => {
    const svc = service(['a', 'b', 'c', 'd', 'e', 'f'], 2)
    let [s, req] = refresh(initialPager<string>())
    s = receive(s, req!, ok(...svc.page(1)), true, self)
    ;[s, req] = next(s, 2)
    s = receive(s, req!, failed('网络异常'))
    svc.remove('a')
    s = removeItems(s, x => x === 'a')
    ;[s, req] = retry(s, 2)
    // Page 2 failed with one row of page 1 gone since: `pageAfter(1, 1, 2)` is 1. Its reply
    // replaces the list with b and c, so c, which moved up to page 1, is not lost.
    expect(req!.page).toBe(1)
    s = receive(s, req!, ok(...svc.page(1)), true, self)
    ;[s, req] = next(s, 2)
    s = receive(s, req!, ok(...svc.page(req!.page)), true, self)
    expect(s.items).toEqual(['b', 'c', 'd', 'e'])
  })

  it('counts nothing removed for an item it does not hold, and forgets removals on a refresh', () => {
    const s = loaded('a', 'b')
    expect(removeItems(s, x => x === 'z')).toBe(s)
    const [fresh] = refresh(removeItems(s, x => x === 'a'))
    // Page 1 is read afresh from the service, so an old shift carried over would move the next
    // request back for nothing.
    expect(fresh.removed).toBe(0)
  })
})
