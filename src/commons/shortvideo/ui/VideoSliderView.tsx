import { useImperativeHandle, useState, type Ref } from 'react'
import { Slider } from 'antd-mobile'
import type { TXVodPlayerController } from '../../../platform/player'
import { Int2Time, progressOf } from '../UserInfo4Video'

/** What the page reaches of its slider. */
export interface VideoSliderHandle {
  /** A progress report: `progress` seconds of `duration`. */
  updateProgress(progress: number, duration: number): void
}

/**
 * The page's progress slider with the remaining time. A drag pauses the player
 * and moves the slider; the release resumes and seeks there. Neither touches the
 * page's playing flag, so no play icon shows during a drag.
 */
export function VideoSliderView({ controller, ref }: { controller: TXVodPlayerController; ref?: Ref<VideoSliderHandle> }) {
  const [progress, setProgress] = useState(0)
  const [duration, setDuration] = useState(0)
  const [dragging, setDragging] = useState(false)

  useImperativeHandle(ref, () => ({
    updateProgress(p: number, d: number) {
      if (dragging) return
      setProgress(progressOf(p, d))
      setDuration(Number.isFinite(d) && d > 0 ? d : 0)
    },
  }), [dragging])

  const onDrag = (v: number | [number, number]) => {
    const value = typeof v === 'number' ? v : v[0]
    setDragging(true)
    void controller.pause()
    setProgress(value)
  }
  const onRelease = (v: number | [number, number]) => {
    const value = typeof v === 'number' ? v : v[0]
    setDragging(false)
    setProgress(value)
    void controller.resume().then(() => controller.seek(value * duration))
    console.log('_currentProgress:' + value + ',_videoDuration:' + duration + ',currentDuration:' + value * duration)
  }

  return (
    <div className="sv-slider" data-no-swipe="" data-slider={progress.toFixed(3)}>
      <div className="sv-slider-time" data-remaining="">{Int2Time(duration, progress)}</div>
      <Slider min={0} max={1} step={0.001} value={progress} onChange={onDrag} onAfterChange={onRelease} aria-label="播放进度" />
    </div>
  )
}
