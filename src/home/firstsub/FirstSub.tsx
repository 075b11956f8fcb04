import { useCallback, useEffect, useState } from 'react'
import { BannerItem } from '../../commons/BannerItem'
import { GroupList } from '../../commons/GroupList'
import { XqImage } from '../../commons/image/XqImage'
import { useAlive } from '../../commons/navigator'
import { FeedList } from '../../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../../commons/paging/usePagedList'
import { Global } from '../../util/global'
import { toCount } from '../../util/format'
import type { Reply } from '../../util/net'
import { containerIf, entriesOf, guidOf, publish4org_addarticlehits, withHit } from '../../first/feedRows'
import { openPages } from '../../first/openPages'
import './firstsub.css'

const PAGE_SIZE = '50'

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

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
function loadArticles(page: number): Promise<Reply> {
  const early = prefetched
  prefetched = undefined
  if (page === 1 && early) return early
  return bspublish4org_gethomelist(page)
}

/** The strip of column groups: equal tiles, each opening its column page. */
function GroupStrip({ groups }: { groups: FeedMap[] }) {
  return (
    <div className="xq-groupstrip" data-strip="groups">
      {groups.map((g, i) => (
        <button
          type="button"
          key={text(g.guid) + ':' + i}
          className="xq-groupstrip-tile"
          data-group={text(g.guid)}
          onClick={() => void openPages.columnGroup(text(g.title), text(g.guid))}
        >
          <XqImage url={typeof g.imgpath === 'string' ? Global.geturl4visitattach(g.imgpath) : ''} width="100%" height={40} fit="contain" />
        </button>
      ))}
    </div>
  )
}

/** A list section loaded by an action without fields of its own; each reply replaces it. */
function useSection(action: string) {
  const [entries, setEntries] = useState<FeedMap[]>([])
  const alive = useAlive()
  const load = useCallback(() => {
    void Global.dopost(action, {}).then(reply => {
      if (!alive.current) return
      if (reply.code !== 0) { Global.toastMsg(reply.msg ?? ''); return }
      setEntries(entriesOf(reply.data))
    })
  }, [action, alive])
  return [entries, load] as const
}

/** The home feed body: banner, department grid, column groups and the paged article list. */
export function FirstSub() {
  const height = Global.getVideoWH().height
  const [banners, loadBanners] = useSection('tnbannas_gethomelist')
  const [depts, loadDepts] = useSection('tndept_gethomelist')
  const [groups, loadGroups] = useSection('bspublishgroup2zov_gethomegrouplist')
  // The article list starts after the three sections, in the order the feed asks for them.
  const list = usePagedList(loadArticles, { autoStart: false })
  const alive = useAlive()
  const { update, refresh } = list

  useEffect(() => {
    loadBanners()
    loadDepts()
    loadGroups()
    refresh()
  }, [loadBanners, loadDepts, loadGroups, refresh]) // stable: runs once, when the tab is first built

  const onRefresh = useCallback(() => {
    refresh()
    loadBanners()
    loadDepts()
    loadGroups()
  }, [refresh, loadBanners, loadDepts, loadGroups])

  const onTap = useCallback((item: FeedMap) => {
    const type = toCount(item.type)
    const guid = guidOf(item)
    if (type === 1) void openPages.content(guid)
    else if (type === 2) void openPages.shortVideo(guid)
    else return
    // The count shows at once; a refused count only says so.
    update(guid, withHit)
    void publish4org_addarticlehits(guid).then(reply => {
      if (alive.current && reply.code !== 0) Global.toastMsg(reply.msg ?? '')
    })
  }, [alive, update])

  const header = (
    <div className="xq-firstsub-head">
      {BannerItem.banner(banners, height)}
      {GroupList.groupSwiper(depts, height * 0.4)}
      <GroupStrip groups={groups} />
    </div>
  )

  return (
    <FeedList
      list={{ ...list, refresh: onRefresh }}
      name="home"
      header={header}
      renderRow={containerIf}
      onRowTap={onTap}
    />
  )
}
