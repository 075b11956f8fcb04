import type { MediaPlugin } from '@capacitor-community/media'
import { bytesToBase64 } from '../http/base64'
import type { Gallery, SaveReply } from './index'
import { fileStem, pictureSuffix } from './picture'

// The phone's gallery: the media plugin saves the picture into the app's own
// album (Android needs one and makes it on first use; iOS adds to the camera
// roll). The plugin asks for what it needs itself, so the permission steps
// answer "granted".

export const ALBUM = 'Velkaro'

export interface NativeGalleryDeps {
  media: Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum' | 'getAlbumsPath'>
  android: boolean
}

/** The app's album on Android: the one of its name under the app's albums folder, made when missing. */
async function albumOf(media: NativeGalleryDeps['media']): Promise<string> {
  const root = (await media.getAlbumsPath()).path
  const find = async () => (await media.getAlbums()).albums.find(a => a.name === ALBUM && a.identifier.startsWith(root))?.identifier
  const found = await find()
  if (found !== undefined) return found
  await media.createAlbum({ name: ALBUM })
  const made = await find()
  if (made === undefined) throw new Error('album not found')
  return made
}

export function nativeGallery(d: NativeGalleryDeps): Gallery {
  return {
    async permissionStatus() { return 'granted' },
    async requestPermission() { return 'granted' },
    async saveImage(bytes: Blob, o: { quality: number; name?: string }): Promise<SaveReply> {
      const suffix = (await pictureSuffix(bytes)) || 'png'
      const stem = fileStem(o.name)
      const type = suffix === 'jpg' ? 'image/jpeg' : 'image/' + suffix
      const path = 'data:' + type + ';base64,' + bytesToBase64(new Uint8Array(await bytes.arrayBuffer()))
      try {
        const albumIdentifier = d.android ? await albumOf(d.media) : undefined
        const r = await d.media.savePhoto({ path, fileName: stem, ...(albumIdentifier ? { albumIdentifier } : {}) })
        return { isSuccess: true, filePath: r.filePath }
      } catch (e) {
        return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) }
      }
    },
  }
}
