import { useCallback, useRef, useState } from 'react'
import { useAlive } from './navigator'

/**
 * A guard against a second press while a request is under way: `begin` answers
 * false while busy, so it must be called before the first await. `busy` is for
 * drawing, the ref for deciding.
 */
export function useBusy(): { busy: boolean; begin: () => boolean; end: () => void } {
  const [busy, setBusy] = useState(false)
  const ref = useRef(false)
  const alive = useAlive()
  const begin = useCallback(() => {
    if (ref.current) return false
    ref.current = true
    setBusy(true)
    return true
  }, [])
  const end = useCallback(() => {
    ref.current = false
    if (alive.current) setBusy(false)
  }, [alive])
  return { busy, begin, end }
}
