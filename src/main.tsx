import { StrictMode } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { reduceMotion, unstableSetRender } from 'antd-mobile'
import { App as CapApp } from '@capacitor/app'
import { MorvoTisk } from './app'
import { Global } from './util/global'
import { Navigator } from './commons/navigator'
import { lockOrientation } from './platform/orientation'
import { isNative } from './platform/device'
import { exitApp } from './platform/app'
import { standin } from './platform/standin'
import { Net } from './util/net'
import { prefetchHomeFeed } from './home/firstsub/FirstSub'
import './styles/app.css'

// antd-mobile's imperative dialogs need its render adapter on React 19.
unstableSetRender((node, c: (Element | DocumentFragment) & { __root?: Root }) => {
  c.__root ??= createRoot(c)
  const root = c.__root
  root.render(node)
  return async () => {
    await new Promise(r => setTimeout(r, 0))
    root.unmount()
    delete c.__root
  }
})

if (window.__VELKARO_E2E__) {
  reduceMotion()
  document.documentElement.classList.add('xq-no-motion')
  // End-to-end runs shorten the form posts' time-out to test a service that never answers.
  const t = standin().postTimeoutMs
  if (typeof t === 'number' && t > 0) Net.timeoutMs = t
}

/** Start-up: portrait only, the start parameters, then the root component. */
async function main() {
  // The home feed's first page travels while the app starts; the feed takes it when it is built.
  prefetchHomeFeed()
  await lockOrientation('portrait')
  await Global.init()
  Navigator.attachHistory(window.history, window, () => { if (isNative()) void exitApp() })
  if (isNative()) void CapApp.addListener('backButton', () => Navigator.handleBack(false))
  const el = document.getElementById('root')
  if (!el) return
  createRoot(el).render(
    <StrictMode>
      <MorvoTisk />
    </StrictMode>,
  )
}

void main()
