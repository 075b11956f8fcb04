import { memo, useCallback, useEffect, useReducer, useRef, useState } from 'react'
import { Ellipsis } from 'antd-mobile'
import { HeartFill, MessageFill, UploadOutline } from 'antd-mobile-icons'
import { Global } from '../../util/global'
import { platformOs } from '../../platform/device'
import {
  createVodPlayer, LogUtils, PlayerEvents, TXPlayerVideo, type NetStatusMap, type PlayerEventMap, type Subscription, type TXVodPlayerController,
} from '../../platform/player'
import { XqImage } from '../image/XqImage'
import { useRoute } from '../navigator'
import { WXShare } from '../share/WXShare'
import { ApplicationPauseEvent, ApplicationResumeEvent, EventBusUtils, StopAndResumeEvent } from './tools/EventBusUtils'
import { BackArrow } from './BackArrow'
import { CommentSheet } from './CommentSheet'
import { afterPublished, CLOSED_INPUT, type CommentInput } from './commentInput'
import { VideoSliderView, type VideoSliderHandle } from './ui/VideoSliderView'
import { useVideoComments } from './useVideoComments'
import { shareQrytype, type UserInfo4Video } from './UserInfo4Video'

const TAG = 'ShortVideo::TXVodPlayerPageState'
/** A neighbour loads its video this long after it was made or stopped. */
export const LOAD_AHEAD_DELAY_MS = 500
/**
 * Shared by all pages, so that log lines can tell apart two pages made one after the other for the
 * same index.
 */
let nextPageId = 1

export interface ShortVideoPageWidgetProps {
  index: number
  record: UserInfo4Video
  /** The pager's current index: a page that subscribes after the event naming it still starts. */
  getCurrent(): number
}

/** A positive size from a net-status value (a number or its text); undefined otherwise. */
function sizeOf(v: unknown): number | undefined {
  // Text is parsed and cut to a whole number: '720.9' gives 720, while '', 0 and 0.5 all end as
  // undefined.
  const n = Math.trunc(typeof v === 'number' ? v : Number.parseFloat(String(v ?? '')))
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/**
 * One short video over the whole screen with its own on-demand player. It plays
 * while the pager's `StopAndResumeEvent` names its index; as a neighbour it
 * loads its video ahead without playing, so that a start needs no new load.
 */
export const ShortVideoPageWidget = memo(function ShortVideoPageWidget({ index, record, getCurrent }: ShortVideoPageWidgetProps) {
  const { pop } = useRoute()
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const [player, setPlayer] = useState<TXVodPlayerController>()
  const [coverHidden, setCoverHidden] = useState(false)
  const [playing, setPlaying] = useState(true)
  const [size, setSize] = useState({ w: record.videowidth, h: record.videoheight })
  const [sheet, setSheet] = useState(false)
  const [input, setInput] = useState<CommentInput>(CLOSED_INPUT)
  const slider = useRef<VideoSliderHandle>(null)
  const busy = useRef(new Set<string>())
  const ios = platformOs() === 'ios'
  const comments = useVideoComments(record, redraw)

  // The player and everything that listens to it live as long as the page.
  useEffect(() => {
    const p = createVodPlayer()
    const pageId = nextPageId++
    const ids = `${index} ${pageId} ${p.playerId}`
    let live = true
    let started = false
    const subs: Subscription[] = []

    const load = async (autoPlay: boolean) => {
      await p.setAutoPlay(autoPlay)
      await p.setLoop(true)
      await p.startVodPlay(record.videoUrl)
    }
    // Loading ahead waits a moment, so that it does not hold up the page that starts now.
    let ahead: ReturnType<typeof setTimeout> | undefined
    const loadAhead = () => {
      clearTimeout(ahead)
      ahead = setTimeout(() => { if (live && !started) void load(false) }, LOAD_AHEAD_DELAY_MS)
    }
    const _start = () => {
      LogUtils.i(TAG, ' [_startPlay]')
      clearTimeout(ahead)
      started = true
      void load(true)
    }
    const _stop = () => {
      LogUtils.i(TAG, ` [stop] ${ids}`)
      setCoverHidden(false)
      setPlaying(true)
      if (!started) return // only loaded ahead: it stays loaded
      started = false
      void p.stop()
      loadAhead()
    }
    const _pause = () => {
      LogUtils.i(TAG, '[_pause]')
      void p.pause().then(() => { if (live) setPlaying(false) })
    }
    const _resume = () => {
      LogUtils.i(TAG, '[_resume]')
      // A page that is stopped or only loaded ahead stays silent.
      void (started ? p.resume() : Promise.resolve()).then(() => { if (live) setPlaying(true) })
    }
    const _hideCover = () => {
      LogUtils.i(TAG, ` [received] ${ids}`)
      setCoverHidden(true)
    }
    const onEvent = (e: PlayerEventMap) => {
      if (e.event === PlayerEvents.PLAY_EVT_PLAY_PROGRESS) {
        slider.current?.updateProgress(Number(e.EVT_PLAY_PROGRESS), Number(e.EVT_PLAY_DURATION))
      } else if (e.event === PlayerEvents.PLAY_EVT_PLAY_BEGIN) {
        if (ios) { LogUtils.i(TAG, ' [received] TXVodPlayEvent.PLAY_EVT_PLAY_BEGIN'); _hideCover() }
      } else if (e.event === PlayerEvents.PLAY_EVT_RCV_FIRST_I_FRAME) {
        LogUtils.i(TAG, ' [received] TXVodPlayEvent.PLAY_EVT_RCV_FIRST_I_FRAME')
        _hideCover()
      }
    }
    // A size of 0 or none keeps the last good one.
    const onNet = (m: NetStatusMap) => {
      const w = sizeOf(m.VIDEO_WIDTH)
      const h = sizeOf(m.VIDEO_HEIGHT)
      if (w !== undefined && h !== undefined) setSize(s => (s.w === w ? s : { w, h }))
    }

    setPlayer(p)
    void p.setConfig({ preferredResolution: record.videowidth * record.videoheight })
    void p.initialize().then(() => {
      if (!live) return
      LogUtils.i(TAG, ` [init] ${ids}`)
      subs.push(p.onPlayerEventBroadcast.listen(onEvent), p.onPlayerNetStatusBroadcast.listen(onNet))
      const bus = EventBusUtils.getInstance
      subs.push(
        bus.on(StopAndResumeEvent, e => {
          LogUtils.i(TAG, ` [received at not current outside] ${ids}`)
          if (e.index === index) _start()
          else _stop()
        }),
        bus.on(ApplicationResumeEvent, _resume),
        bus.on(ApplicationPauseEvent, _pause),
      )
      if (getCurrent() === index) _start()
      else loadAhead()
    })
    return () => {
      live = false
      clearTimeout(ahead)
      for (const s of subs) s.cancel()
      void p.stop().then(() => p.dispose()).then(() => LogUtils.i(TAG, ` [dispose] ${ids}`))
    }
  }, [index, record, ios, getCurrent])

  // Follows made or undone elsewhere.
  useEffect(() => {
    const sub = EventBusUtils.changeData.listen(t => {
      if (t === 'guanzhu') { record.isfollow = 1; redraw() }
      if (t === 'quguan') { record.isfollow = 0; redraw() }
    })
    return () => sub.cancel()
  }, [record])

  const _pause = useCallback(() => {
    if (!player) return
    void player.pause().then(() => setPlaying(false))
  }, [player])

  const _onTapPageView = () => {
    if (!player) return
    LogUtils.i(TAG, 'tap ' + String(playing))
    void player.isPlaying().then(on => {
      if (on) void player.pause().then(() => setPlaying(false))
      else void player.resume().then(() => setPlaying(true))
    })
  }

  /** One request per kind at a time; the reply's message is toasted when `toast`. */
  const post = async (kind: string, action: string, fields: Record<string, string>, toast: boolean): Promise<boolean> => {
    if (busy.current.has(kind)) return false
    busy.current.add(kind)
    try {
      const reply = await Global.dopost(action, fields)
      if (toast) Global.toastMsg(reply.msg ?? '')
      return reply.code === 0
    } finally {
      busy.current.delete(kind)
    }
  }

  const onLike = async () => {
    const unlike = record.islikes !== 0
    if (!(await post('like', unlike ? 'bspublish_dellikes' : 'bspublish_addlikes', { guid: record.guid }, true))) return
    record.islikes = unlike ? 0 : 1
    record.likes += unlike ? -1 : 1
    redraw()
  }

  const fans_follow = async () => {
    if (!(await post('follow', 'fans_follow', { guid: record.csuserguid }, true))) return
    record.isfollow = 1
    redraw()
  }

  const content_share = async () => {
    if (!(await post('share', 'bspublish_addshares', { guid: record.guid }, false))) return
    record.shares += 1
    redraw()
  }

  const onShare = () => {
    WXShare.showWXShare4Img({
      type: '2',
      thumbnails: [record.coverUrl],
      title: record.desc,
      abstract: record.abstract,
      csusername: record.username,
      guid: record.guid,
      qrytype: shareQrytype(record.qrytype),
    }, () => { void content_share() })
  }

  const onComments = () => {
    setInput(i => ({ ...i, open: false, text: '' }))
    setSheet(true)
  }

  const onPublish = () => {
    const text = input.text
    setInput(i => ({ ...i, open: false }))
    // What was typed while it was being sent stays.
    void comments.publish(text).then(ok => { if (ok) setInput(i => afterPublished(i, text)) })
  }

  const stop = (e: { stopPropagation(): void }) => e.stopPropagation()
  return (
    <div className="sv-page" data-svpage={index} data-guid={record.guid} data-playing={playing ? '1' : '0'} data-cover={coverHidden ? 'hidden' : 'shown'} data-sheet-open={sheet ? '1' : '0'} onClick={_onTapPageView}>
      {/* Full size from the start, under the cover (hidden on iOS, which has none), so that the
          browser keeps the element ready to present frames the moment it starts. */}
      <div className="sv-video" style={{ aspectRatio: `${size.w} / ${size.h}`, opacity: coverHidden || !ios ? 1 : 0 }}>
        {player && <TXPlayerVideo controller={player} />}
      </div>
      {/* Hidden rather than unmounted: a touch that began on it must keep reaching the pager. */}
      {!ios && (
        <div className="sv-cover" data-sv-cover="" style={coverHidden ? { display: 'none' } : undefined}>
          {record.coverUrl !== '' && <img src={record.coverUrl} alt="" />}
        </div>
      )}
      {player && (
        <div className="sv-slider-box" onClick={stop}>
          <VideoSliderView controller={player} ref={slider} />
        </div>
      )}
      <BackArrow onBack={pop} />
      <div className="sv-actions" onClick={stop}>
        <div className="sv-avatar-box">
          <div className="sv-avatar" data-sv-avatar="" onClick={_pause}>
            {record.csuseravatarurl === ''
              ? <img src="images/sex/man.png" alt="" />
              : <XqImage url={record.csuseravatarurl} width={47} height={47} />}
          </div>
          {record.isfollow === 0 && <span className="sv-follow" role="button" aria-label="关注" data-sv-follow="" onClick={() => void fans_follow()}>+</span>}
        </div>
        <div className="sv-action" role="button" data-sv-like={record.islikes >= 1 ? 'on' : 'off'} onClick={() => void onLike()}>
          <HeartFill fontSize={40} color={record.islikes >= 1 ? '#f5222d' : '#fff'} />
          <span data-count="">{record.likes}</span>
        </div>
        <div className="sv-action" role="button" data-sv-comments="" onClick={onComments}>
          <MessageFill fontSize={40} color="#fff" />
          <span data-count="">{record.commentnumber}</span>
        </div>
        <div className="sv-action" role="button" data-sv-share="" onClick={onShare}>
          <UploadOutline fontSize={40} color="#fff" />
          <span data-count="">{record.shares}</span>
        </div>
      </div>
      {!playing && <img className="sv-play" src="images/superplayer_ic_vod_play_normal.png" alt="" data-sv-paused="" />}
      <div className="sv-text" onClick={stop}>
        <div className="sv-name">@{record.username}</div>
        <Ellipsis className="sv-desc" content={record.desc} rows={3} expandText="全文" collapseText="收起" />
      </div>
      <div onClick={stop}>
        <CommentSheet visible={sheet} onClose={() => setSheet(false)} comments={comments} input={input} setInput={setInput} onPublish={onPublish} />
      </div>
    </div>
  )
})
