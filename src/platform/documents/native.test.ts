/*
 * Runs `nativeDocuments` against a fake plugin with fixed answers, so that both the results and
 * the recorded plugin calls show how paths and bytes are translated.
 */
import { describe, expect, it, vi } from 'vitest'
import { Directory } from '@capacitor/filesystem'
import { nativeDocuments, type DocumentsFs } from './native'

function fakeFs() {
  // The listing holds ".." so that the test can see `list` drop it; file data is base64 text, as
  // `read` expects to decode.
  const fs = {
    readdir: vi.fn(async () => ({ files: [
      { name: '相册', type: 'directory' }, { name: 'a.png', type: 'file' }, { name: '..', type: 'directory' },
    ] })),
    readFile: vi.fn(async () => ({ data: btoa('PNG') })),
    writeFile: vi.fn(async () => ({ uri: 'file:///Documents/x' })),
  }
  // The double type lets the adapter accept the fake while the test still reaches the mock's call
  // records.
  return fs as unknown as DocumentsFs & typeof fs
}

describe('the phone\'s documents directory', () => {
  it('lists, reads and writes the app\'s Documents folder, and refuses names that leave a folder', async () => {
    const fs = fakeFs()
    const docs = nativeDocuments(fs)
    expect(await docs.list(['相册'])).toEqual([{ name: '相册', kind: 'directory' }, { name: 'a.png', kind: 'file' }])
    expect(fs.readdir).toHaveBeenCalledWith({ path: '相册', directory: Directory.Documents })
    const f = await docs.read(['相册', 'a.png'])
    expect([f.name, await f.text()]).toEqual(['a.png', 'PNG'])
    expect(await docs.write('1.png', new Blob(['xy']))).toEqual(['1.png'])
    expect(fs.writeFile).toHaveBeenCalledWith({ path: '1.png', directory: Directory.Documents, data: btoa('xy') })
    await expect(docs.read(['..', 'a.png'])).rejects.toThrow(TypeError)
    await expect(docs.write('a/b.png', new Blob(['x']))).rejects.toThrow(TypeError)
    // Still one call, from the good read: the path with ".." was rejected before the plugin was
    // asked.
    expect(fs.readFile).toHaveBeenCalledTimes(1)
  })
})
