/*
 * Draws the live banners and, below them, a paged grid of room tiles. The two loads are
 * independent: opening the page or pulling to refresh starts both, while reaching the end of the
 * scroll asks only for the next page of rooms. A tapped tile hands its record up through `onTap`
 * to `openLiveRoom`, which pushes the lazily imported room page.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react'
import { BannerItem } from '../commons/BannerItem'
import { ErrorBoundary } from '../commons/ErrorBoundary'
import { XqImage } from '../commons/image/XqImage'
import { pressable } from '../commons/a11y/pressable'
import { lazyNamed, pushLazy } from '../commons/lazyPage'
import { useAlive } from '../commons/navigator'
import { Footer } from '../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../commons/paging/usePagedList'
import { entriesOf } from '../first/feedRows'
import { Global } from '../util/global'
import { GridScroller } from './GridScroller'
import { badgeOf, roomAttach, roomText, type LiveRoom } from './liveRoom'
import './video.css'

const LiveRoomSub = lazyNamed(() => import('./LiveRoomSub').then(m => m.LiveRoomSub))

/** Opens the live room of a room record. */
export function openLiveRoom(room: LiveRoom): Promise<unknown> {
  // The record goes on as the same object. The room's player effect depends on its identity, so
  // passing a fresh copy on a redraw would release the player and build another.
  return pushLazy(<LiveRoomSub room={room} />, true)
}

/** One page of the rooms. */
function bsliveroomgetList(page: number) {
  return Global.dopost('bsliveroom2zov_getlist', { pageNumber: String(page), pageSize: '20' })
}

/** The state badge over the cover. */
function _state(dotype: unknown) {
  const b = badgeOf(dotype)
  return <span className="xq-livetile-badge" data-badge={b.text} style={{ background: b.color }}>{b.text}</span>
}

/**
 * Memoised, so tiles already drawn are skipped when a page is appended, as long as `room`, `index`
 * and `onTap` keep their identity.
 */
const RoomTile = memo(function RoomTile({ room, index, onTap }: { room: LiveRoom; index: number; onTap(room: LiveRoom): void }) {
  return (
    <div className="xq-livetile" data-livetile={index} data-guid={String(room.guid ?? '')} {...pressable(() => onTap(room))}>
      <ErrorBoundary fallback={<div className="xq-livetile-bad" />}>
        <div className="xq-livetile-card">
          <div className="xq-livetile-cover">
            <XqImage url={roomAttach(room, 'coverimgurl')} width="100%" height={101} fit="fill" />
            {_state(room.dotype)}
          </div>
          <div className="xq-livetile-title">{roomText(room, 'title')}</div>
          <div className="xq-livetile-time">{roomText(room, 'ludantime')}</div>
        </div>
      </ErrorBoundary>
    </div>
  )
})

/** The video tab's 直播 page: live banners over the rooms, two to a row. */
export function LiveSub() {
  const [banners, setBanners] = useState<FeedMap[]>([])
  const alive = useAlive()
  const bannerRun = useRef(0)
  // The list does not start by itself; the effect below starts it along with the banners.
  const list = usePagedList(bsliveroomgetList, { autoStart: false })
  const { next, refresh, start, state } = list

  /** The banners; only the latest load's reply is drawn. */
  const getlist = useCallback(() => {
    // Each load takes the next number. If a refresh starts run 2 while run 1 is pending, run 1's
    // late reply finds 1 !== 2 and is dropped, toast included.
    const run = ++bannerRun.current
    void Global.dopost('tnbannas_getlivelist', {}).then(reply => {
      if (!alive.current || run !== bannerRun.current) return
      // A refused load leaves the banners already on screen in place.
      if (reply.code !== 0) { Global.toastMsg(reply.msg ?? ''); return }
      setBanners(entriesOf(reply.data))
    })
  }, [alive])

  // Both callbacks are dependencies, so they must stay stable: a new identity on each draw would
  // load everything again.
  useEffect(() => {
    getlist()
    start()
  }, [getlist, start])

  const _onRefresh = useCallback(() => {
    getlist()
    refresh()
  }, [getlist, refresh])

  const onTap = useCallback((room: LiveRoom) => { void openLiveRoom(room) }, [])

  // The index in a tile's key keeps keys unique when a guid repeats or is missing: guid 7 at
  // positions 0 and 3 gives "7:0" and "7:3".
  return (
    <div className="xq-livesub" data-list="live" data-count={state.items.length} data-status={state.status}>
      <GridScroller name="live" onRefresh={_onRefresh} onEnd={next} innerClassName="xq-livesub-inner">
        {BannerItem.banner(banners, 400)}
        <div className="xq-livegrid">
          {state.items.map((room, i) => <RoomTile key={String(room.guid ?? '') + ':' + i} room={room} index={i} onTap={onTap} />)}
        </div>
        <Footer list={list} />
      </GridScroller>
    </div>
  )
}
