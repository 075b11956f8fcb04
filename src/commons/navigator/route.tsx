import { createContext, useContext, useEffect, useRef, useCallback } from 'react'
import { Navigator } from './navigator'
import { addBackHandler } from './backHandlers'

export interface RouteInfo {
  /** Key of the route; undefined for the root page. */
  key: number | undefined
  /** True while this route is the top of the stack. */
  isTop: boolean
}

export const RouteContext = createContext<RouteInfo>({ key: undefined, isTop: true })

/** This page's route: `pop(value)` closes this page and hands `value` to the pusher. */
export function useRoute() {
  const info = useContext(RouteContext)
  const alive = useAlive()
  const pop = useCallback((value?: unknown) => {
    if (!alive.current || info.key === undefined) return false
    return Navigator.pop(value, info.key)
  }, [alive, info.key])
  return { ...info, pop, alive }
}

/** A ref that is true while the component is mounted; replies and timers check it. */
export function useAlive() {
  const alive = useRef(false)
  useEffect(() => {
    alive.current = true
    return () => { alive.current = false }
  }, [])
  return alive
}

/**
 * Registers a back-key handler while `enabled`; it returns true to consume the
 * press (a dialog answering it), false to let the navigator pop the page.
 */
export function useBackHandler(handler: () => boolean, enabled = true) {
  const ref = useRef(handler)
  useEffect(() => { ref.current = handler })
  useEffect(() => {
    if (!enabled) return
    return addBackHandler(() => ref.current())
  }, [enabled])
}
