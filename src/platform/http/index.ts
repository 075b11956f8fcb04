import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { isNative } from '../device'
import { browserTransport } from './browser'
import { nativeTransport } from './native'
import type { HttpTransport } from './types'

// One seam for every request to the services. The browser build uses the
// page's `fetch`; the native build, whose pages are served from the web
// view's own origin, makes native requests, which need no CORS.

export type { DiskFile, HttpBody, HttpField, HttpFile, HttpPost, HttpReply, HttpTransport, UploadProgress } from './types'
export { browserTransport } from './browser'
export { nativeTransport, replyOf, type NativeDisk, type NativeHttp } from './native'

/** The bytes of a file on the phone, through the web view's own file route. */
async function readDisk(nativePath: string): Promise<Blob> {
  const res = await fetch(Capacitor.convertFileSrc(nativePath))
  if (!res.ok) throw new Error('无法读取文件 ' + nativePath.slice(nativePath.lastIndexOf('/') + 1))
  return res.blob()
}

/** The transport of this build; the browser one takes its `fetch` from `getFetch` at each call. */
export function platformTransport(getFetch?: () => typeof fetch): HttpTransport {
  return isNative() ? nativeTransport(CapacitorHttp, { transfer: FileTransfer, read: readDisk }) : browserTransport(getFetch)
}

let current: HttpTransport | undefined

/** The app's transport (pictures and files take it from here). */
export function http(): HttpTransport {
  current ??= platformTransport()
  return current
}
