// The app's memory-only picture cache. Pictures are fetched once per address
// and scale; while a fetch is pending, later views join it. A failed fetch
// leaves no entry behind, so the next view that asks fetches again.

import { http } from '../../platform/http'

/** A decoded picture ready to draw. */
export interface Picture {
  /** Address the picture is drawn from (an object URL of the fetched bytes). */
  url: string
  width: number
  height: number
}

export interface Progress {
  received: number
  /** Announced length of the body; undefined when the response gives none. */
  total: number | undefined
}

export class PictureLoadError extends Error {
  readonly address: string
  readonly status: number | undefined
  constructor(message: string, address: string, status?: number) {
    super(message)
    this.address = address
    this.status = status
  }
}

interface Entry {
  promise: Promise<Picture>
  picture?: Picture
  listeners: Set<(p: Progress) => void>
}

/** How pictures are fetched and decoded; tests plug in their own. */
export const pictureTransport = {
  // Through the app's transport: native requests in the phone build, which need no CORS.
  fetch: (url: string): Promise<Response> => http().get(url),
  decode: decodeBlob,
  createUrl: (blob: Blob): string => URL.createObjectURL(blob),
  revokeUrl: (url: string): void => URL.revokeObjectURL(url),
}

async function decodeBlob(blob: Blob): Promise<Picture> {
  const url = pictureTransport.createUrl(blob)
  const img = new Image()
  img.src = url
  try {
    await img.decode()
  } catch (e) {
    pictureTransport.revokeUrl(url)
    throw e
  }
  return { url, width: img.naturalWidth, height: img.naturalHeight }
}

/** Most pictures the cache keeps; the least recently used ones go first. */
export const MAX_PICTURES = 300

const entries = new Map<string, Entry>()

export function pictureKey(address: string, scale: number): string {
  return scale + '|' + address
}

/** A picture that is already decoded in memory, or undefined. */
export function peekPicture(address: string, scale: number): Picture | undefined {
  const key = pictureKey(address, scale)
  const e = entries.get(key)
  if (!e?.picture) return undefined
  entries.delete(key)
  entries.set(key, e)
  return e.picture
}

/** The picture of an address; one fetch however many callers ask while it is cached. */
export function loadPicture(address: string, scale: number, onProgress?: (p: Progress) => void): Promise<Picture> {
  const key = pictureKey(address, scale)
  let e = entries.get(key)
  if (e) {
    entries.delete(key)
    entries.set(key, e)
  } else {
    const listeners = new Set<(p: Progress) => void>()
    const entry: Entry = { listeners, promise: Promise.resolve(undefined as unknown as Picture) }
    entry.promise = fetchAndDecode(address, p => { for (const l of listeners) l(p) }).then(
      pic => {
        entry.picture = pic
        listeners.clear()
        return pic
      },
      (err: unknown) => {
        listeners.clear()
        // The failed key goes as a separate short task, after the failure is handled.
        setTimeout(() => { if (entries.get(key) === entry) entries.delete(key) }, 0)
        throw err
      },
    )
    entries.set(key, entry)
    e = entry
    trim()
  }
  if (onProgress && !e.picture) e.listeners.add(onProgress)
  return e.promise
}

function trim() {
  while (entries.size > MAX_PICTURES) {
    const oldest = entries.keys().next().value as string
    const e = entries.get(oldest)
    entries.delete(oldest)
    if (e?.picture) pictureTransport.revokeUrl(e.picture.url)
  }
}

/** Forget every picture (tests only). */
export function clearPictures(): void {
  for (const e of entries.values()) if (e.picture) pictureTransport.revokeUrl(e.picture.url)
  entries.clear()
}

/** True for an address that can be fetched over HTTP: absolute, http or https. */
export function isFetchable(address: string): boolean {
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return false
  }
  return u.protocol === 'http:' || u.protocol === 'https:'
}

async function fetchAndDecode(address: string, progress: (p: Progress) => void): Promise<Picture> {
  if (!isFetchable(address)) throw new PictureLoadError('Invalid image address: ' + address, address)
  const res = await pictureTransport.fetch(address)
  if (res.status !== 200) {
    throw new PictureLoadError('HTTP request failed, statusCode: ' + res.status + ', ' + address, address, res.status)
  }
  const lengthHeader = res.headers.get('content-length')
  const announced = lengthHeader === null ? NaN : Number(lengthHeader)
  const total = Number.isFinite(announced) && announced >= 0 ? announced : undefined
  const chunks: Uint8Array[] = []
  let received = 0
  const reader = res.body?.getReader()
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.byteLength
      progress({ received, total })
    }
  } else {
    const buf = new Uint8Array(await res.arrayBuffer())
    chunks.push(buf)
    received = buf.byteLength
    progress({ received, total })
  }
  if (received === 0) throw new PictureLoadError('NetworkImage is an empty file: ' + address, address)
  const type = res.headers.get('content-type') ?? ''
  const blob = new Blob(chunks as BlobPart[], type.startsWith('image/') ? { type } : {})
  return pictureTransport.decode(blob)
}
