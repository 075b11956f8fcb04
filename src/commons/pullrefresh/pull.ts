// The arithmetic of a pull at the top of a list, apart from the view.

/** How far the indicator must come down for a release to refresh. */
export const PULL_TRIGGER = 64
/** The farthest the indicator comes down. */
export const PULL_MAX = 110

/** The indicator's distance for a finger that moved `dy` down since it touched: half the move, at most PULL_MAX. */
export function pullDistance(dy: number): number {
  if (!(dy > 0)) return 0
  return Math.min(PULL_MAX, dy / 2)
}

/**
 * How far from its top a list still counts as at its top. The lists are a pixel
 * taller than their view so that they can always scroll; a swipe on a short one
 * leaves it that pixel down, and a pull from there must still refresh.
 */
export const TOP_SLACK = 1

/** True when some element from `target` up to `root` is scrolled away from its top: the pull belongs to that scroll. */
export function scrolledAway(target: Element | null, root: Element): boolean {
  for (let el = target; el; el = el.parentElement) {
    if (el.scrollTop > TOP_SLACK) return true
    if (el === root) return false
  }
  return false
}
