import { useEffect, useMemo, useRef } from 'react'
import { Global } from '../util/global'
import { SubAppBar } from './SubAppBar'
import { useRoute } from './navigator'
import { framePopups } from '../platform/webview/framePopups'
import './linkpage.css'

/** The address a link page may load: an absolute http: or https: address, else undefined. */
export function loadableAddress(address: unknown): URL | undefined {
  if (typeof address !== 'string') return undefined
  let u: URL
  try {
    u = new URL(address.trim())
  } catch {
    return undefined
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u : undefined
}

/**
 * Permissions of the frame: scripts and forms run; a page of another origin keeps
 * its own origin (cookies, storage), but a page of the app's own origin does not,
 * so it can never reach into the app.
 */
export function frameSandbox(u: URL, appOrigin: string, popups = false): string {
  // A new window the page asks for is caught by the platform and loads in the frame (never shown, never top-level).
  const base = popups ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms'
  return u.origin === appOrigin ? base : base + ' allow-same-origin'
}

/** One web address full screen under a title, with a back control. */
export function LinkPage({ title, address }: { title: string; address: string }) {
  const url = useMemo(() => loadableAddress(address), [address])
  const { isTop } = useRoute()
  const frame = useRef<HTMLIFrameElement>(null)
  const popups = framePopups.supported()

  // Links that ask for a new window load in the same frame, like any other link.
  useEffect(() => {
    if (!isTop) return
    return framePopups.listen(next => {
      const u = loadableAddress(next)
      if (u && frame.current) frame.current.src = u.href
    })
  }, [isTop])

  return (
    <div className="xq-linkpage" data-page="LinkPage">
      {Global.withFiltered(
        <div className="xq-linkpage-inner">
          <SubAppBar title={title} />
          <div className="xq-linkpage-body">
            {url ? (
              <iframe
                ref={frame}
                className="xq-linkpage-frame"
                title={title}
                src={url.href}
                sandbox={frameSandbox(url, window.location.origin, popups)}
                referrerPolicy="no-referrer"
                allow="fullscreen"
                data-link-address={url.href}
              />
            ) : (
              <div className="xq-linkpage-invalid" data-link-invalid="">无法打开该链接</div>
            )}
          </div>
        </div>,
      )}
    </div>
  )
}
