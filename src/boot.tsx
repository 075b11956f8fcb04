import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { App as CapApp } from '@capacitor/app'
import { MorvoTisk } from './app'
import { Navigator } from './commons/navigator'
import { whenIdle } from './util/idle'
import { isNative } from './platform/device'
import { exitApp } from './platform/app'
import './styles/app.css'

/** Shows the root component; start-up calls it once the start parameters have been asked for. */
export function startUi(): void {
  if (window.__VELKARO_E2E__) {
    // End-to-end runs turn motion off, the kit's before anything is shown.
    document.documentElement.classList.add('xq-no-motion')
    void import('./commons/reduceMotion').then(m => { m.turnMotionOff(); show() })
    return
  }
  show()
}

function show(): void {
  Navigator.attachHistory(window.history, window, () => { if (isNative()) void exitApp() })
  if (isNative()) void CapApp.addListener('backButton', () => Navigator.handleBack(false))
  const el = document.getElementById('root')
  if (!el) return
  createRoot(el).render(
    <StrictMode>
      <MorvoTisk />
    </StrictMode>,
  )
  // The kit's imperative dialogs need its render adapter; none can open before the first
  // screen is up, so the adapter (and the helpers it pulls in) loads once that is done.
  whenIdle(() => { void import('./commons/antdRender').then(m => m.installAntdRender()) })
}
