/**
 * Where the keyboard and screen-reader focus goes when the page stack changes:
 * into a route that has just come on top (its dialog when it shows one), and,
 * when the top route closes, back to the element that opened it.
 */
export type FocusStep = { open: number } | { back: number } | undefined

/**
 * The focus step for a change of the stack from `before` to `after` (route keys,
 * bottom first): `open` names the new top route; `back` the lowest route that
 * closed, whose opener lies in what shows now. A route closed under the top one
 * moves nothing.
 */
export function focusStep(before: readonly number[], after: readonly number[]): FocusStep {
  const top = after[after.length - 1]
  if (top !== undefined && !before.includes(top)) return { open: top }
  if (top === before[before.length - 1]) return undefined
  const gone = before.find(k => !after.includes(k))
  return gone === undefined ? undefined : { back: gone }
}

const DIALOG = '[role="dialog"][tabindex], [role="alertdialog"][tabindex]'

function focus(el: HTMLElement) {
  el.focus({ preventScroll: true })
}

/** Moves the focus into a route that has come on top, unless the page took it itself. */
export function focusInto(route: HTMLElement | undefined): void {
  if (!route || route.contains(document.activeElement)) return
  focus(route.querySelector<HTMLElement>(DIALOG) ?? route)
}

/** Gives the focus back to `opener` when it still stands in `route` (the route now on top), else to the route. */
export function focusBack(opener: Element | null | undefined, route: HTMLElement | undefined): void {
  if (!route) return
  const at = document.activeElement
  if (at && at !== document.body && route.contains(at)) return
  if (opener instanceof HTMLElement && opener.isConnected && route.contains(opener) && !opener.closest('[inert]')) focus(opener)
  else focus(route)
}
