import { recordCall } from '../standin'

// The camera, for taking a photo in the app: a live picture to show while the
// reporter aims, and the photo taken from it. The browser's is `getUserMedia`;
// where a browser has none, opening fails as with no camera at all. (End-to-end
// runs give Chromium a fake camera.)

export interface CameraFeed {
  /** The live picture, for a <video> element. */
  readonly stream: MediaStream
  /** The picture the element shows now, as a JPEG file named by the time; undefined when it shows none yet. */
  snap(video: HTMLVideoElement): Promise<File | undefined>
  /** Gives the camera back; the feed shows nothing more. */
  close(): void
}

export interface Camera {
  /** Opens the back camera where there is one. Rejects when none can be had (refused, missing or in use). */
  open(): Promise<CameraFeed>
}

class BrowserFeed implements CameraFeed {
  constructor(readonly stream: MediaStream) {}

  snap(video: HTMLVideoElement): Promise<File | undefined> {
    const w = video.videoWidth
    const h = video.videoHeight
    if (w === 0 || h === 0) return Promise.resolve(undefined)
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    canvas.getContext('2d')?.drawImage(video, 0, 0, w, h)
    return new Promise(resolve => {
      canvas.toBlob(b => {
        recordCall('camera', 'snap', b ? { width: w, height: h } : null)
        resolve(b ? new File([b], Date.now() + '.jpg', { type: 'image/jpeg' }) : undefined)
      }, 'image/jpeg', 0.9)
    })
  }

  close() {
    for (const t of this.stream.getTracks()) t.stop()
  }
}

class BrowserCamera implements Camera {
  async open(): Promise<CameraFeed> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!media?.getUserMedia) {
      recordCall('camera', 'open', 'unsupported')
      throw new DOMException('no camera in this browser', 'NotSupportedError')
    }
    try {
      const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      recordCall('camera', 'open', 'granted')
      return new BrowserFeed(stream)
    } catch (e) {
      recordCall('camera', 'open', e instanceof Error ? e.name : 'failed')
      throw e
    }
  }
}

let impl: Camera | undefined
export function camera(): Camera {
  impl ??= new BrowserCamera()
  return impl
}

/** Replaces the camera (tests). */
export function setCamera(c: Camera | undefined): void {
  impl = c
}
