import { useSyncExternalStore } from 'react'
import { currentToast, subscribeToast } from './toastStore'
import './toast.css'

/**
 * Shows the current toast over whatever page is on top. The layer stays in the
 * page with or without a toast: a polite live region that is there before its
 * text arrives is one that screen readers read out.
 */
export function ToastLayer() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, () => null)
  return (
    <div className="xq-toast-layer" role="status" aria-live="polite" aria-atomic="true">
      {toast && <div key={toast.id} className="xq-toast">{toast.text}</div>}
    </div>
  )
}
