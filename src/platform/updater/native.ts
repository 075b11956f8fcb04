import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { FileTransferPlugin } from '@capacitor/file-transfer'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import { Directory } from '@capacitor/filesystem'
import { UpdateStatus, type UpdateEvent, type Updater } from './index'

// The phone's downloader-installer: the file transfer downloads the package
// into the app's cache, natively and with progress, and the file opener hands
// it to the system installer, which asks the user to allow installs from the
// app where Android wants that. iOS opens the App Store page instead.

export interface NativeUpdaterDeps {
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>
  fs: Pick<FilesystemPlugin, 'getUri'>
  opener: Pick<FileOpenerPlugin, 'open'>
  launcher: Pick<AppLauncherPlugin, 'openUrl'>
}

const APK = 'application/vnd.android.package-archive'

function message(e: unknown): string {
  return e instanceof Error ? e.message : String((e as { message?: unknown } | undefined)?.message ?? e)
}

/** The installer refuses for want of the permission to install packages. */
function permissionRefused(e: unknown): boolean {
  return /permission|REQUEST_INSTALL_PACKAGES|unknown sources/i.test(message(e))
}

export function nativeUpdater(d: NativeUpdaterDeps): Updater {
  return {
    downloadAndInstall(url: string, fileName: string, onEvent: (e: UpdateEvent) => void): void {
      void (async () => {
        let last = -1
        const report = (pct: number) => {
          if (pct === last) return
          last = pct
          onEvent({ status: UpdateStatus.DOWNLOADING, value: String(pct) })
        }
        const listening = d.transfer.addListener('progress', p => {
          if (p.type === 'download' && p.url === url && p.lengthComputable && p.contentLength > 0) {
            report(Math.min(100, Math.floor((p.bytes * 100) / p.contentLength)))
          }
        })
        let path: string
        try {
          const target = (await d.fs.getUri({ path: fileName, directory: Directory.Cache })).uri
          path = (await d.transfer.downloadFile({ url, path: target, progress: true })).path ?? target
        } catch (e) {
          onEvent({ status: UpdateStatus.DOWNLOAD_ERROR, value: message(e) })
          return
        } finally {
          void listening.then(h => h.remove())
        }
        report(100)
        try {
          await d.opener.open({ filePath: path, contentType: APK })
        } catch (e) {
          onEvent(permissionRefused(e)
            ? { status: UpdateStatus.PERMISSION_NOT_GRANTED_EXCEPTION, value: message(e) }
            : { status: UpdateStatus.INTERNAL_ERROR, value: message(e) })
          return
        }
        onEvent({ status: UpdateStatus.INSTALLING, value: '' })
      })()
    },

    async openStorePage(url: string): Promise<boolean> {
      try {
        return (await d.launcher.openUrl({ url })).completed
      } catch {
        return false
      }
    },
  }
}
