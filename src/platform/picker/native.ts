import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FilePicker, type PickedFile as PluginFile } from '@capawesome/capacitor-file-picker'
import { recordCall } from '../standin'
import type { PickedFile, PickedVideo, Picker } from './types'
import { videoSize } from './videoSize'

// The phone's picker: the system's photo and file choosers through the file
// picker plugin. The chosen file is copied by the plugin into a folder of the
// app's cache under its own name (the name an upload sends), so that its bytes
// never pass through the page and the player can read it; `release` removes
// the folder.

/** What the native picker uses of the file picker plugin. */
export type FilePickerCalls = Pick<typeof FilePicker, 'pickImages' | 'pickVideos' | 'pickFiles' | 'copyFile'>

/** What it uses of the file system plugin. */
export type FilesystemCalls = Pick<typeof Filesystem, 'mkdir' | 'getUri' | 'rmdir'>

export interface NativePickerDeps {
  picker: FilePickerCalls
  fs: FilesystemCalls
  /** The address the web view reads a file of the disk from. */
  webPath(nativePath: string): string
  /** The size a video shows at in the web view's player. */
  shownSize(path: string): Promise<{ width: number; height: number }>
  /** A fresh folder name for each pick. */
  stamp(): string
}

/**
 * A picked video's frame and orientation, from the size the file states (the
 * frame as stored: Android's picker reports it unturned) and the size the
 * player shows it at: when the two are crossed, the video is turned a quarter.
 */
export function videoFrame(stated: { width?: number; height?: number }, shown: { width: number; height: number }): { width: number; height: number; orientation: number } {
  const w = stated.width ?? 0
  const h = stated.height ?? 0
  if (w > 0 && h > 0 && w !== h && w === shown.height && h === shown.width) return { width: w, height: h, orientation: 90 }
  if (shown.width > 0 && shown.height > 0) return { width: shown.width, height: shown.height, orientation: 0 }
  return { width: w, height: h, orientation: 0 }
}

/** A file name without path separators or characters a file system refuses. */
export function diskName(name: string): string {
  const clean = [...name].map(c => (c < ' ' || '/\\:*?"<>|'.includes(c) ? '_' : c)).join('').replace(/^\.+/, '')
  return clean || 'file'
}

const CANCELLED = /cancel/i

class NativePicker implements Picker {
  /** The cache folder of each copy, by its address on the disk. */
  private readonly folders = new Map<string, string>()

  constructor(private readonly d: NativePickerDeps) {}

  private async pick(kind: 'pickImages' | 'pickVideos' | 'pickFiles'): Promise<{ picked: PickedFile; stated: PluginFile } | undefined> {
    let file: PluginFile | undefined
    try {
      const r = await this.d.picker[kind](kind === 'pickFiles' ? { limit: 1, readData: false } : { limit: 1, readData: false, skipTranscoding: true })
      file = r.files[0]
    } catch (e) {
      if (CANCELLED.test(e instanceof Error ? e.message : String(e))) return undefined
      throw e
    }
    recordCall('picker', kind, file?.name ?? null)
    if (!file?.path) return undefined
    const folder = 'picked/' + this.d.stamp()
    const name = diskName(file.name)
    await this.d.fs.mkdir({ path: folder, directory: Directory.Cache, recursive: true })
    const { uri } = await this.d.fs.getUri({ path: folder + '/' + name, directory: Directory.Cache })
    await this.d.picker.copyFile({ from: file.path, to: uri, overwrite: true })
    this.folders.set(uri, folder)
    return { picked: { name: file.name, path: this.d.webPath(uri), size: file.size, disk: { name, nativePath: uri } }, stated: file }
  }

  async pickImage() {
    return (await this.pick('pickImages'))?.picked
  }

  async pickVideo(): Promise<PickedVideo | undefined> {
    const p = await this.pick('pickVideos')
    if (!p) return undefined
    return { ...p.picked, ...videoFrame(p.stated, await this.d.shownSize(p.picked.path)) }
  }

  async pickFile() {
    return (await this.pick('pickFiles'))?.picked
  }

  release(f: PickedFile) {
    const folder = f.disk && this.folders.get(f.disk.nativePath)
    if (!f.disk || folder === undefined) return
    this.folders.delete(f.disk.nativePath)
    void this.d.fs.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => {})
  }
}

let picks = 0

/** The phone's picker; the tests hand in fakes of the plugins. */
export function nativePicker(d: NativePickerDeps = {
  picker: FilePicker,
  fs: Filesystem,
  webPath: p => Capacitor.convertFileSrc(p),
  shownSize: videoSize,
  stamp: () => Date.now().toString(36) + '-' + (picks++).toString(36),
}): Picker {
  return new NativePicker(d)
}
