import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react'
import { Virtualizer } from 'virtua'
import { Footer, Row } from '../../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../../commons/paging/usePagedList'
import { useAlive } from '../../commons/navigator'
import { EventBusUtils, BusTexts } from '../../commons/shortvideo/tools/EventBusUtils'
import { containerIf, guidOf, publish4org_addarticlehits, withHit } from '../../first/feedRows'
import { openPages } from '../../first/openPages'
import { Global } from '../../util/global'
import { toCount } from '../../util/format'

/** The personal centre's outer scroller: its lists are virtualized against it. */
export const MineScroller = createContext<RefObject<HTMLDivElement | null> | null>(null)

/** A personal list: its action, page size, the two bus texts it acts on and how its rows look. */
export interface PersonalListKind {
  name: string
  action: string
  pageSize: string
  more: string
  reload: string
  /** The video list draws videos as video rows and opens the short-video pager for every row. */
  video: boolean
}

export const PERSONAL_LISTS = {
  article: { name: 'MineArticle', action: 'publish4org_getminearticlelist', pageSize: '8', more: BusTexts.MoreMineArticle, reload: BusTexts.RefreshMineArticle, video: false },
  video: { name: 'MineVideo', action: 'publish4org_getminevoidelist', pageSize: '50', more: BusTexts.MoreMineVideo, reload: BusTexts.RefreshMineVideo, video: true },
  likes: { name: 'MineLikes', action: 'publish4org_getminelikelist', pageSize: '50', more: BusTexts.MoreMineLikes, reload: BusTexts.RefreshMineLikes, video: false },
} as const satisfies Record<string, PersonalListKind>

/** The row of an item in a personal list: the feed's rows, but no video row in the article and likes lists. */
export function personalRow(item: FeedMap, video: boolean): ReactNode {
  if (!video && toCount(item.type) === 2) return null
  return containerIf(item)
}

/** How far the element's top lies below the start of the scroller's content. */
function useOffsetIn(ref: RefObject<HTMLElement | null>, scroller: RefObject<HTMLElement | null> | null): number {
  const [top, setTop] = useState(0)
  useLayoutEffect(() => {
    const el = ref.current
    const sc = scroller?.current
    if (!el || !sc) return
    const measure = () => setTop(el.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop)
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver(measure)
    ro.observe(el)
    return () => ro.disconnect()
  }, [ref, scroller])
  return top
}

/**
 * One of the personal centre's lists. It loads its first page when it is built and
 * pages only on its two bus texts: the centre owns the scrolling and the pull.
 */
export function PersonalList({ kind }: { kind: PersonalListKind }) {
  const scroller = useContext(MineScroller)
  const alive = useAlive()
  const { action, pageSize, more, reload, video, name } = kind
  const load = useCallback((page: number) => Global.dopost(action, { pageNumber: String(page), pageSize }), [action, pageSize])
  const list = usePagedList(load)
  const { next, refresh, update, state } = list

  useEffect(() => {
    const sub = EventBusUtils.changeData.listen(text => {
      if (text === more) next()
      else if (text === reload) refresh()
    })
    return () => sub.cancel()
  }, [more, reload, next, refresh])

  const onTap = useCallback((item: FeedMap) => {
    const guid = guidOf(item)
    if (video) void openPages.shortVideo(guid)
    else void openPages.content(guid)
    // The raised count shows on return, whatever the count request answers.
    update(guid, withHit)
    void publish4org_addarticlehits(guid).then(reply => {
      if (alive.current && reply.code !== 0) Global.toastMsg(reply.msg ?? '')
    })
  }, [alive, update, video])

  const renderRow = useCallback((item: FeedMap) => personalRow(item, video), [video])
  // Videos take no room in the article and likes lists.
  const shown = useMemo(() => (video ? state.items : state.items.filter(i => toCount(i.type) !== 2)) as FeedMap[], [state.items, video])
  const topRef = useRef<HTMLDivElement>(null)
  const startMargin = useOffsetIn(topRef, scroller)

  return (
    <div className="xq-minelist" ref={topRef} data-list={name} data-count={state.items.length} data-status={state.status}>
      {scroller && (
        <Virtualizer scrollRef={scroller} startMargin={startMargin} data={shown}>
          {(item, i) => <Row key={guidOf(item) + ':' + i} item={item} index={i} name={name} renderRow={renderRow} onRowTap={onTap} />}
        </Virtualizer>
      )}
      <Footer list={list} />
    </div>
  )
}

export function MineArticle() {
  return <PersonalList kind={PERSONAL_LISTS.article} />
}

export function MineVideo() {
  return <PersonalList kind={PERSONAL_LISTS.video} />
}

export function MineLikes() {
  return <PersonalList kind={PERSONAL_LISTS.likes} />
}
