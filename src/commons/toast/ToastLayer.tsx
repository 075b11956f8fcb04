import { useSyncExternalStore } from 'react'
import { currentToast, subscribeToast } from './toastStore'
import './toast.css'

/** Shows the current toast over whatever page is on top. */
export function ToastLayer() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, () => null)
  if (!toast) return null
  return (
    <div className="xq-toast-layer" aria-live="polite">
      <div key={toast.id} className="xq-toast" role="status">{toast.text}</div>
    </div>
  )
}
