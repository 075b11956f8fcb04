import type { DiskFile } from '../http/types'

/**
 * A picked file: its name, its size in bytes and an address the page can show
 * or play it from. In the browser it carries its bytes (`file`); on a phone it
 * stays on the disk (`disk`), and an upload sends it from there.
 */
export interface PickedFile {
  /** The file's bytes (browser). */
  file?: File
  /** The app's own copy of the file on the phone's disk, which `release` removes. */
  disk?: DiskFile
  name: string
  /** An address of the file for <img> or the player; give it back with `release`. */
  path: string
  /** Bytes, where known. */
  size?: number
}

export interface PickedVideo extends PickedFile {
  width: number
  height: number
  /** Degrees: 0, 90, 180 or 270. */
  orientation: number
}

export interface Picker {
  pickImage(): Promise<PickedFile | undefined>
  pickVideo(): Promise<PickedVideo | undefined>
  pickFile(): Promise<PickedFile | undefined>
  /** Frees what `path` holds (and on a phone the copy on the disk): after an upload has gone. */
  release(f: PickedFile): void
}

/** What an upload sends of a picked file: its bytes, or its copy on the disk. */
export function pickedUpload(f: PickedFile): File | DiskFile {
  if (f.disk) return f.size === undefined ? f.disk : { ...f.disk, size: f.size }
  if (f.file) return f.file
  throw new Error('picked file without content: ' + f.name)
}
