import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react'
import { Navigator } from './navigator'
import { RouteContext } from './route'
import { focusBack, focusInto, focusStep } from './routeFocus'
import './navigator.css'

/** The element that had the focus when each route opened, by route key. */
const openers = new Map<number, Element | null>()

function subscribe(l: () => void) {
  return Navigator.subscribe(() => {
    // Noted as the stack changes, before the page below turns inert and drops the focus.
    if (typeof document !== 'undefined') {
      for (const r of Navigator.stack) if (!openers.has(r.key)) openers.set(r.key, document.activeElement)
    }
    l()
  })
}
function snapshot() {
  return Navigator.stack
}

/** Shows the root page and the pushed pages over it; pages below the top stay mounted. */
export function NavigatorHost({ root }: { root: ReactNode }) {
  const stack = useSyncExternalStore(subscribe, snapshot, snapshot)
  const routeEls = useRef(new Map<number | 'root', HTMLDivElement>())
  const drawn = useRef<readonly number[]>([])

  // The focus follows the top route: into one that opens, back to its opener when it closes.
  useEffect(() => {
    const keys = stack.map(r => r.key)
    const step = focusStep(drawn.current, keys)
    drawn.current = keys
    const top = routeEls.current.get(keys[keys.length - 1] ?? 'root')
    if (step && 'open' in step) focusInto(top)
    else if (step) focusBack(openers.get(step.back), top)
    for (const k of openers.keys()) if (!keys.includes(k)) openers.delete(k)
  }, [stack])

  const keep = (key: number | 'root') => (el: HTMLDivElement | null) => {
    if (el) routeEls.current.set(key, el)
    else routeEls.current.delete(key)
  }

  // A page is hidden when an opaque page lies anywhere above it.
  let firstVisible = 0
  for (let i = stack.length - 1; i >= 0; i--) {
    if (!stack[i]?.transparent) { firstVisible = i + 1; break }
  }
  return (
    <div className="xq-nav">
      <div className="xq-route" data-route="root" ref={keep('root')} tabIndex={-1} style={firstVisible > 0 ? hiddenStyle : undefined} inert={stack.length > 0}>
        <RouteContext.Provider value={rootInfo(stack.length === 0)}>{root}</RouteContext.Provider>
      </div>
      {stack.map((r, i) => (
        <div
          key={r.key}
          ref={keep(r.key)}
          tabIndex={-1}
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
