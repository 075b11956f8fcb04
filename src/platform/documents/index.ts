import { Filesystem } from '@capacitor/filesystem'
import { isNative } from '../device'
import { recordCall, standin } from '../standin'
import { base64ToBytes } from '../http/base64'
import { checkedPath, isPlainName, type DocumentEntry, type Documents } from './types'
import { nativeDocuments } from './native'

export type { DocumentEntry, Documents } from './types'

// The app's documents directory: a place of its own where it keeps files (the
// editor keeps a copy of each picture it uploads there) and where the desktop
// editor picks files from. On a phone it is the app's Documents folder; the
// browser's is the origin's private file system; where a browser has none
// that can be written, a stand-in in memory takes its place. Switch:
//   standin.documents  (default none)  files the stand-in in memory starts with: paths ("相册/a.png")
//                                      to their contents in base64

interface DirectoryHandle {
  getDirectoryHandle(name: string): Promise<DirectoryHandle>
  getFileHandle(name: string, o?: { create?: boolean }): Promise<{ getFile(): Promise<File>; createWritable?: () => Promise<{ write(d: Blob): Promise<void>; close(): Promise<void> }> }>
  values(): AsyncIterable<{ kind: 'directory' | 'file'; name: string }>
}

/** The origin's private file system. */
class PrivateFileSystem implements Documents {
  constructor(private readonly root: () => Promise<DirectoryHandle>) {}

  private async folder(path: readonly string[]): Promise<DirectoryHandle> {
    let dir = await this.root()
    for (const name of checkedPath(path)) dir = await dir.getDirectoryHandle(name)
    return dir
  }

  async list(path: readonly string[]) {
    const dir = await this.folder(path)
    const out: DocumentEntry[] = []
    for await (const h of dir.values()) if (isPlainName(h.name)) out.push({ name: h.name, kind: h.kind })
    return out
  }

  async read(path: readonly string[]) {
    const name = checkedPath(path).at(-1)
    if (name === undefined) throw new TypeError('not a file of the documents directory')
    const dir = await this.folder(path.slice(0, -1))
    return (await dir.getFileHandle(name)).getFile()
  }

  async write(name: string, data: Blob) {
    checkedPath([name])
    const file = await (await this.root()).getFileHandle(name, { create: true })
    if (!file.createWritable) throw new TypeError('this browser cannot write its private files')
    const w = await file.createWritable()
    await w.write(data)
    await w.close()
    return [name]
  }
}

/** Files in memory, for a browser without a private file system that can be written. */
export class MemoryDocuments implements Documents {
  private readonly files = new Map<string, Blob>()

  constructor(seed: Readonly<Record<string, string>> = {}) {
    for (const [p, b64] of Object.entries(seed)) {
      const path = p.split('/')
      if (path.every(isPlainName)) this.files.set(path.join('/'), new Blob([base64ToBytes(b64) as BlobPart]))
    }
  }

  async list(path: readonly string[]) {
    const prefix = checkedPath(path).map(n => n + '/').join('')
    const seen = new Map<string, DocumentEntry>()
    for (const key of this.files.keys()) {
      if (!key.startsWith(prefix)) continue
      const [name, ...rest] = key.slice(prefix.length).split('/')
      if (name && !seen.has(name)) seen.set(name, { name, kind: rest.length > 0 ? 'directory' : 'file' })
    }
    if (path.length > 0 && seen.size === 0) throw new DOMException('no such folder', 'NotFoundError')
    return [...seen.values()]
  }

  async read(path: readonly string[]) {
    const data = this.files.get(checkedPath(path).join('/'))
    if (!data || path.length === 0) throw new DOMException('no such file', 'NotFoundError')
    return new File([data], path[path.length - 1]!, { type: data.type })
  }

  async write(name: string, data: Blob) {
    checkedPath([name])
    this.files.set(name, data)
    return [name]
  }
}

function browserDocuments(): Documents {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined
  const canWrite = typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype
  if (storage?.getDirectory && canWrite) {
    return new PrivateFileSystem(() => storage.getDirectory() as unknown as Promise<DirectoryHandle>)
  }
  const seed = standin().documents
  return new MemoryDocuments(seed && typeof seed === 'object' ? (seed as Record<string, string>) : {})
}

/** Records each call, so the browser tests can see what was kept. */
function recorded(d: Documents): Documents {
  return {
    list: path => { recordCall('documents', 'list', path); return d.list(path) },
    read: path => { recordCall('documents', 'read', path); return d.read(path) },
    write: (name, data) => { recordCall('documents', 'write', name, data.size); return d.write(name, data) },
  }
}

let impl: Documents | undefined
export function documents(): Documents {
  impl ??= isNative() ? nativeDocuments(Filesystem) : recorded(browserDocuments())
  return impl
}

/** Replaces the documents directory (tests). */
export function setDocuments(d: Documents | undefined): void {
  impl = d
}
