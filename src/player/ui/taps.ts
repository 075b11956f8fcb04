import { useEffect, useRef } from 'react'

/** How long a first tap waits for a second one. */
export const DOUBLE_TAP_MS = 300

/**
 * Tells single taps from double taps: a single tap acts once the double-tap
 * window has passed without a second tap.
 */
export function useTaps(onSingle: () => void, onDouble: () => void): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const handlers = useRef({ onSingle, onDouble })
  useEffect(() => { handlers.current = { onSingle, onDouble } })
  useEffect(() => () => clearTimeout(timer.current), [])
  const tap = useRef(() => {
    if (timer.current !== undefined) {
      clearTimeout(timer.current)
      timer.current = undefined
      handlers.current.onDouble()
      return
    }
    timer.current = setTimeout(() => {
      timer.current = undefined
      handlers.current.onSingle()
    }, DOUBLE_TAP_MS)
  })
  return tap.current
}
