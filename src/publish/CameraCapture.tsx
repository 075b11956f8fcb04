import { useEffect, useRef, useState } from 'react'
import { Navigator, useRoute } from '../commons/navigator'
import { Global } from '../util/global'
import { camera, type CameraFeed } from '../platform/camera'
import './publish.css'

/** The camera's live picture with a shutter; pops the photo taken, or nothing. */
function CameraCapture() {
  const { pop } = useRoute()
  const videoRef = useRef<HTMLVideoElement>(null)
  const feedRef = useRef<CameraFeed | undefined>(undefined)
  const [ready, setReady] = useState(false)

  useEffect(() => {
    // The camera is opened and given back by this one effect, however often it runs.
    let current = true
    let feed: CameraFeed | undefined
    camera().open().then(f => {
      if (!current) { f.close(); return }
      feed = f
      feedRef.current = f
      const v = videoRef.current
      if (v) { v.srcObject = f.stream; void v.play().catch(() => {}) }
    }, () => {
      if (!current) return
      Global.toastMsg('无法打开相机')
      pop()
    })
    return () => {
      current = false
      feed?.close()
      feedRef.current = undefined
    }
  }, [pop])

  const shoot = async () => {
    const v = videoRef.current
    const feed = feedRef.current
    if (!v || !feed) return
    const photo = await feed.snap(v)
    if (photo) pop(photo)
  }

  return (
    <div className="xq-camera" data-page="CameraCapture" data-ready={ready || undefined}>
      <video ref={videoRef} className="xq-camera-view" muted playsInline autoPlay onPlaying={() => setReady(true)} />
      <div className="xq-camera-bar">
        <button type="button" className="xq-camera-cancel" onClick={() => pop()}>取消</button>
        <button type="button" className="xq-camera-shutter" aria-label="拍照" data-action="shoot" disabled={!ready} onClick={() => void shoot()} />
        <span className="xq-camera-cancel" aria-hidden="true" />
      </div>
    </div>
  )
}

/** A photo taken with the camera now; undefined when the camera is closed without one or cannot be had. */
export function takePhoto(): Promise<File | undefined> {
  return Navigator.push<File>(<CameraCapture />)
}
