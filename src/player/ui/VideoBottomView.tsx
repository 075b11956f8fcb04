/*
 * Keeps the bar's own copy of the playback state and draws the strip from it. That copy is filled
 * from the controller once at mount; afterwards the view pushes changes through the ref handle,
 * and user actions go out through bottomController. During a drag the position sits in a mutable
 * object outside React state, and progress reports are ignored until the release. The release then
 * stores the new position, seeks the player and tells the view, in that order.
 */
import { useImperativeHandle, useState, type Ref } from 'react'
import type { SuperPlayerController } from '../SuperPlayerController'
import { SuperPlayerState, SuperPlayerType, type PlayKeyFrameDescInfo, type VideoQuality } from '../SuperPlayerModel'
import { LogUtils } from '../../platform/player'
import { pressable } from '../../commons/a11y/pressable'
import { Utils } from '../tools/Utils'
import { VideoQualityUtils } from '../tools/VideoQualityUtils'
import { VideoSlider } from './VideoSlider'
import { acceptProgress, buildTextString, keyFramePoints, type SliderPoint } from './bottomLogic'

/** What the bar reports to the view. */
export interface BottomViewController {
  onTapPlayControl: () => void
  onControlFullScreen: () => void
  onControlQualityListView: () => void
  /**
   * Called with the position in seconds while dragging; a tap on the track or a key press skips it
   * and reports only onSliderDragEnd.
   */
  onSliderDragging: (seconds: number) => void
  onSliderDragEnd: () => void
}

/** What the view pushes into the bar. */
export interface VideoBottomViewHandle {
  updatePlayState(playing: boolean): void
  updateUIStatus(status: number): void
  updateDuration(current: number, duration: number, playable: number): void
  updateQuality(quality: VideoQuality | undefined): void
  updatePlayerType(type: SuperPlayerType): void
  setKeyFrame(frames: PlayKeyFrameDescInfo[] | undefined): void
}

interface BarState {
  current: number
  duration: number
  playable: number
  fullScreen: boolean
  playing: boolean
  seeking: boolean
  playerType: SuperPlayerType
  quality: VideoQuality | undefined
  keyFrames: PlayKeyFrameDescInfo[] | undefined
  /**
   * Must match keyFrames index for index, since a tapped dot is looked up there by its index.
   */
  points: SliderPoint[]
  selected: PlayKeyFrameDescInfo | undefined
}

function setUp(c: SuperPlayerController): BarState {
  // Before the player is prepared both times start at 0, and updateDuration brings later ones.
  const duration = c.isPrepared ? c.duration : 0
  return {
    current: c.isPrepared ? c.currentTime : 0,
    duration,
    playable: 0,
    fullScreen: c.uiStatus === 1,
    playing: c.playerState === SuperPlayerState.PLAYING,
    seeking: false,
    playerType: c.playerType,
    quality: c.currentQuality,
    keyFrames: c.keyFrames,
    points: keyFramePoints(c.keyFrames, duration),
    selected: undefined,
  }
}

export interface VideoBottomViewProps {
  controller: SuperPlayerController
  bottomController: BottomViewController
  ref?: Ref<VideoBottomViewHandle>
}

const IMG = 'images/'

/** The lower strip: play/pause, times, slider, and the full-screen button or the quality label. */
export function VideoBottomView({ controller, bottomController, ref }: VideoBottomViewProps) {
  const [s, setS] = useState<BarState>(() => setUp(controller))
  // Drag positions are kept without a redraw; they show at the next one.
  const [pending] = useState<{ current?: number; seeking?: boolean }>({})
  // What is drawn: the React state with the pending drag laid over it. With s.current 10 and
  // pending.current 42 it yields 42; with nothing pending it yields 10.
  const state = (): BarState => ({ ...s, ...(pending.current !== undefined ? { current: pending.current } : {}), seeking: pending.seeking ?? s.seeking })

  useImperativeHandle(ref, () => ({
    updatePlayState: playing => setS(p => (p.playing === playing ? p : { ...p, playing })),
    updateUIStatus: status => setS(p => ({ ...p, fullScreen: status === 1 })),
    updateDuration: (current, duration, playable) => {
      // Reports may keep coming while the user drags; taking them would pull the thumb away from
      // the finger.
      if (pending.seeking) return
      setS(p => {
        // A falsy result means the report is not taken; returning p itself lets React skip the
        // update.
        const next = acceptProgress(p, p.seeking, current, duration, playable)
        if (!next) return p
        pending.current = undefined
        return { ...p, ...next }
      })
    },
    // An undefined quality leaves the last label in place.
    updateQuality: q => setS(p => (!q || q === p.quality ? p : { ...p, quality: q })),
    updatePlayerType: t => setS(p => (p.playerType === t ? p : { ...p, playerType: t })),
    // Points are placed with the duration the bar holds at this moment.
    setKeyFrame: frames => setS(p => ({ ...p, keyFrames: frames, points: keyFramePoints(frames, p.duration) })),
  }), [pending])

  const onDragUpdate = (f: number) => {
    const st = state()
    // There is no setS here, so a move costs the bar no redraw; VideoSlider moves its own thumb
    // meanwhile. The argument is a fraction of the whole: 0.25 of 200 seconds reports 50.
    pending.seeking = true
    pending.current = f * st.duration
    bottomController.onSliderDragging(pending.current)
  }
  const onDragEnd = (f: number) => {
    const st = state()
    const current = f * st.duration
    // Both must be cleared before the redraw: a leftover current would cover the new position, and
    // a leftover seeking would make updateDuration drop further reports.
    pending.seeking = undefined
    pending.current = undefined
    setS(p => ({ ...p, seeking: false, current }))
    // Not awaited: the bar shows the target and calls onSliderDragEnd without waiting for the
    // seek's promise.
    void controller.seek(current)
    LogUtils.d('VideoBottomView', '_currentDuration:' + current + ',_videoDuration:' + st.duration)
    bottomController.onSliderDragEnd()
  }
  const onPointTap = (_x: number, i: number) => {
    // The slider gets points only in full screen, so a label is chosen there; without key frames
    // the state stays as it is.
    setS(p => (p.keyFrames ? { ...p, selected: p.keyFrames[i] } : p))
  }

  const st = state()
  return (
    <div className="sp-bottom" data-player-bottom="">
      {st.selected && (
        <div className="sp-keyframe-label">{Utils.formattedTime(st.selected.time) + ' ' + st.selected.content}</div>
      )}
      <div className="sp-bottom-strip" style={{ backgroundImage: `url(${IMG}superplayer_bottom_shadow.png)` }}>
        {st.playing
          ? <img className="sp-btn" data-player-pause="" src={IMG + 'superplayer_ic_vod_pause_normal.png'} width={30} height={30} alt="暂停" {...pressable(bottomController.onTapPlayControl)} />
          : <img className="sp-btn" data-player-play="" src={IMG + 'superplayer_ic_vod_play_normal.png'} width={55} height={55} alt="播放" {...pressable(bottomController.onTapPlayControl)} />}
        <span className="sp-time" data-player-current="">{buildTextString(st.current)}</span>
        <VideoSlider
          current={st.current}
          duration={st.duration}
          buffered={st.playable}
          enabled={st.playerType === SuperPlayerType.VOD}
          points={st.fullScreen ? st.points : []}
          onDragUpdate={onDragUpdate}
          onDragEnd={onDragEnd}
          onPointTap={onPointTap}
        />
        <span className="sp-time" data-player-duration="">{buildTextString(st.duration)}</span>
        {!st.fullScreen && (
          <img className="sp-btn" data-player-fullscreen="" src={IMG + 'superplayer_ic_vod_fullscreen.png'} width={30} height={30} alt="全屏" {...pressable(bottomController.onControlFullScreen)} />
        )}
        {st.fullScreen && (
          st.quality
            ? <span className="sp-quality-label" data-player-quality-label="" {...pressable(bottomController.onControlQualityListView)}>{VideoQualityUtils.transformToQualityName(st.quality.title)}</span>
            : <span className="sp-quality-label" data-player-quality-label="" {...pressable(bottomController.onControlQualityListView, '清晰度')} />
        )}
      </div>
    </div>
  )
}
