import { App } from '@capacitor/app'
import { isNative } from '../device'

// The app going to the background and coming back. Kept apart from the entry's
// code so that the first screen does not carry it.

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
