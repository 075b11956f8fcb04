import { isNative } from '../device'
import { recordCall, standin } from '../standin'
import type { PickedFile, Picker } from './types'
import { nativePicker } from './native'
import { videoSize } from './videoSize'

export { pickedUpload, type PickedFile, type PickedVideo, type Picker } from './types'

// Picking from the phone: a picture from the gallery, a video from the gallery
// (with its size and orientation), or any file. In the browser each opens an
// <input type="file">; call them in the tap itself, or the browser refuses to
// open the chooser. A closed chooser gives undefined.
// Switches:
//   standin.pickedVideoOrientation  (default 0)  the orientation in degrees reported for a picked video
//                                                 (browsers turn the picture themselves and report none)

function choose(accept: string): Promise<File | undefined> {
  return new Promise(resolve => {
    const input = document.createElement('input')
    input.type = 'file'
    if (accept) input.accept = accept
    input.style.display = 'none'
    let done = false
    const finish = (f: File | undefined) => {
      if (done) return
      done = true
      input.remove()
      resolve(f)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined))
    input.addEventListener('cancel', () => finish(undefined))
    document.body.appendChild(input)
    input.click()
  })
}

function picked(file: File): PickedFile {
  return { file, name: file.name, path: URL.createObjectURL(file), size: file.size }
}

class BrowserPicker implements Picker {
  async pickImage() {
    const f = await choose('image/*')
    recordCall('picker', 'pickImage', f?.name ?? null)
    return f ? picked(f) : undefined
  }

  async pickVideo() {
    const f = await choose('video/*')
    recordCall('picker', 'pickVideo', f?.name ?? null)
    if (!f) return undefined
    const p = picked(f)
    const { width, height } = await videoSize(p.path)
    const o = Number(standin().pickedVideoOrientation ?? 0)
    return { ...p, width, height, orientation: [0, 90, 180, 270].includes(o) ? o : 0 }
  }

  async pickFile() {
    const f = await choose('')
    recordCall('picker', 'pickFile', f?.name ?? null)
    return f ? picked(f) : undefined
  }

  release(f: PickedFile) {
    URL.revokeObjectURL(f.path)
  }
}

let impl: Picker | undefined
export function picker(): Picker {
  impl ??= isNative() ? nativePicker() : new BrowserPicker()
  return impl
}

/** Replaces the picker (tests). */
export function setPicker(p: Picker | undefined): void {
  impl = p
}
