import { AppLauncher } from '@capacitor/app-launcher'
import { isNative } from '../device'
import { recordCall, standin } from '../standin'
import { nativeUrlLauncher } from './native'

// Opening addresses in other apps. The browser opens http and https addresses in
// a new window; it has no navigation apps, so other schemes go to the stand-in:
//   standin.openableSchemes  (default [])  schemes whose apps "open", e.g. ["androidamap", "baidumap", "qqmap"]
//   standin.throwingSchemes  (default [])  schemes whose opening reports a platform error

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>
  /** True when the address was opened; false when the platform says it cannot be. Throws on a platform error. */
  launch(url: string): Promise<boolean>
}

function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)
  return m ? m[1]!.toLowerCase() : ''
}

function list(key: string): string[] {
  const v = standin()[key]
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string').map(s => s.toLowerCase()) : []
}

class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string) {
    recordCall('urllauncher', 'canLaunch', url)
    const s = schemeOf(url)
    return s === 'http' || s === 'https' || list('openableSchemes').includes(s)
  }

  async launch(url: string) {
    recordCall('urllauncher', 'launch', url)
    const s = schemeOf(url)
    if (list('throwingSchemes').includes(s)) throw new Error('PlatformException(ACTIVITY_NOT_FOUND, No Activity found to handle intent)')
    if (s === 'http' || s === 'https') {
      // With noopener the browser hands back no window, so there is nothing more to check.
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    }
    return list('openableSchemes').includes(s)
  }
}

let impl: UrlLauncher | undefined
export function urlLauncher(): UrlLauncher {
  impl ??= isNative() ? nativeUrlLauncher(AppLauncher) : new BrowserUrlLauncher()
  return impl
}

export function setUrlLauncher(l: UrlLauncher | undefined): void {
  impl = l
}
