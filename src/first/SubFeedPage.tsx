import { useCallback } from 'react'
import { FeedList } from '../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../commons/paging/usePagedList'
import { useAlive } from '../commons/navigator'
import { Global } from '../util/global'
import type { Reply } from '../util/net'
import { toCount } from '../util/format'
import { guidOf, publish4org_addarticlehits, subRow, withHit } from './feedRows'
import { openPages } from './openPages'

export interface SubFeedPageProps {
  /** Posts one page of this list. */
  load(page: number): Promise<Reply>
  name: string
  /** Writes the console line of a video tap (the column page does). */
  logVideoTap?: boolean
}

/**
 * One page of a tabbed column or department page: its own paged list. A tap
 * counts a view, raising the shown count once the service has taken it, and
 * opens the article page or, for anything but an article, the short-video pager.
 */
export function SubFeedPage({ load, name, logVideoTap }: SubFeedPageProps) {
  const list = usePagedList(load)
  const alive = useAlive()
  const { update } = list

  const onTap = useCallback((item: FeedMap) => {
    const guid = guidOf(item)
    const isArticle = toCount(item.type) === 1
    if (!isArticle && logVideoTap) console.log('guid：' + guid)
    void publish4org_addarticlehits(guid).then(reply => {
      if (!alive.current) return
      if (reply.code !== 0) { Global.toastMsg(reply.msg ?? ''); return }
      update(guid, withHit)
    })
    if (isArticle) void openPages.content(guid)
    else void openPages.shortVideo(guid)
  }, [alive, update, logVideoTap])

  return <FeedList list={list} name={name} renderRow={subRow} onRowTap={onTap} />
}
