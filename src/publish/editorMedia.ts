import type Quill from 'quill'
import type Delta from 'quill-delta'
import type { Range as QuillRange } from 'quill'
import { Global } from '../util/global'
import { picker, pickedUpload } from '../platform/picker'
import type { LocalFile } from '../util/net'
import { documents } from '../platform/documents'
import { PictureSpots, type PictureBatch } from './pictureSpots'
import { pastedFile, uploadPicture } from './pictureUpload'
import { askImageUrl, chooseImageSource } from './imageSource'
import { openFileSystemPickerForDesktop } from './DocumentsPicker'
import { takePhoto } from './CameraCapture'
import type { MediaKind } from './documentsBrowse'

// The editor's pictures and, on a desktop, videos: picked, photographed,
// pasted or typed as an address, uploaded, and put in where they were put,
// however the text changed meanwhile.

export interface Uploading {
  images: number
  videos: number
}

export class EditorMedia {
  private readonly spots = new PictureSpots()
  private placing = false
  private quill: Quill | null = null
  private counts: Uploading = { images: 0, videos: 0 }

  /**
   * `desktop`: pictures and videos are picked from the app's documents
   * directory. `onUploading` hears how many uploads run.
   */
  constructor(private readonly desktop: boolean, private readonly onUploading: (u: Uploading) => void) {}

  private readonly onTextChange = (change: Delta, before: Delta) => {
    if (!this.placing) this.spots.observe(before, change)
  }

  attach(quill: Quill): void {
    this.quill = quill
    quill.on('text-change', this.onTextChange)
  }

  /** The editor is gone: replies that come later change nothing. */
  detach(): void {
    this.quill?.off('text-change', this.onTextChange)
    this.quill = null
  }

  private count(kind: MediaKind, by: number) {
    this.counts = kind === 'image' ? { ...this.counts, images: this.counts.images + by } : { ...this.counts, videos: this.counts.videos + by }
    if (this.quill) this.onUploading(this.counts)
  }

  private putIn(batch: PictureBatch, k: number, embed: Record<string, unknown>) {
    const q = this.quill
    if (!q) return
    // Typing the editor has not taken in yet moves the places first.
    q.update('user')
    const change = this.spots.place(batch, k, embed, q.getLength())
    if (!change) return
    const focused = q.hasFocus()
    this.placing = true
    try {
      q.updateContents(change, 'user')
    } finally {
      this.placing = false
    }
    // The editor moves its own cursor along while it has the focus. Else the
    // cursor goes after a picture put in right where it stood, and the editor
    // takes the focus again, unless the reporter is typing in another field.
    if (!focused) {
      const saved = q.selection.savedRange
      const start = change.transformPosition(saved.index)
      const end = change.transformPosition(saved.index + saved.length)
      const active = document.activeElement
      const typingElsewhere = active instanceof HTMLElement && !q.root.contains(active) && active.matches('input, textarea, [contenteditable="true"]')
      if (typingElsewhere) {
        q.selection.savedRange = { index: start, length: Math.max(0, end - start) }
      } else {
        q.setSelection(start, Math.max(0, end - start), 'silent')
      }
    }
  }

  /**
   * Uploads a file and puts its stored copy in its place; a failure toasts
   * and changes nothing. `keep`: a copy of a file at hand goes to the app's
   * documents directory first (not for a file that came from there).
   */
  private async upload(file: LocalFile, kind: MediaKind, batch: PictureBatch, k: number, keep: boolean) {
    this.count(kind, 1)
    try {
      if (keep && file instanceof File) await documents().write(file.name, file).catch(() => undefined)
      const r = await uploadPicture(file)
      if (!this.quill) return
      if ('msg' in r) {
        this.spots.drop(batch, k)
        Global.toastMsg((kind === 'image' ? '图片上传失败：' : '视频上传失败：') + r.msg)
        return
      }
      this.putIn(batch, k, { [kind]: r.url })
    } finally {
      this.count(kind, -1)
    }
  }

  /** Where the next picture goes: the selection (which it replaces) or the end. */
  private here(): QuillRange {
    const q = this.quill!
    return q.getSelection(true) ?? { index: q.getLength() - 1, length: 0 }
  }

  /** A picked file, and what gives it back once its upload has gone. */
  private async pick(kind: MediaKind): Promise<{ file: LocalFile; keep: boolean; release: () => void } | undefined> {
    if (this.desktop) {
      const file = await openFileSystemPickerForDesktop(kind)
      return file && { file, keep: false, release: () => {} }
    }
    const picked = await (kind === 'image' ? picker().pickImage() : picker().pickVideo())
    if (!picked) return undefined
    return { file: pickedUpload(picked), keep: true, release: () => picker().release(picked) }
  }

  /** The picture or video button: picked (gallery, or the documents directory on a desktop) or a typed address. */
  async insert(kind: MediaKind): Promise<void> {
    if (!this.quill) return
    // The place is kept from the tap on, as other pictures may land meanwhile.
    const batch = this.spots.begin(this.here(), 1)
    try {
      const source = await chooseImageSource(kind, this.desktop)
      if (source === 'gallery') {
        const got = await this.pick(kind)
        if (!got) return
        try {
          await this.upload(got.file, kind, batch, 0, got.keep && kind === 'image')
        } finally {
          got.release()
        }
      } else if (source === 'link') {
        const url = await askImageUrl(kind)
        if (url) this.putIn(batch, 0, { [kind]: url })
      }
    } finally {
      // Nothing put in (left, failed, or the editor gone): the place is given
      // up. Once the picture is in, the batch is gone and this does nothing.
      this.spots.drop(batch, 0)
    }
  }

  /** The camera button: a photo taken now. */
  async photograph(): Promise<void> {
    if (!this.quill) return
    const batch = this.spots.begin(this.here(), 1)
    try {
      const photo = await takePhoto()
      if (photo) await this.upload(photo, 'image', batch, 0, true)
    } finally {
      this.spots.drop(batch, 0)
    }
  }

  /** Pictures pasted or dropped over `range`, named by the time. */
  pasted(range: QuillRange, files: readonly File[]): void {
    const batch = this.spots.begin(range, files.length)
    const now = Date.now()
    files.forEach((f, k) => void this.upload(pastedFile(f, now + k), 'image', batch, k, true))
  }
}
