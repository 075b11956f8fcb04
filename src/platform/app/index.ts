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
