import { useEffect, useLayoutEffect, useRef } from 'react'
import type { WebViewController, WebViewProps } from '.'
import { appMessage, helloMessage, parsePageMessage } from './protocol'

/**
 * A page of another origin keeps its own origin in the frame (its storage and
 * requests); a page of the app's own origin does not, so it can never reach
 * into the app. Neither may navigate the app.
 */
function frameSandbox(origin: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  return origin === window.location.origin ? base : base + ' allow-same-origin'
}

/**
 * The web view of the browser build: a frame on the page's origin. The frame
 * sends no referrer (article addresses carry the session) and may not navigate
 * the app itself.
 */
export function BrowserWebView(props: WebViewProps) {
  const { url, origin } = props
  const frame = useRef<HTMLIFrameElement>(null)
  const handlers = useRef(new Map<string, (args: unknown[]) => void>())
  const latest = useRef(props)
  useEffect(() => { latest.current = props })

  // Listen from the commit that inserts the frame, before its page can start talking.
  useLayoutEffect(() => {
    const el = frame.current
    if (!el) return
    const target = () => el.contentWindow
    const controller: WebViewController = {
      loadUrl(next) { el.src = next },
      addJavaScriptHandler(name, handler) { handlers.current.set(name, handler) },
      sendAppMsg(text) { target()?.postMessage(appMessage(text), origin) },
    }
    // The bridge answers only the window that greeted it, on the origin it was greeted from.
    const greet = () => { target()?.postMessage(helloMessage({ scrollBars: latest.current.scrollBars }), origin) }
    const onMessage = (e: MessageEvent) => {
      if (e.source === null || e.source !== target() || e.origin !== origin) return
      const msg = parsePageMessage(e.data)
      if (!msg) return
      const p = latest.current
      switch (msg.type) {
        case 'call': handlers.current.get(msg.handler)?.(msg.args); break
        case 'console': p.onConsoleMessage?.({ level: msg.level, message: msg.message }); break
        case 'load': p.onLoadStop?.({ url: msg.url, contentHeight: msg.contentHeight }); break
        case 'navigate': p.onNavigate?.(msg.url); break
        case 'ready': greet(); break
      }
    }
    const onLoad = greet
    window.addEventListener('message', onMessage)
    el.addEventListener('load', onLoad)
    latest.current.onWebViewCreated?.(controller)
    return () => {
      window.removeEventListener('message', onMessage)
      el.removeEventListener('load', onLoad)
    }
  }, [origin])

  return (
    <iframe
      ref={frame}
      className={props.className}
      src={url}
      title="web"
      aria-label={props.label}
      referrerPolicy="no-referrer"
      sandbox={frameSandbox(origin)}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
    />
  )
}
