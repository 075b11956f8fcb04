import { Global } from '../../util/global'
import type { Reply } from '../../util/net'

// The home feed's article list request. It lives apart from the feed's views
// so start-up can send page 1 before the views' code has arrived.

const PAGE_SIZE = '50'

/** Posts one page of the home feed's article list. */
export function bspublish4org_gethomelist(page: number): Promise<Reply> {
  return Global.dopost('bspublish4org_gethomelist', { pageNumber: String(page), pageSize: PAGE_SIZE }).then(reply => {
    const data = reply.data as { list?: unknown } | undefined
    console.log('=========================================================》' + JSON.stringify({
      code: reply.code, msg: reply.msg, count: Array.isArray(data?.list) ? data.list.length : 0,
    }))
    return reply
  })
}

let prefetched: Promise<Reply> | undefined

/** Starts page 1 of the article list ahead of the feed; the feed's first load takes it. */
export function prefetchHomeFeed(): void {
  prefetched ??= bspublish4org_gethomelist(1)
}

/** Page `page` of the article list; the first page 1 is the prefetched one, when there is one. */
export function loadArticles(page: number): Promise<Reply> {
  const early = prefetched
  prefetched = undefined
  if (page === 1 && early) return early
  return bspublish4org_gethomelist(page)
}
