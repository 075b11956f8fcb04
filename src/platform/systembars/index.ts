import { StatusBar } from '@capacitor/status-bar'
import { isNative } from '../device'
import { recordCall } from '../standin'

// The phone's system bars: shown normally, hidden for the player's full screen
// (immersive). The browser build has none and only records the request.

export async function showSystemBars(): Promise<void> {
  recordCall('systembars', 'show')
  if (!isNative()) return
  try { await StatusBar.show() } catch { /* a platform without a status bar */ }
}

export async function hideSystemBars(): Promise<void> {
  recordCall('systembars', 'hide')
  if (!isNative()) return
  try { await StatusBar.hide() } catch { /* a platform without a status bar */ }
}
