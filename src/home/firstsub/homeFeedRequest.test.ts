/*
 * These tests drive the home feed's prefetch against a fake network and check what reaches the
 * service and what the feed's list starts from. Each one calls prefetchHomeFeed, usually lets the
 * fake replies arrive, then reads the early replies through startingState, loadArticles or
 * earlySection. Those early replies are module-level state shared by the tests, so they are
 * emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, json } from '../../test/fakeFetch'
import { next } from '../../commons/paging/pager'
import { startingState } from '../../commons/paging/usePagedList'
import { arrivedArticles, earlySection, HOME_SECTIONS, loadArticles, prefetchHomeFeed } from './homeFeedRequest'

const page = (n: number) => ({ code: 0, msg: 'ok', data: { list: Array.from({ length: n }, (_, i) => ({ guid: 'g' + i })) } })
const pageOf = (r: { fields: Array<[string, string]> }) => r.fields.find(([k]) => k === 'pageNumber')?.[1]
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the faked replies
 * time to land.
 */
const settle = () => new Promise(r => setTimeout(r, 0))

/**
 * A prefetch also posts the three sections, so counts of list requests need this filter.
 */
const articles = (sent: Array<{ url: string; fields: Array<[string, string]> }>) => sent.filter(r => r.url.endsWith('/bspublish4org/gethomelist'))

afterEach(() => {
  arrivedArticles.used()
  for (const a of HOME_SECTIONS) earlySection(a)?.used()
  vi.restoreAllMocks()
})

describe('the prefetched first page of the home feed', () => {
  it('is drawn at once when it has come back, and is used only once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const net = fakeFetch(json(page(3)))
    prefetchHomeFeed()
    prefetchHomeFeed()
    // The request is out but no reply is back yet, so the list still starts empty.
    expect(startingState(arrivedArticles)).toMatchObject({ loaded: false, generation: 0, items: [] })
    await settle()
    const s = startingState(arrivedArticles)
    expect(s).toMatchObject({ loaded: true, generation: 1, status: 'idle', inFlight: undefined })
    expect(s.items.map(i => i.guid)).toEqual(['g0', 'g1', 'g2'])
    // Paging goes on from there.
    expect(next(s)[1]).toEqual({ page: 2, generation: 1 })

    arrivedArticles.used()
    expect(arrivedArticles.reply()).toBeUndefined()
    // With the early reply used up, page 1 is posted again. The two '1' entries are the prefetch
    // and this call; the second prefetchHomeFeed added none.
    await loadArticles(1)
    expect(articles(net.sent).map(pageOf)).toEqual(['1', '1'])
  })

  it('a refused first page is not drawn from the start: the list asks for it and shows the failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const net = fakeFetch(json({ code: 1, msg: '服务繁忙' }))
    prefetchHomeFeed()
    await settle()
    expect(startingState(arrivedArticles)).toMatchObject({ loaded: false, generation: 0 })
    // The list's own first load takes the prefetched reply instead of asking again.
    expect((await loadArticles(1)).msg).toBe('服务繁忙')
    expect(articles(net.sent)).toHaveLength(1)
  })

  it('sends the three sections before the list, in the order the feed asks for them, once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const net = fakeFetch(json({ code: 0, msg: 'ok', data: [] }))
    prefetchHomeFeed()
    prefetchHomeFeed()
    await settle()
    // Only the last two path segments are compared, which keeps the host out of the test.
    expect(net.sent.map(r => r.url.split('/').slice(-2).join('/'))).toEqual([
      'tnbannas/gethomelist', 'tndept/gethomelist', 'bspublishgroup2zov/gethomegrouplist', 'bspublish4org/gethomelist',
    ])
    const banners = earlySection('tnbannas_gethomelist')
    expect(banners?.reply()?.code).toBe(0)
    // Taking it uses it up: a pull-to-refresh asks the service again.
    expect(banners?.take()).toBeDefined()
    expect(banners?.take()).toBeUndefined()
    expect(banners?.reply()).toBeUndefined()
  })
})
