/*
 * Draws the navigator's stack as layers, the root page at the bottom and the pushed routes over
 * it. Its subscription to Navigator renders it again on each change, and RouteContext tells a page
 * its key and whether it is on top. Covered layers turn inert.
 */
import { useSyncExternalStore, type ReactNode } from 'react'
import { Navigator } from './navigator'
import { RouteContext } from './route'
import './navigator.css'

function subscribe(l: () => void) {
  return Navigator.subscribe(l)
}
function snapshot() {
  // React compares snapshots by identity, so a change shows only because Navigator puts a new
  // array in place.
  return Navigator.stack
}

/** Shows the root page and the pushed pages over it; pages below the top stay mounted. */
export function NavigatorHost({ root }: { root: ReactNode }) {
  const stack = useSyncExternalStore(subscribe, snapshot, snapshot)
  // A page is hidden when an opaque page lies anywhere above it.
  let firstVisible = 0
  // The root counts as layer 0 and stack[i] as i + 1. With opaque, opaque, transparent, the scan
  // stops at i = 1 and gives 2, hiding the root and the first route.
  for (let i = stack.length - 1; i >= 0; i--) {
    if (!stack[i]?.transparent) { firstVisible = i + 1; break }
  }
  return (
    <div className="xq-nav">
      <div className="xq-route" data-route="root" style={firstVisible > 0 ? hiddenStyle : undefined} inert={stack.length > 0}>
        <RouteContext.Provider value={rootInfo(stack.length === 0)}>{root}</RouteContext.Provider>
      </div>
      {stack.map((r, i) => (
        <div
          key={r.key}
          className={r.transparent ? 'xq-route xq-route-transparent' : 'xq-route xq-route-page'}
          data-route={r.key}
          style={i + 1 < firstVisible ? hiddenStyle : undefined}
          inert={i < stack.length - 1}
        >
          <RouteContext.Provider value={{ key: r.key, isTop: i === stack.length - 1 }}>{r.element}</RouteContext.Provider>
        </div>
      ))}
    </div>
  )
}

const hiddenStyle = { visibility: 'hidden' } as const
/**
 * Constant objects keep the root's context value identical between renders while isTop is
 * unchanged.
 */
const rootTop = { key: undefined, isTop: true }
const rootCovered = { key: undefined, isTop: false }
function rootInfo(top: boolean) {
  return top ? rootTop : rootCovered
}
