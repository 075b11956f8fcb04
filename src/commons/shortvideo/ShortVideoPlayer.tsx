import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { Global } from '../../util/global'
import { DeviceInfo } from '../../util/DeviceInfo'
import { onAppLifecycle } from '../../platform/app/lifecycle'
import { LogUtils } from '../../platform/player'
import { listOf } from '../paging/usePagedList'
import { ApplicationPauseEvent, ApplicationResumeEvent, EventBusUtils, StopAndResumeEvent } from './tools/EventBusUtils'
import { useRoute } from '../navigator'
import { BackArrow } from './BackArrow'
import { ShortVideoPageWidget } from './ShortVideoPageWidget'
import { userInfo4Video, type UserInfo4Video } from './UserInfo4Video'
import './shortvideo.css'

const TAG = 'ShortVideo::ShortVideoListViewState'
const PAGE_SIZE = '50'
/** A view counts once its page has stayed current this long. */
export const VIEW_COUNT_MS = 2000
/** A swipe faster than this (px/ms) turns the page whatever its length. */
const FLICK_SPEED = 0.35
const SETTLE_MS = 250
/** The ring of mounted pages moves this long after a page change. */
const RING_DELAY_MS = 300

/** The list of the pager: items, the next page to ask for, whether a first page came, whether a next one is loading. */
interface ListState {
  items: UserInfo4Video[]
  page: number
  loaded: boolean
  busy: boolean
}

/** The items of a list reply; one bad item does not stop the rest. */
function recordsOf(list: readonly Record<string, unknown>[]): UserInfo4Video[] {
  return list.map(userInfo4Video)
}

/**
 * The full-screen pager of short videos, opened with the tapped video's guid.
 * Only the current page and its two neighbours are mounted (each with its own
 * player); pages further off are unmounted and release their players.
 */
export function ShortVideoPlayer({ guid }: { guid: string; index?: number }) {
  const { pop } = useRoute()
  const [list, setList] = useState<ListState>({ items: [], page: 1, loaded: false, busy: false })
  const listRef = useRef(list)
  /** The middle of the ring of mounted pages; it follows the current page a moment later. */
  const [current, setCurrent] = useState(0)
  /** The current page, as the page view shows it. */
  const [shown, setShown] = useState(0)
  const currentRef = useRef(0)
  const deviceId = useRef('')
  const viewTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const alive = useRef(true)

  const commit = useCallback((l: ListState) => {
    listRef.current = l
    if (alive.current) setList(l)
  }, [])

  const ringTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  useEffect(() => () => clearTimeout(ringTimer.current), [])
  const _stopAndPlay = useCallback((i: number) => {
    EventBusUtils.getInstance.fire(new StopAndResumeEvent(i))
    currentRef.current = i
    setShown(i)
    // The ring follows once the page starting now has had time for its first frame; at
    // once when the current page would fall outside it.
    clearTimeout(ringTimer.current)
    const move = () => startTransition(() => setCurrent(currentRef.current))
    setCurrent(c => {
      if (Math.abs(i - c) > 1) return i
      ringTimer.current = setTimeout(move, RING_DELAY_MS)
      return c
    })
  }, [])
  const getCurrent = useCallback(() => currentRef.current, [])

  /** Restarts the view count; a pending count is still sent after the pager has closed. */
  const addVideoHitsLog = useCallback(() => {
    clearTimeout(viewTimer.current)
    viewTimer.current = setTimeout(() => {
      viewTimer.current = undefined
      const item = listRef.current.items[currentRef.current]
      if (item) void Global.dopost('publish4org_addarticlehits', { deviceid: deviceId.current, guid: item.guid })
    }, VIEW_COUNT_MS)
  }, [])

  const getvideolist = useCallback(async (page: number, isinit: boolean, tapguid?: string) => {
    const reply = await Global.dopost('bspublish4org_getvideolist', { deviceid: deviceId.current, pageNumber: String(page), pageSize: PAGE_SIZE, guid: tapguid ?? '' })
    const l = listRef.current
    if (reply.code === 0) {
      commit({ items: [...l.items, ...recordsOf(listOf(reply))], page: l.page + 1, loaded: true, busy: false })
      // A pager closed before its first page came plays nothing.
      if (isinit && alive.current) _stopAndPlay(0)
    } else {
      Global.toastMsg(reply.msg ?? '')
      // A failed next page is asked for again at the next approach to the end.
      if (l.busy) commit({ ...l, busy: false })
    }
  }, [commit, _stopAndPlay])

  // doInit, once.
  const started = useRef(false)
  useEffect(() => {
    alive.current = true
    if (!started.current) {
      started.current = true
      void (async () => {
        deviceId.current = (await DeviceInfo.getDeviceId()) ?? ''
        if (!alive.current) return
        await getvideolist(1, true, guid)
        // Closed before the first page came: no video was seen, none is counted.
        if (alive.current) addVideoHitsLog()
      })()
    }
    return () => { alive.current = false }
  }, [getvideolist, addVideoHitsLog, guid])

  // The app going to the background and coming back, one event each, none after close.
  useEffect(() => onAppLifecycle(s => {
    LogUtils.i(TAG, s === 'inactive' ? '[AppLifecycleState.paused]' : '[AppLifecycleState.resumed]')
    EventBusUtils.getInstance.fire(s === 'inactive' ? new ApplicationPauseEvent() : new ApplicationResumeEvent())
  }), [])

  const _onPageChanged = useCallback((i: number) => {
    LogUtils.i(TAG, '[onPageEndChanged] outside ' + currentRef.current + ' ——》 ' + i)
    _stopAndPlay(i)
    addVideoHitsLog()
    const l = listRef.current
    if (i >= l.items.length - 2 && !l.busy) {
      commit({ ...l, busy: true })
      void getvideolist(l.page, false)
    }
  }, [_stopAndPlay, addVideoHitsLog, commit, getvideolist])

  return Global.withFiltered(
    <div className="sv-pager" data-page="ShortVideoPlayer" data-count={list.items.length} data-current={shown}>
      {list.loaded && <VerticalPager items={list.items} ring={current} getCurrent={getCurrent} onPageChanged={_onPageChanged} />}
      {/* Until a page shows its own arrow (loading, a failed or an empty first page) the pager offers one. */}
      {list.items.length === 0 && <BackArrow onBack={pop} />}
    </div>,
  )
}

/**
 * The vertical page view: one page per screen height, dragged by touch. The page
 * under the finger changes when the new one passes the middle; a release settles
 * on the nearest page (a flick turns one page).
 */
const VerticalPager = memo(function VerticalPager({ items, ring: centre, getCurrent, onPageChanged }: {
  items: readonly UserInfo4Video[]
  /** The middle of the ring of mounted pages. */
  ring: number
  getCurrent(): number
  onPageChanged(i: number): void
}) {
  const viewport = useRef<HTMLDivElement>(null)
  const track = useRef<HTMLDivElement>(null)
  const reported = useRef(getCurrent())
  const count = items.length
  const countRef = useRef(count)
  const onChangedRef = useRef(onPageChanged)
  useEffect(() => { countRef.current = count; onChangedRef.current = onPageChanged })

  const place = useCallback((pos: number, animate: boolean) => {
    const t = track.current
    if (!t) return
    t.style.transition = animate ? `transform ${SETTLE_MS}ms cubic-bezier(0.25, 0.8, 0.3, 1)` : 'none'
    t.style.transform = `translate3d(0, ${-pos * 100}%, 0)`
  }, [])

  useLayoutEffect(() => { place(reported.current, false) }, [place])

  useEffect(() => {
    const el = viewport.current
    if (!el) return
    let drag: { y0: number; pos0: number; lastY: number; lastT: number; v: number; moved: boolean } | undefined
    const clamp = (p: number) => Math.max(0, Math.min(countRef.current - 1, p))
    const report = (i: number) => {
      if (i === reported.current) return
      reported.current = i
      onChangedRef.current(i)
    }
    const onStart = (e: TouchEvent) => {
      // A second finger ends the drag where it is: the pager settles on a page.
      onEnd()
      const t = e.touches[0]
      if (!t || e.touches.length > 1 || (e.target instanceof Element && e.target.closest('[data-no-swipe]'))) return
      drag = { y0: t.clientY, pos0: reported.current, lastY: t.clientY, lastT: e.timeStamp, v: 0, moved: false }
    }
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0]
      if (!drag || !t) return
      const dy = t.clientY - drag.y0
      if (!drag.moved && Math.abs(dy) < 6) return
      drag.moved = true
      e.preventDefault()
      const dt = e.timeStamp - drag.lastT
      if (dt > 0) drag.v = (t.clientY - drag.lastY) / dt
      drag.lastY = t.clientY
      drag.lastT = e.timeStamp
      const pos = clamp(drag.pos0 - dy / el.clientHeight)
      place(pos, false)
      report(Math.round(pos))
    }
    const onEnd = () => {
      const d = drag
      drag = undefined
      if (!d || !d.moved) return
      let target = reported.current
      if (d.v < -FLICK_SPEED && target <= d.pos0) target = d.pos0 + 1
      else if (d.v > FLICK_SPEED && target >= d.pos0) target = d.pos0 - 1
      target = clamp(target)
      place(target, true)
      report(target)
    }
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: false })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
    return () => {
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
    }
  }, [place])

  const ring = [centre - 1, centre, centre + 1].filter(i => i >= 0 && i < count)
  return (
    <div className="sv-viewport" ref={viewport}>
      <div className="sv-track" ref={track}>
        {ring.map(i => (
          <div key={i} className="sv-slot" style={{ top: `${i * 100}%` }}>
            <ShortVideoPageWidget index={i} record={items[i]!} getCurrent={getCurrent} />
          </div>
        ))}
      </div>
    </div>
  )
})
