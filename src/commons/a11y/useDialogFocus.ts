import { useEffect, useRef } from 'react'

/**
 * For a sheet or dialog drawn outside the navigator's routes (over an antd-mobile
 * popup): while `open`, the focus moves into the element behind the returned ref
 * (unless something in it took it already); when it closes, the focus goes back
 * to where it was, if the sheet still holds it or nothing does.
 */
export function useDialogFocus<T extends HTMLElement>(open: boolean) {
  const ref = useRef<T>(null)
  useEffect(() => {
    const el = ref.current
    if (!open || !el) return
    const opener = document.activeElement
    if (!el.contains(opener)) el.focus({ preventScroll: true })
    return () => {
      const at = document.activeElement
      const lost = !at || at === document.body || el.contains(at)
      if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true })
    }
  }, [open])
  return ref
}
