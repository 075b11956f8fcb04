// Which links inside an in-app web page the web view loads itself and which
// go to the system (dialler, mail, SMS, a navigation app).

/** Schemes the web view loads itself. */
const WEB_SCHEMES = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'])

/** The only other schemes the app hands to the system. */
export const SYSTEM_SCHEMES: ReadonlySet<string> = new Set([
  'tel', 'mailto', 'sms',
  'androidamap', 'iosamap', 'baidumap', 'qqmap',
])

export type NavigationAction = 'load' | 'system' | 'cancel'

export function schemeOf(url: string): string | undefined {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim())
  return m?.[1]?.toLowerCase()
}

/**
 * A web scheme loads in the web view; an allowed other scheme goes to the
 * system when the system can open it; anything else stays where it is.
 */
export function navigationAction(url: string, canOpen: (url: string) => boolean): NavigationAction {
  const scheme = schemeOf(url)
  if (scheme === undefined || WEB_SCHEMES.has(scheme)) return 'load'
  if (!SYSTEM_SCHEMES.has(scheme)) return 'cancel'
  return canOpen(url) ? 'system' : 'cancel'
}
