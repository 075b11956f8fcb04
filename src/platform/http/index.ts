import { CapacitorHttp, registerPlugin } from '@capacitor/core'
import { isNative } from '../device'
import { browserTransport } from './browser'
import { nativeTransport, type DiskUploadPlugin } from './native'
import type { HttpTransport } from './types'

// One seam for every request to the services. The browser build uses the
// page's `fetch`; the native build, whose pages are served from the web
// view's own origin, makes native requests, which need no CORS.

export type { DiskFile, HttpBody, HttpField, HttpFile, HttpPost, HttpReply, HttpTransport, UploadProgress } from './types'
export { browserTransport } from './browser'
export { nativeTransport, replyOf, type DiskUploadPlugin, type NativeHttp } from './native'

/** The transport of this build; the browser one takes its `fetch` from `getFetch` at each call. */
export function platformTransport(getFetch?: () => typeof fetch): HttpTransport {
  return isNative() ? nativeTransport(CapacitorHttp, registerPlugin<DiskUploadPlugin>('DiskUpload')) : browserTransport(getFetch)
}

let current: HttpTransport | undefined

/** The app's transport (pictures and files take it from here). */
export function http(): HttpTransport {
  current ??= platformTransport()
  return current
}
