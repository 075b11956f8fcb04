/*
 * Maps the `Documents` operations onto the file system plugin, under its Documents directory.
 * Paths go through `checkedPath` before any plugin call, and contents cross as base64.
 */
import { Directory, type Filesystem } from '@capacitor/filesystem'
import { base64ToBytes, bytesToBase64 } from '../http/base64'
import { checkedPath, isPlainName, type DocumentEntry, type Documents } from './types'

// The phone's documents directory: the app's own Documents folder through the
// file system plugin.

/** What the documents directory uses of the file system plugin. */
export type DocumentsFs = Pick<typeof Filesystem, 'readdir' | 'readFile' | 'writeFile'>

/**
 * Throws before joining when a name is not plain, so ['相册', 'a.png'] gives "相册/a.png" and an empty
 * list gives "", the top folder.
 */
function pathOf(path: readonly string[]): string {
  return checkedPath(path).join('/')
}

export function nativeDocuments(fs: DocumentsFs): Documents {
  return {
    async list(path) {
      const r = await fs.readdir({ path: pathOf(path), directory: Directory.Documents })
      return r.files.filter(f => isPlainName(f.name)).map((f): DocumentEntry => ({ name: f.name, kind: f.type === 'directory' ? 'directory' : 'file' }))
    },
    async read(path) {
      // An empty path passes `pathOf` as the top folder, so it has to be refused here.
      const name = path[path.length - 1]
      if (name === undefined) throw new TypeError('not a file of the documents directory')
      const r = await fs.readFile({ path: pathOf(path), directory: Directory.Documents })
      // The plugin's data may also be a Blob, which goes into the File undecoded.
      const bytes = typeof r.data === 'string' ? base64ToBytes(r.data) : r.data
      return new File([bytes as BlobPart], name)
    },
    async write(name, data) {
      // Checked first, so a bad name rejects before the data is read and encoded.
      const path = pathOf([name])
      await fs.writeFile({ path, directory: Directory.Documents, data: bytesToBase64(new Uint8Array(await data.arrayBuffer())) })
      return [name]
    },
  }
}
