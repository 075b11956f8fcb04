import { Media } from '@capacitor-community/media'
import { isNative, platformOs } from '../device'
import { recordCall, standin } from '../standin'
import { fileStem, pictureSuffix } from './picture'
import { nativeGallery } from './native'

export { pictureSuffix } from './picture'

// Saving pictures to the phone's photo gallery: the media plugin on the phone
// (native.ts); the browser saves by downloading the file. Switches:
//   standin.galleryPermission  (default "granted")  "granted" or "denied": the storage permission's answer
//   standin.gallerySave        (default true)       false: the save fails

export type PermissionAnswer = 'granted' | 'denied'

/** The gallery's reply to a save. */
export interface SaveReply {
  isSuccess: boolean
  filePath?: string
  errorMessage?: string
}

export interface Gallery {
  permissionStatus(): Promise<PermissionAnswer>
  requestPermission(): Promise<PermissionAnswer>
  saveImage(bytes: Blob, o: { quality: number; name?: string }): Promise<SaveReply>
}

function permission(): PermissionAnswer {
  return standin().galleryPermission === 'denied' ? 'denied' : 'granted'
}

class BrowserGallery implements Gallery {
  async permissionStatus() {
    recordCall('gallery', 'permissionStatus')
    return permission()
  }

  async requestPermission() {
    recordCall('gallery', 'requestPermission')
    return permission()
  }

  async saveImage(bytes: Blob, o: { quality: number; name?: string }): Promise<SaveReply> {
    const suffix = await pictureSuffix(bytes)
    const stem = fileStem(o.name)
    const file = suffix ? stem + '.' + suffix : stem
    recordCall('gallery', 'saveImage', { file, size: bytes.size, quality: o.quality })
    if (standin().gallerySave === false) return { isSuccess: false, errorMessage: 'save refused' }
    const url = URL.createObjectURL(bytes)
    try {
      const a = document.createElement('a')
      a.href = url
      a.download = file
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
    }
    return { isSuccess: true, filePath: file }
  }
}

let impl: Gallery | undefined
export function gallery(): Gallery {
  impl ??= isNative() ? nativeGallery({ media: Media, android: platformOs() === 'android' }) : new BrowserGallery()
  return impl
}

export function setGallery(g: Gallery | undefined): void {
  impl = g
}
