import { urlLauncher } from '../urllauncher'
import { navigationAction, schemeOf, SYSTEM_SCHEMES, type NavigationAction } from './navigation'

// The in-app web view with its script bridge, as the article page uses it.
// The browser build shows the page in a frame and talks to it with
// postMessage through the bridge script that the article origin serves
// (see README, "Article pages and their bridge"). The native shell can plug in
// its own web view with the same props and controller. Links handed to the
// system go through the URL launcher (its stand-in switch says which open).

export { BrowserWebView as WebView } from './BrowserWebView'
export { navigationAction, schemeOf, SYSTEM_SCHEMES, type NavigationAction }

/** What a page does with its web view once it exists. */
export interface WebViewController {
  /** Loads an address. */
  loadUrl(url: string): void
  /** Registers a script handler the page calls by name (the article page calls "webviewCallApp"). */
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => void): void
  /** Has the page call `window.receiveAppMsg(text)` with the text exactly as given. */
  sendAppMsg(text: string): void
}

export interface ConsoleLine {
  level: string
  message: string
}

export interface WebViewProps {
  /** The address to open first. */
  url: string
  /**
   * The one origin the web view talks to: messages from any other origin, or
   * from any window but the web view's own, are dropped, and nothing is sent
   * to a document of another origin.
   */
  origin: string
  onWebViewCreated?(controller: WebViewController): void
  /** A page has finished loading; `contentHeight` when its bridge reported it. */
  onLoadStop?(info: { url: string; contentHeight: number | undefined }): void
  onConsoleMessage?(line: ConsoleLine): void
  /** A link with a scheme the web view does not load itself (tel:, mailto:, …). */
  onNavigate?(url: string): void
  /** False hides the page's scroll bars (it still scrolls); shown by default. */
  scrollBars?: boolean
  className?: string
  /** What screen readers call the page. */
  label?: string
}

/**
 * A link the web page asked the app to follow: an allowed non-web scheme goes
 * to the system when the system can open it; anything else is dropped.
 */
export async function handOffLink(url: string): Promise<NavigationAction> {
  const scheme = schemeOf(url)
  const can = scheme !== undefined && SYSTEM_SCHEMES.has(scheme) && (await urlLauncher().canLaunch(url))
  const action = navigationAction(url, () => can)
  if (action === 'system') {
    try {
      await urlLauncher().launch(url)
    } catch {
      // The system could not open it after all; the web page stays as it is.
    }
  }
  return action
}
