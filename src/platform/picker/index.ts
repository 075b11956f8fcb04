import { recordCall, standin } from '../standin'

// Picking from the phone: a picture from the gallery, a video from the gallery
// (with its size and orientation), or any file. In the browser each opens an
// <input type="file">; call them in the tap itself, or the browser refuses to
// open the chooser. A closed chooser gives undefined.
// Switches:
//   standin.pickedVideoOrientation  (default 0)  the orientation in degrees reported for a picked video
//                                                 (browsers turn the picture themselves and report none)

/** A picked file: its bytes, its name, and an address the page can show or play it from. */
export interface PickedFile {
  file: File
  name: string
  /** An address of the file for <img> or the player; give it back with `release`. */
  path: string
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
  /** Frees what `path` holds. */
  release(f: PickedFile): void
}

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
  return { file, name: file.name, path: URL.createObjectURL(file) }
}

function videoSize(path: string): Promise<{ width: number; height: number }> {
  return new Promise(resolve => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    const done = () => { resolve({ width: v.videoWidth, height: v.videoHeight }); v.removeAttribute('src'); v.load() }
    v.addEventListener('loadedmetadata', done, { once: true })
    v.addEventListener('error', () => resolve({ width: 0, height: 0 }), { once: true })
    v.src = path
  })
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
  impl ??= new BrowserPicker()
  return impl
}

/** Replaces the picker (tests). */
export function setPicker(p: Picker | undefined): void {
  impl = p
}
