import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react'
import { ErrorBoundary } from '../commons/ErrorBoundary'
import { XqImage } from '../commons/image/XqImage'
import { pressable } from '../commons/a11y/pressable'
import { Footer } from '../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../commons/paging/usePagedList'
import { openPages } from '../first/openPages'
import { Global } from '../util/global'
import { GridScroller } from './GridScroller'
import { NO_PLACEMENT, placeTiles, placedCount, videoTile, type Placement } from './videoTile'
import './video.css'

/** One page of the short-video list. */
export function bspublish4org_getvideolist(page: number) {
  return Global.dopost('bspublish4org_getvideolist', { pageNumber: String(page), pageSize: '50' })
}

/** One tile: cover, caption, author and view count. */
function buildVideoItem(item: FeedMap) {
  const t = videoTile(item)
  return (
    <div className="xq-vtile-box">
      <XqImage url={t.cover} width="100%" height={t.coverHeight} fit="fill" />
      <div className="xq-vtile-title">{t.title}</div>
      <div className="xq-vtile-foot">
        <div className="xq-vtile-author">
          {t.avatar !== undefined && (
            <XqImage url={t.avatar} width={15} height={15} className="xq-vtile-avatar" style={{ borderRadius: '50%', overflow: 'hidden' }} />
          )}
          <div className="xq-vtile-name">{t.name}</div>
        </div>
        <div className="xq-vtile-hits" data-hits="">{t.hits}</div>
      </div>
    </div>
  )
}

const Tile = memo(function Tile({ item, index, onTap }: { item: FeedMap; index: number; onTap?: (item: FeedMap) => void }) {
  return (
    <div className="xq-vtile" data-vtile={index} data-guid={String(item.guid ?? '')} {...pressable(onTap && (() => onTap(item)))}>
      <ErrorBoundary fallback={<div className="xq-vtile-bad" />}>{buildVideoItem(item)}</ErrorBoundary>
    </div>
  )
})

interface Placed {
  /** The items the placement was made for; a list that no longer starts with them is placed afresh. */
  items: readonly FeedMap[]
  placement: Placement
}

const NOTHING_PLACED: Placed = { items: [], placement: NO_PLACEMENT }

/** The placement that still holds for `items`: the old one when they only grew at the end. */
function validPlacement(p: Placed, items: readonly FeedMap[]): Placement {
  const n = placedCount(p.placement)
  if (n > items.length) return NO_PLACEMENT
  for (let i = 0; i < n; i++) if (p.items[i] !== items[i]) return NO_PLACEMENT
  return p.placement
}

/**
 * The two staggered columns. Tiles not yet placed are drawn once, hidden, at a
 * column's width to measure them; each then goes into the column that ends
 * higher. A page appended later never moves the tiles above.
 */
function VideoContent({ items, onTap }: { items: readonly FeedMap[]; onTap(item: FeedMap): void }) {
  const [placed, setPlaced] = useState<Placed>(NOTHING_PLACED)
  const measure = useRef<HTMLDivElement>(null)
  const placement = validPlacement(placed, items)
  const from = placedCount(placement)
  const waiting = items.slice(from)

  // Measured and placed before the tiles are painted. While the tab is hidden nothing
  // is laid out, so the placement waits until the measuring box has a width.
  const [shownAgain, setShownAgain] = useState(0)
  useLayoutEffect(() => {
    const box = measure.current
    if (!box || waiting.length === 0) return
    if (box.getBoundingClientRect().width === 0) {
      if (typeof ResizeObserver === 'undefined') return
      const ro = new ResizeObserver(() => { if (box.getBoundingClientRect().width > 0) setShownAgain(n => n + 1) })
      ro.observe(box)
      return () => ro.disconnect()
    }
    const heights = [...box.children].map(el => el.getBoundingClientRect().height)
    if (heights.length !== waiting.length) return
    setPlaced({ items, placement: placeTiles(placement, heights) })
  }, [items, placement, waiting.length, shownAgain])

  return (
    <div className="xq-vgrid" data-vgrid="">
      {placement.columns.map((col, c) => (
        <div className="xq-vgrid-col" key={c} data-vcol={c}>
          {col.map(i => {
            const item = items[i]
            return item ? <Tile key={String(item.guid ?? '') + ':' + i} item={item} index={i} onTap={onTap} /> : null
          })}
        </div>
      ))}
      {waiting.length > 0 && (
        <div className="xq-vgrid-measure" ref={measure} aria-hidden="true">
          {waiting.map((item, k) => <Tile key={String(item.guid ?? '') + ':' + (from + k)} item={item} index={from + k} />)}
        </div>
      )}
    </div>
  )
}

/** The short-video grid of the video tab. */
export function VideoSub() {
  const list = usePagedList(bspublish4org_getvideolist)
  const { next, refresh, state } = list
  const onTap = useCallback((item: FeedMap) => { void openPages.shortVideo(String(item.guid ?? '')) }, [])

  return (
    <div className="xq-videosub" data-list="video" data-count={state.items.length} data-status={state.status}>
      <GridScroller name="video" onRefresh={refresh} onEnd={next} innerClassName="xq-videosub-inner">
        {state.items.length === 0
          ? <div className="xq-videosub-empty" data-state="empty">暂无数据</div>
          : (
              <>
                <VideoContent items={state.items} onTap={onTap} />
                <Footer list={list} />
              </>
            )}
      </GridScroller>
    </div>
  )
}
