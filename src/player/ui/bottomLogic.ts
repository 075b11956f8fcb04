import type { PlayKeyFrameDescInfo } from '../SuperPlayerModel'

// The bottom bar's arithmetic, apart from its drawing: slider fractions, time
// texts, which progress reports it takes, and the key-frame dots.

export const SLIDER_INSET = 10
export const DOT_HIT = 12

/** Whole hundredths of current ÷ duration, truncated; a full bar while the duration is unknown. */
export function sliderFraction(current: number, duration: number): number {
  if (!(duration > 0)) return 1.0
  const f = Math.trunc((current / duration) * 100) / 100
  // A position past the end (or not a number) must not stop the painting.
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0
}

/** The strip's time text: minutes (past 59 too) and seconds; non-finite reads "00:00". */
export function buildTextString(seconds: number): string {
  if (!Number.isFinite(seconds)) return '00:00'
  const s = Math.trunc(seconds)
  const minutes = Math.trunc(s / 60)
  const rest = ((s % 60) + 60) % 60
  return String(minutes).padStart(2, '0') + ':' + String(rest).padStart(2, '0')
}

export interface BarTimes {
  current: number
  duration: number
  playable: number
}

/** The bar's answer to a progress report: the new times, or undefined when the report is dropped. */
export function acceptProgress(bar: BarTimes, seeking: boolean, current: number, duration: number, playable: number): BarTimes | undefined {
  if (seeking) return undefined
  if (current === bar.current && duration === bar.duration && playable === bar.playable) return undefined
  if (current > duration || Number.isNaN(current) || Number.isNaN(duration)) return undefined
  return { current, duration, playable: Math.min(playable, duration) }
}

/** The fraction at a touch: its x over the slider's full width, clamped. */
export function touchFraction(x: number, width: number): number {
  if (!(width > 0)) return 0
  return Math.min(1, Math.max(0, x / width))
}

export interface SliderPoint {
  color: string
  progress: number
}

export function keyFramePoints(frames: PlayKeyFrameDescInfo[] | undefined, duration: number): SliderPoint[] {
  if (!frames) return []
  return frames.map(f => ({ color: '#FFFFFF', progress: f.time / duration }))
}

/** The first dot within 12 of the touch, by list order; -1 for none. */
export function hitDot(points: SliderPoint[], x: number, width: number): number {
  return points.findIndex(p => {
    const dx = width * p.progress
    return x > dx - DOT_HIT && x < dx + DOT_HIT
  })
}
