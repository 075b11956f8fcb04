/** The one-at-a-time text toast behind Global.toastMsg. */
export interface ToastState {
  id: number
  text: string
}

type Listener = (t: ToastState | null) => void

export const TOAST_MS = 2000

let current: ToastState | null = null
let timer: ReturnType<typeof setTimeout> | undefined
let seq = 0
const listeners = new Set<Listener>()

function emit() {
  for (const l of listeners) l(current)
}

export function showToast(text: string): void {
  // Otherwise the timer of the toast being replaced would clear the new one before its full time.
  if (timer) clearTimeout(timer)
  current = { id: ++seq, text }
  emit()
  timer = setTimeout(() => { current = null; timer = undefined; emit() }, TOAST_MS)
}

/**
 * Gives the same object until the next change, as useSyncExternalStore requires of a snapshot; a
 * fresh copy would rerender endlessly.
 */
export function currentToast(): ToastState | null {
  return current
}

export function subscribeToast(l: Listener): () => void {
  listeners.add(l)
  return () => { listeners.delete(l) }
}
