import { Global } from '../../util/global'
import { EarlyReply } from '../../util/earlyReply'
import type { Reply } from '../../util/net'

// The home feed's requests. They live apart from the feed's views so start-up
// can send them before the views' code has arrived.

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

/** The feed's sections above the list, in the order the feed asks for them; none has fields of its own. */
export const HOME_SECTIONS = ['tnbannas_gethomelist', 'tndept_gethomelist', 'bspublishgroup2zov_gethomegrouplist'] as const
export type HomeSection = (typeof HOME_SECTIONS)[number]

const sections = new Map<string, EarlyReply>(HOME_SECTIONS.map(a => [a, new EarlyReply()]))
/** Page 1 of the article list, sent ahead of the feed. */
export const arrivedArticles = new EarlyReply()

/** Sends the three sections and page 1 of the article list ahead of the feed, which takes them when it is built. */
export function prefetchHomeFeed(): void {
  for (const [action, early] of sections) early.start(() => Global.dopost(action, {}))
  arrivedArticles.start(() => bspublish4org_gethomelist(1))
}

/** The early request of a section, when there is one. */
export function earlySection(action: string): EarlyReply | undefined {
  return sections.get(action)
}

/** Page `page` of the article list; the first page 1 is the prefetched one, when there is one. */
export function loadArticles(page: number): Promise<Reply> {
  const early = arrivedArticles.take()
  if (page === 1 && early) return early
  return bspublish4org_gethomelist(page)
}
