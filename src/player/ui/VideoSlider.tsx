/*
 * Turns pointer and key input on a track into progress fractions and draws the result. A press
 * becomes a drag once it has moved far enough, otherwise it is a tap, and a tap on a dot picks
 * that dot instead of seeking. Drags report through onDragUpdate and finish with onDragEnd; taps
 * on the track and keys call onDragEnd alone. The parent owns current and duration, and a locally
 * moved thumb yields when they change.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react'
import { sliderKeyTarget } from '../../commons/a11y/sliderKeys'
import { SLIDER_INSET, hitDot, sliderFraction, touchFraction, type SliderPoint } from './bottomLogic'

export interface VideoSliderProps {
  current: number
  duration: number
  buffered: number
  /** Only an on-demand video can be dragged or tapped. */
  enabled: boolean
  points: SliderPoint[]
  onDragUpdate: (progress: number) => void
  onDragEnd: (progress: number) => void
  onPointTap: (x: number, index: number) => void
}

/**
 * Pixels from the press point: a wobble of 3 is still a tap, 4 starts a drag.
 */
const DRAG_SLOP = 4

/** The progress slider: track, buffered and played segments, thumb, halo while dragging, key-frame dots. */
export function VideoSlider(props: VideoSliderProps) {
  const { current, duration, buffered, enabled, points } = props
  const box = useRef<HTMLDivElement>(null)
  // A ref, since the handlers share it between renders and nothing drawn depends on it; undefined
  // means no press is under way.
  const press = useRef<{ x: number; id: number } | undefined>(undefined)
  const [dragging, setDragging] = useState(false)
  // The gestures move the thumb in place until the bar draws the slider again with new values.
  const [local, setLocal] = useState<{ progress: number; from: string } | undefined>(undefined)
  // Marks the values a local position was made against. After a drag begun at "10/100" the thumb
  // stays where it was left; once the parent draws "40/100" the key no longer matches and
  // sliderFraction decides again.
  const key = `${current}/${duration}`
  const progress = local && local.from === key ? local.progress : sliderFraction(current, duration)
  const bufferedProgress = sliderFraction(buffered, duration)

  const fractionAt = (clientX: number) => {
    const r = box.current?.getBoundingClientRect()
    return r ? touchFraction(clientX - r.left, r.width) : 0
  }
  const move = (p: number) => setLocal({ progress: p, from: key })

  const onDown = (e: PointerEvent) => {
    if (!enabled) return
    press.current = { x: e.clientX, id: e.pointerId }
    // With capture, moves and the release still arrive here when the pointer leaves the slider.
    try { (e.currentTarget as Element).setPointerCapture(e.pointerId) } catch { /* synthetic events */ }
  }
  const onMove = (e: PointerEvent) => {
    if (!enabled || !press.current) return
    if (!dragging && Math.abs(e.clientX - press.current.x) < DRAG_SLOP) return
    if (!dragging) setDragging(true)
    const p = fractionAt(e.clientX)
    move(p)
    props.onDragUpdate(p)
  }
  const onUp = (e: PointerEvent) => {
    if (!enabled || !press.current) return
    press.current = undefined
    if (dragging) {
      setDragging(false)
      const p = fractionAt(e.clientX)
      move(p)
      props.onDragEnd(p)
      return
    }
    const r = box.current?.getBoundingClientRect()
    const x = r ? e.clientX - r.left : 0
    const dot = r ? hitDot(points, x, r.width) : -1
    if (dot >= 0) {
      // A dot tap leaves the thumb where it is. In a box 300 pixels wide, a dot at 0.5 reports x
      // as 150.
      props.onPointTap(r!.width * points[dot]!.progress, dot)
      return
    }
    const p = fractionAt(e.clientX)
    move(p)
    props.onDragEnd(p)
  }
  const onCancel = () => {
    if (!enabled || !press.current) return
    press.current = undefined
    setDragging(false)
    // A cancelled press also ends with onDragEnd, at the last drawn position; without it
    // VideoBottomView would go on ignoring progress after a broken-off drag.
    props.onDragEnd(progress)
  }

  // Arrow keys (and a screen reader's swipes over the slider) seek as a tap on the track does.
  const onKey = (e: KeyboardEvent) => {
    if (!enabled) return
    const p = sliderKeyTarget(progress, e.key)
    if (p === undefined) return
    // Only keys that give a target are consumed; others keep their usual effect.
    e.preventDefault()
    move(p)
    props.onDragEnd(p)
  }

  // The inset is kept free at both ends: 0 gives the inset itself, 1 the full width less the
  // inset, 0.5 the middle. The span helper adds no inset because its segments already start there.
  const at = (f: number) => `calc(${SLIDER_INSET}px + (100% - ${2 * SLIDER_INSET}px) * ${f})`
  const span = (f: number) => `calc((100% - ${2 * SLIDER_INSET}px) * ${f})`
  return (
    <div
      className="sp-slider"
      data-player-slider=""
      data-progress={progress}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      aria-disabled={!enabled || undefined}
      tabIndex={enabled ? 0 : -1}
      onKeyDown={onKey}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
    >
      <div ref={box} className="sp-slider-box">
        <div className="sp-slider-track" style={{ left: SLIDER_INSET, right: SLIDER_INSET }} />
        <div className="sp-slider-buffered" style={{ left: SLIDER_INSET, width: span(bufferedProgress) }} />
        <div className="sp-slider-played" style={{ left: SLIDER_INSET, width: span(progress) }} />
        {points.map((p, i) => (
          <div key={i} className="sp-slider-dot" style={{ left: at(Math.min(1, Math.max(0, p.progress))), background: p.color }} />
        ))}
        {dragging && <div className="sp-slider-halo" style={{ left: at(progress) }} />}
        <div className="sp-slider-thumb" style={{ left: at(progress) }} />
      </div>
    </div>
  )
}
