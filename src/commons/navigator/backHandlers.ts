/**
 * Back-key handlers, newest first. A handler returns true when it consumed the
 * back press (a dialog closing itself, or refusing to close).
 */
type BackHandler = () => boolean

const handlers: BackHandler[] = []

export function addBackHandler(h: BackHandler): () => void {
  handlers.push(h)
  return () => {
    const i = handlers.lastIndexOf(h)
    if (i >= 0) handlers.splice(i, 1)
  }
}

/** Offers a back press to the handlers, newest first; true when one consumed it. */
export function offerBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    const h = handlers[i]
    if (h?.()) return true
  }
  return false
}
