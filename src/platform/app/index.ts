import { App } from '@capacitor/app'
import { isNative } from '../device'
import { recordCall } from '../standin'

type QuitListener = () => void
const quitListeners = new Set<QuitListener>()

/** Called when the app is asked to close; the browser build shows an empty screen. */
export function onQuit(listener: QuitListener): () => void {
  quitListeners.add(listener)
  return () => quitListeners.delete(listener)
}

/** Closes the app. */
export async function exitApp(): Promise<void> {
  recordCall('app', 'exitApp')
  if (isNative()) {
    await App.exitApp()
    return
  }
  for (const l of quitListeners) l()
  try { window.close() } catch { /* a tab the script did not open stays */ }
}

/** The app went to the background ('inactive') or came back ('resumed'). */
export type AppLifecycleState = 'resumed' | 'inactive'

/**
 * Calls back when the app goes to the background or returns: Capacitor's App
 * plugin in the native shell, the page's visibility in the browser.
 */
export function onAppLifecycle(listener: (s: AppLifecycleState) => void): () => void {
  if (isNative()) {
    const pause = App.addListener('pause', () => listener('inactive'))
    const resume = App.addListener('resume', () => listener('resumed'))
    return () => {
      void pause.then(h => h.remove())
      void resume.then(h => h.remove())
    }
  }
  if (typeof document === 'undefined') return () => {}
  const onChange = () => listener(document.visibilityState === 'hidden' ? 'inactive' : 'resumed')
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}

/** Calls back when the app goes to the background. */
export function onAppPause(listener: () => void): () => void {
  return onAppLifecycle(s => { if (s === 'inactive') listener() })
}

/** Calls back when the app comes back to the foreground. */
export function onAppResume(listener: () => void): () => void {
  return onAppLifecycle(s => { if (s === 'resumed') listener() })
}
