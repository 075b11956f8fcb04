import { recordCall, standin } from '../standin'

// Saving pictures to the phone's photo gallery. The browser saves by downloading
// the file. Switches:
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

/** The file suffix of a picture by its first bytes: png, jpg, gif or webp; "" when unknown. */
export async function pictureSuffix(bytes: Blob): Promise<string> {
  const head = new Uint8Array(await bytes.slice(0, 12).arrayBuffer())
  const at = (i: number) => head[i] ?? -1
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'png'
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'jpg'
  if (at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46) return 'gif'
  if (at(0) === 0x52 && at(1) === 0x49 && at(2) === 0x46 && at(3) === 0x46 && at(8) === 0x57 && at(9) === 0x45) return 'webp'
  return ''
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
    const stem = (o.name ?? '').replace(/[^\w.-]/g, '') || 'velkaro_' + Date.now()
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
  impl ??= new BrowserGallery()
  return impl
}

export function setGallery(g: Gallery | undefined): void {
  impl = g
}
