import { startTransition, useCallback, useEffect, useMemo, useState } from 'react'
import { BannerItem } from '../../commons/BannerItem'
import { GroupList } from '../../commons/GroupList'
import { pictureLayer, usePicture } from '../../commons/image/XqImage'
import { useAlive } from '../../commons/navigator'
import { FeedList } from '../../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../../commons/paging/usePagedList'
import { Global } from '../../util/global'
import { toCount, textOf as text } from '../../util/format'
import { containerIf, containerIfHeight, containerIfKind, entriesOf, guidOf, publish4org_addarticlehits, withHit } from '../../first/feedRows'
import { openPages } from '../../first/openPages'
import { arrivedArticles, earlySection, loadArticles, type HomeSection } from './homeFeedRequest'
import type { Reply } from '../../util/net'
import './firstsub.css'

/** Height of the column-group strip (its hairlines included). */
const STRIP_HEIGHT = 60

/** A column group's tile: its picture (full width, 40 high, covering) drawn by the tile itself. */
function StripTile({ group }: { group: FeedMap }) {
  const pic = pictureLayer(usePicture(typeof group.imgpath === 'string' ? Global.geturl4visitattach(group.imgpath) : ''), 'cover', '100%', 40)
  return (
    <button
      type="button"
      className={'xq-groupstrip-tile ' + pic.className}
      style={pic.style}
      data-pic={pic.state}
      data-group={text(group.guid)}
      aria-label={text(group.title) || '栏目'}
      onClick={() => void openPages.columnGroup(text(group.title), text(group.guid))}
    />
  )
}

/** The strip of column groups: equal tiles, each opening its column page. */
function GroupStrip({ groups }: { groups: FeedMap[] }) {
  return (
    <div className="xq-groupstrip" data-strip="groups">
      {groups.map((g, i) => <StripTile key={text(g.guid) + ':' + i} group={g} />)}
    </div>
  )
}

/**
 * A list section loaded by an action without fields of its own; each reply
 * replaces it. A reply that start-up fetched and that is already here is drawn
 * from the first rendering; one still under way is the first load's.
 */
function useSection(action: HomeSection) {
  const [shown, setShown] = useState<Reply | undefined>(() => {
    const here = earlySection(action)?.reply()
    return here?.code === 0 ? here : undefined
  })
  const entries = useMemo(() => (shown ? entriesOf(shown.data) : []), [shown])
  const alive = useAlive()
  const load = useCallback(() => {
    void (earlySection(action)?.take() ?? Global.dopost(action, {})).then(reply => {
      if (!alive.current) return
      if (reply.code !== 0) { Global.toastMsg(reply.msg ?? ''); return }
      // Drawn as a transition: the article list's reply, when it comes meanwhile, draws its rows first.
      startTransition(() => setShown(reply)) // the reply drawn from the start changes nothing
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
  // The article list starts after the three sections, in the order the feed asks for them;
  // a page 1 that start-up fetched and that has already come back is drawn at once.
  const list = usePagedList(loadArticles, { autoStart: false, first: arrivedArticles })
  const alive = useAlive()
  const { update, refresh, start } = list

  useEffect(() => {
    loadBanners()
    loadDepts()
    loadGroups()
    start()
  }, [loadBanners, loadDepts, loadGroups, start]) // stable: runs once, when the tab is first built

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

  // The banner takes a new identity on every build (it starts again at its first page);
  // the grid and the strip are drawn again only when their lists change.
  const grid = useMemo(() => GroupList.groupSwiper(depts, height * 0.4), [depts, height])
  const strip = useMemo(() => <GroupStrip groups={groups} />, [groups])
  const header = (
    <div className="xq-firstsub-head">
      {BannerItem.banner(banners, height)}
      {grid}
      {strip}
    </div>
  )

  return (
    <FeedList
      list={{ ...list, refresh: onRefresh }}
      name="home"
      header={header}
      headerHeight={height / 2 + height * 0.4 + STRIP_HEIGHT}
      renderRow={containerIf}
      rowHeight={containerIfHeight}
      rowKind={containerIfKind}
      onRowTap={onTap}
    />
  )
}
