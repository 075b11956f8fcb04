/*
 * Checks how a folder of the documents directory is turned into what the browser lists, and how
 * the in-memory directory answers. The first group runs on plain entry lists; the second builds a
 * directory from paths mapped to base64 text and goes through list, read and write in turn.
 */
import { describe, expect, it } from 'vitest'
import { folderView, kindOfName } from './documentsBrowse'
import { MemoryDocuments } from '../platform/documents'

describe('the desktop file browser', () => {
  it.each([
    ['a.PNG', 'image'], ['照片.jpeg', 'image'], ['clip.mp4', 'video'], ['c.MOV', 'video'],
    ['说明.txt', undefined], ['.png', undefined], ['png', undefined], ['a.png.exe', undefined],
  ])('takes %s for %s', (name, kind) => {
    // Only the last suffix counts, in any case, so "a.png.exe" has no kind. A name that starts
    // with its only dot, or has no dot, has none either.
    expect(kindOfName(name)).toBe(kind)
  })

  it('shows folders first, then the files of the kind asked for, each in name order', () => {
    const entries = [
      { name: 'b.png', kind: 'file' }, { name: 'Books', kind: 'directory' }, { name: 'a10.png', kind: 'file' },
      { name: 'a9.png', kind: 'file' }, { name: 'clip.mp4', kind: 'file' }, { name: 'Album', kind: 'directory' },
      { name: 'x.txt', kind: 'file' },
    ] as const
    // Numbers inside names compare by value: "a9.png" stands before "a10.png", where a plain
    // character comparison would put "a10.png" first.
    expect(folderView(entries, 'image').map(e => e.name)).toEqual(['Album', 'Books', 'a9.png', 'a10.png', 'b.png'])
    expect(folderView(entries, 'video').map(e => e.name)).toEqual(['Album', 'Books', 'clip.mp4'])
  })
})

describe('the documents directory in memory', () => {
  it('lists folders and files, reads and writes at the top, and refuses names that leave a folder', async () => {
    const docs = new MemoryDocuments({ '相册/red.png': btoa('red'), 'a.txt': btoa('a'), '../up.png': btoa('x') })
    // The "../up.png" entry given at construction appears nowhere in the listing, and "red.png"
    // shows only through its folder.
    expect(await docs.list([])).toEqual([{ name: '相册', kind: 'directory' }, { name: 'a.txt', kind: 'file' }])
    expect(await (await docs.read(['相册', 'red.png'])).text()).toBe('red')
    expect(await docs.write('new.png', new Blob(['n']))).toEqual(['new.png'])
    expect((await docs.list([])).map(e => e.name)).toContain('new.png')
    await expect(docs.list(['没有'])).rejects.toThrow()
    // Each path element must be one plain name: "..", a name holding a slash and an empty name are
    // all rejected.
    for (const bad of [['..', 'up.png'], ['相册/red.png'], ['']]) await expect(docs.read(bad)).rejects.toThrow()
    await expect(docs.write('../x.png', new Blob(['x']))).rejects.toThrow()
  })
})
