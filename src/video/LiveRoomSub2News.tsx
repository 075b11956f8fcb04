import { useCallback, useMemo } from 'react'
import { WebView, handOffLink, type WebViewController } from '../platform/webview'
import { newsAddress } from './liveRoom'

/**
 * The room's picture-and-text page in the in-app web view, scroll bars hidden.
 * Only an http: or https: address is loaded; anything else leaves the page
 * empty. The page may call "webviewCallApp", and nothing it says changes the app.
 */
export function LiveRoomSub2News({ livebroadcast }: { livebroadcast: unknown }) {
  const address = useMemo(() => newsAddress(livebroadcast), [livebroadcast])

  const onWebViewCreated = useCallback((c: WebViewController) => {
    c.addJavaScriptHandler('webviewCallApp', () => { /* the live room takes no messages */ })
  }, [])

  if (!address) return <div className="xq-livenews" data-livenews="none" />
  return (
    <div className="xq-livenews" data-livenews="page">
      <WebView
        url={address.href}
        origin={address.origin}
        scrollBars={false}
        onWebViewCreated={onWebViewCreated}
        onConsoleMessage={line => console.log('图文直播 ' + line.level + '：' + line.message)}
        onLoadStop={info => { if (info.contentHeight !== undefined) console.log('图文直播页面内容高度：' + info.contentHeight) }}
        onNavigate={url => { void handOffLink(url) }}
      />
    </div>
  )
}
