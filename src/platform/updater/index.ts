import { AppLauncher } from '@capacitor/app-launcher'
import { FileOpener } from '@capacitor-community/file-opener'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { isNative } from '../device'
import { recordCall, standin } from '../standin'
import { nativeUpdater } from './native'

// The package downloader-installer of the update check. The phone downloads and
// installs through its plugins (native.ts). The browser build really downloads
// the package (reporting progress) but cannot install it: the stand-in then
// reports what the switch says.
//   standin.updater  "install" (default): installing starts after the download
//                    "noPermission": the installation permission is refused
//                    "downloadError": the download fails
//                    "hold": the download stays at its last progress
//   standin.appStoreOpens  (default true) can the App Store page be opened (iOS)

export const UpdateStatus = {
  DOWNLOADING: 'DOWNLOADING',
  INSTALLING: 'INSTALLING',
  PERMISSION_NOT_GRANTED_EXCEPTION: 'PERMISSION_NOT_GRANTED_EXCEPTION',
  DOWNLOAD_ERROR: 'DOWNLOAD_ERROR',
  INTERNAL_ERROR: 'INTERNAL_ERROR',
} as const
export type UpdateStatus = (typeof UpdateStatus)[keyof typeof UpdateStatus]

export interface UpdateEvent {
  status: UpdateStatus
  /** The percentage as text while downloading; an error text otherwise. */
  value: string
}

export interface Updater {
  /** Downloads the package and hands it to the system installer, reporting each step. */
  downloadAndInstall(url: string, fileName: string, onEvent: (e: UpdateEvent) => void): void
  /** Opens the app's App Store page; false when it cannot be opened. */
  openStorePage(url: string): Promise<boolean>
}

async function download(url: string, onEvent: (e: UpdateEvent) => void): Promise<boolean> {
  const res = await fetch(url)
  if (!res.ok || !res.body) throw new Error('status ' + res.status)
  const total = Number(res.headers.get('content-length') ?? 0)
  const reader = res.body.getReader()
  let got = 0
  let last = -1
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    got += value.byteLength
    const pct = total > 0 ? Math.min(100, Math.floor((got * 100) / total)) : 0
    if (pct !== last) {
      last = pct
      onEvent({ status: UpdateStatus.DOWNLOADING, value: String(pct) })
    }
  }
  if (last !== 100) onEvent({ status: UpdateStatus.DOWNLOADING, value: '100' })
  return true
}

class BrowserUpdater implements Updater {
  downloadAndInstall(url: string, fileName: string, onEvent: (e: UpdateEvent) => void): void {
    recordCall('updater', 'downloadAndInstall', url, fileName)
    const mode = standin().updater
    void (async () => {
      try {
        if (mode === 'downloadError') throw new Error('download failed')
        if (mode === 'hold') {
          onEvent({ status: UpdateStatus.DOWNLOADING, value: '42' })
          return
        }
        await download(url, onEvent)
      } catch (e) {
        onEvent({ status: UpdateStatus.DOWNLOAD_ERROR, value: e instanceof Error ? e.message : String(e) })
        return
      }
      if (mode === 'noPermission') onEvent({ status: UpdateStatus.PERMISSION_NOT_GRANTED_EXCEPTION, value: '' })
      else onEvent({ status: UpdateStatus.INSTALLING, value: '' })
    })()
  }

  async openStorePage(url: string): Promise<boolean> {
    recordCall('updater', 'openStorePage', url)
    const v = standin().appStoreOpens
    if (v === false) return false
    if (v === true) return true
    try {
      // With "noopener" the browser gives no handle back; a refused pop-up cannot be told apart.
      window.open(url, '_blank', 'noopener')
      return true
    } catch {
      return false
    }
  }
}

let impl: Updater | undefined
export function updater(): Updater {
  impl ??= isNative() ? nativeUpdater({ transfer: FileTransfer, fs: Filesystem, opener: FileOpener, launcher: AppLauncher }) : new BrowserUpdater()
  return impl
}

/** Plugs in another implementation (the native shell, or a test). */
export function setUpdater(u: Updater | undefined): void {
  impl = u
}
