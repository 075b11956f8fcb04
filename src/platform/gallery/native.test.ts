/*
 * Checks `nativeGallery` against a fake media plugin that keeps its albums and saved options in
 * arrays. The Android case follows the album search, its creation and its reuse; the iOS cases
 * show that albums are left alone and that a plugin error becomes a reply.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MediaAlbum, MediaSaveOptions } from '@capacitor-community/media'
import { ALBUM, nativeGallery, type NativeGalleryDeps } from './native'

/**
 * Starts with the PNG signature, from which `pictureSuffix` picks "png"; the Blob's own type is
 * not consulted.
 */
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1])], { type: 'image/png' })

/** The media plugin as documented: albums by identifier (Android: paths under getAlbumsPath), savePhoto of a data address. */
function fakeMedia(albums: MediaAlbum[], fail?: Error) {
  const saved: MediaSaveOptions[] = []
  // `createAlbum` pushes into the same array `getAlbums` copies from, so the search after creation
  // finds the new album.
  const media: NativeGalleryDeps['media'] = {
    getAlbumsPath: vi.fn(async () => ({ path: '/storage/emulated/0/Pictures' })),
    getAlbums: vi.fn(async () => ({ albums: [...albums] })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => { albums.push({ name, identifier: '/storage/emulated/0/Pictures/' + name }) }),
    savePhoto: vi.fn(async (o?: MediaSaveOptions) => {
      if (fail) throw fail
      saved.push(o!)
      return { filePath: (o!.albumIdentifier ?? '') + '/' + o!.fileName + '.png' }
    }),
  }
  return { media, saved, albums }
}

describe('the phone\'s gallery', () => {
  it('saves the poster into the app\'s album on Android, making the album once, as a data address of its bytes', async () => {
    // Another app's album of the same name lies elsewhere.
    const f = fakeMedia([{ name: ALBUM, identifier: '/storage/emulated/0/DCIM/' + ALBUM }])
    // The DCIM album has the right name but fails the check against the albums path, so the first
    // save has to create one.
    const g = nativeGallery({ media: f.media, android: true })
    expect(await g.requestPermission()).toBe('granted')
    // `fileStem` strips the blank, turning "share 1" into "share1".
    expect(await g.saveImage(PNG, { quality: 100, name: 'share 1' })).toEqual({ isSuccess: true, filePath: '/storage/emulated/0/Pictures/Velkaro/share1.png' })
    await g.saveImage(PNG, { quality: 100, name: 'share2' })
    // The second save finds the album made by the first.
    expect(f.media.createAlbum).toHaveBeenCalledTimes(1)
    expect(f.saved[0]).toEqual({ path: 'data:image/png;base64,iVBORw0KGgoAAQ==', fileName: 'share1', albumIdentifier: '/storage/emulated/0/Pictures/Velkaro' })
  })

  it('adds to the camera roll on iOS without an album, and reports a refused save', async () => {
    const f = fakeMedia([])
    // Without a name the stem comes from the clock, so only `isSuccess` is compared.
    expect(await nativeGallery({ media: f.media, android: false }).saveImage(PNG, { quality: 100 })).toMatchObject({ isSuccess: true })
    expect(f.saved[0]!.albumIdentifier).toBeUndefined()
    expect(f.media.getAlbums).not.toHaveBeenCalled()
    // The plugin's rejection is caught inside `saveImage`, so the promise resolves with the
    // error's message.
    const refused = fakeMedia([], new Error('Unable to access media, user denied permission request'))
    expect(await nativeGallery({ media: refused.media, android: false }).saveImage(PNG, { quality: 100 }))
      .toEqual({ isSuccess: false, errorMessage: 'Unable to access media, user denied permission request' })
  })
})
