import { useRef, useState, type ReactNode, type TouchEvent } from 'react'
import { pullDistance, PULL_TRIGGER, scrolledAway } from './pull'
import './pullrefresh.css'

export interface PullRefreshProps {
  /** Runs when the user pulls past the threshold and lets go; the indicator stays while it runs. */
  onRefresh(): Promise<unknown> | void
  children: ReactNode
}

type Phase = 'idle' | 'pulling' | 'refreshing'

/** Size of the indicator's disc. */
const DISC = 40

/**
 * The app's one pull-to-refresh: every list that refreshes by a pull uses this.
 * A disc with a circular stroke comes down from the top edge as the list is
 * pulled at its top; past the threshold a release refreshes, the stroke spins
 * while `onRefresh` runs, then the disc goes back up. It listens to touches
 * only (passively): nothing runs until the user touches the list.
 */
export function PullRefresh({ onRefresh, children }: PullRefreshProps) {
  const [phase, setPhase] = useState<Phase>('idle')
  const [pull, setPull] = useState(0)
  const start = useRef<{ y: number; armed: boolean } | undefined>(undefined)
  const busy = useRef(false)

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0]
    if (!t || e.touches.length > 1 || busy.current) { start.current = undefined; return }
    start.current = { y: t.clientY, armed: !scrolledAway(e.target as Element, e.currentTarget) }
  }

  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const s = start.current
    const t = e.touches[0]
    if (!s?.armed || !t) return
    const d = pullDistance(t.clientY - s.y)
    setPull(d)
    setPhase(d > 0 ? 'pulling' : 'idle')
  }

  const onTouchEnd = () => {
    const s = start.current
    start.current = undefined
    if (!s?.armed) return
    if (pull < PULL_TRIGGER) {
      setPull(0)
      setPhase('idle')
      return
    }
    busy.current = true
    setPull(PULL_TRIGGER)
    setPhase('refreshing')
    void Promise.resolve()
      .then(() => onRefresh())
      .catch(() => undefined)
      .then(() => {
        busy.current = false
        setPull(0)
        setPhase('idle')
      })
  }

  const turn = Math.min(1, pull / PULL_TRIGGER)
  return (
    <div
      className="xq-pull"
      data-pull={phase}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {/* Kept in place above the top edge when idle, so that it slides back up. */}
      <div
        className={'xq-pull-disc' + (phase === 'pulling' ? ' xq-pull-follow' : '')}
        style={{ transform: `translate(-50%, ${pull - DISC - 4}px)`, opacity: phase === 'refreshing' ? 1 : turn }}
        aria-hidden="true"
      >
          <svg
            className={phase === 'refreshing' ? 'xq-pull-spin' : undefined}
            viewBox="0 0 24 24"
            width="24"
            height="24"
            style={phase === 'refreshing' ? undefined : { transform: `rotate(${turn * 270}deg)` }}
          >
            <circle
              cx="12"
              cy="12"
              r="9"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.5"
              strokeLinecap="square"
              strokeDasharray={`${Math.max(4, turn * 42)} 100`}
            />
          </svg>
      </div>
    </div>
  )
}
