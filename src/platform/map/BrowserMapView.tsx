import { useEffect, useLayoutEffect, useRef } from 'react'
import { recordCall, standin } from '../standin'
import type { CameraPosition, MapController, MapMarker, MapViewProps } from './types'
import { fromScreen, graticuleStep, normalizeCamera, panCamera, projector, zoomCamera, type Point, type Viewport } from './projection'
import './browsermap.css'

// The browser's map: our own Web Mercator drawing on a canvas, no tiles. A faint
// graticule shows movement, markers are our blue pin, the camera's target is the
// view's centre, bearing turns the map and tilt lays it back in perspective with
// the pins upright. One finger (or the mouse) pans, two fingers or the wheel zoom.
//
// For tests the view writes its camera (`data-camera`), its marker count and, when
// no gesture is under way, each marker's point in the view (`data-markers`:
// [{id, lat, lng, x, y}], pixels from the view's top-left) as attributes, the
// number of markers of the last frame drawn (`data-drawn`), and
// records its calls (layer "map"). Switch:
//   standin.mapCreation  (default 0)  milliseconds before the map reports its
//     creation, or "never" to withhold it.

const PIN_W = 22
const PIN_H = 30

function creationDelay(): number | undefined {
  const v = standin().mapCreation
  if (v === 'never') return undefined
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0
}

/** Our blue pin, drawn once per pixel ratio; its tip is the bottom centre. */
function pinSprite(dpr: number): HTMLCanvasElement {
  const c = document.createElement('canvas')
  c.width = Math.ceil(PIN_W * dpr)
  c.height = Math.ceil(PIN_H * dpr)
  const g = c.getContext('2d')
  if (!g) return c
  g.scale(dpr, dpr)
  const r = PIN_W / 2 - 1.5
  const cx = PIN_W / 2, cy = r + 1.5
  g.beginPath()
  g.moveTo(cx, PIN_H - 1)
  g.bezierCurveTo(cx - 3, PIN_H - 9, cx - r, cy + r * 0.55, cx - r, cy)
  g.arc(cx, cy, r, Math.PI, 0)
  g.bezierCurveTo(cx + r, cy + r * 0.55, cx + 3, PIN_H - 9, cx, PIN_H - 1)
  g.closePath()
  g.fillStyle = '#1677ff'
  g.fill()
  g.lineWidth = 1.5
  g.strokeStyle = '#ffffff'
  g.stroke()
  g.beginPath()
  g.arc(cx, cy, r * 0.38, 0, Math.PI * 2)
  g.fillStyle = '#ffffff'
  g.fill()
  return c
}

/**
 * Canvas pixels per CSS pixel. Capped: a faint grid and flat pins look the same at
 * 1.25 as at 3, and every frame of a full-screen canvas costs its pixel count.
 */
function canvasRatio(): number {
  return Math.min(window.devicePixelRatio || 1, 1.25)
}

function round1(v: number): number {
  return Math.round(v * 10) / 10
}

export function BrowserMapView(props: MapViewProps) {
  const { markers, initialCameraPosition, mapType, privacy } = props
  const host = useRef<HTMLDivElement>(null)
  const canvas = useRef<HTMLCanvasElement>(null)
  const camera = useRef<CameraPosition>(normalizeCamera(initialCameraPosition))
  const markersRef = useRef<readonly MapMarker[]>(markers)
  const onCreated = useRef(props.onMapCreated)
  const drawNow = useRef<() => void>(() => undefined)

  useEffect(() => { onCreated.current = props.onMapCreated })

  // Set-up: drawing, gestures and the creation report, once for the view's life.
  useEffect(() => {
    const el = host.current
    const cv = canvas.current
    if (!el || !cv) return
    const g = cv.getContext('2d', { alpha: false })
    let dpr = canvasRatio()
    let sprite = pinSprite(dpr)
    let size: Viewport = { width: 0, height: 0 }
    let frame = 0
    let gesture = false
    let markersDirty = true

    const writeCamera = () => {
      const c = camera.current
      el.dataset.camera = JSON.stringify({ target: c.target, zoom: c.zoom, bearing: c.bearing, tilt: c.tilt })
    }

    const draw = () => {
      frame = 0
      if (!g || size.width === 0 || size.height === 0) return
      const c = camera.current
      const cx = size.width / 2, cy = size.height / 2
      g.setTransform(dpr, 0, 0, dpr, 0, 0)
      g.fillStyle = '#f3f6f9'
      g.fillRect(0, 0, size.width, size.height)

      // Graticule over the ground the view shows.
      const corners = [{ x: -cx, y: -cy }, { x: cx, y: -cy }, { x: cx, y: cy }, { x: -cx, y: cy }].map(p => fromScreen(c, size, p))
      const lats = corners.map(p => p.lat), lngs = corners.map(p => p.lng)
      const step = graticuleStep(c.zoom)
      const lat0 = Math.floor(Math.min(...lats) / step) * step, lat1 = Math.max(...lats)
      let lng0 = Math.min(...lngs), lng1 = Math.max(...lngs)
      if (lng1 - lng0 > 180) { lng0 = -180; lng1 = 180 } // the view spans the date line
      lng0 = Math.floor(lng0 / step) * step
      g.strokeStyle = '#dde3ea'
      g.lineWidth = 1
      g.beginPath()
      const at = projector(c, size)
      const line = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) => {
        const p = at(a), q = at(b)
        g.moveTo(cx + p.x, cy + p.y)
        g.lineTo(cx + q.x, cy + q.y)
      }
      for (let lat = lat0, n = 0; lat <= lat1 + step && n < 200; lat += step, n++) line({ lat, lng: lng0 - step }, { lat, lng: lng1 + step })
      for (let lng = lng0, n = 0; lng <= lng1 + step && n < 200; lng += step, n++) line({ lat: lat0 - step, lng }, { lat: lat1 + step, lng })
      g.stroke()

      // Pins, far ones first, standing upright on their point.
      const inOrder: Array<{ m: MapMarker; x: number; y: number; s: number }> = []
      for (const m of markersRef.current) {
        const p = at(m.position)
        inOrder.push({ m, x: cx + p.x, y: cy + p.y, s: p.scale })
      }
      const shown = inOrder.slice().sort((a, b) => a.y - b.y)
      g.setTransform(1, 0, 0, 1, 0, 0)
      for (const p of shown) {
        const w = PIN_W * p.s, h = PIN_H * p.s
        if (p.x + w < 0 || p.x - w > size.width || p.y < 0 || p.y - h > size.height) continue
        g.drawImage(sprite, (p.x - w / 2) * dpr, (p.y - h) * dpr, w * dpr, h * dpr)
      }

      writeCamera()
      el.dataset.drawn = String(inOrder.length)
      if (!gesture || markersDirty) {
        markersDirty = false
        // The marker points are written a moment later, out of the frame that draws them.
        lastDrawn = inOrder
        if (report === undefined) report = setTimeout(writeMarkers, 30)
      }
    }
    let lastDrawn: ReadonlyArray<{ m: MapMarker; x: number; y: number }> = []
    let report: ReturnType<typeof setTimeout> | undefined
    const writeMarkers = () => {
      report = undefined
      el.dataset.markers = JSON.stringify(lastDrawn.map(p => ({ id: p.m.id, lat: p.m.position.lat, lng: p.m.position.lng, x: round1(p.x), y: round1(p.y) })))
    }
    const schedule = (dirty = false) => {
      if (dirty) markersDirty = true
      if (!frame) frame = requestAnimationFrame(draw)
    }
    // New markers are drawn at once, so they reach the screen in the same frame as whatever came with them.
    drawNow.current = () => {
      if (frame) cancelAnimationFrame(frame)
      markersDirty = true
      draw()
    }

    const resize = () => {
      const r = el.getBoundingClientRect()
      const ratio = canvasRatio()
      if (ratio !== dpr) { dpr = ratio; sprite = pinSprite(dpr) }
      size = { width: r.width, height: r.height }
      cv.width = Math.round(r.width * dpr)
      cv.height = Math.round(r.height * dpr)
      schedule(true)
    }
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(resize) : undefined
    ro?.observe(el)
    resize()

    // Gestures: pointers by id; one pans, two pinch.
    const pointers = new Map<number, Point>()
    // The view's box, read when a gesture starts rather than at every move (no forced layout mid-gesture).
    let box = el.getBoundingClientRect()
    const local = (e: PointerEvent | WheelEvent): Point => ({ x: e.clientX - box.left - box.width / 2, y: e.clientY - box.top - box.height / 2 })
    const onDown = (e: PointerEvent) => {
      if (pointers.size === 0) box = el.getBoundingClientRect()
      el.setPointerCapture?.(e.pointerId)
      pointers.set(e.pointerId, local(e))
      gesture = true
    }
    const onMove = (e: PointerEvent) => {
      const last = pointers.get(e.pointerId)
      if (!last) return
      const now = local(e)
      if (pointers.size === 1) {
        camera.current = panCamera(camera.current, size, last, now)
      } else {
        const other = [...pointers].find(([id]) => id !== e.pointerId)?.[1]
        if (other) {
          const d0 = Math.hypot(last.x - other.x, last.y - other.y)
          const d1 = Math.hypot(now.x - other.x, now.y - other.y)
          const mid0 = { x: (last.x + other.x) / 2, y: (last.y + other.y) / 2 }
          const mid1 = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 }
          let c = panCamera(camera.current, size, mid0, mid1)
          if (d0 > 0 && d1 > 0) c = zoomCamera(c, size, Math.log2(d1 / d0), mid1)
          camera.current = c
        }
      }
      pointers.set(e.pointerId, now)
      schedule()
    }
    const onUp = (e: PointerEvent) => {
      pointers.delete(e.pointerId)
      if (pointers.size === 0) { gesture = false; schedule(true) }
    }
    const onWheel = (e: WheelEvent) => {
      e.preventDefault()
      box = el.getBoundingClientRect()
      camera.current = zoomCamera(camera.current, size, -e.deltaY / 400, local(e))
      schedule(true)
    }
    el.addEventListener('pointerdown', onDown)
    el.addEventListener('pointermove', onMove)
    el.addEventListener('pointerup', onUp)
    el.addEventListener('pointercancel', onUp)
    el.addEventListener('wheel', onWheel, { passive: false })

    // The creation report, as the switch says.
    const controller: MapController = {
      moveCamera(c) {
        recordCall('map', 'moveCamera', c)
        camera.current = normalizeCamera(c)
        schedule(true)
      },
    }
    const delay = creationDelay()
    const created = () => {
      el.dataset.created = 'true'
      recordCall('map', 'created')
      onCreated.current(controller)
    }
    const timer = delay === undefined ? undefined : setTimeout(created, delay)

    return () => {
      if (timer !== undefined) clearTimeout(timer)
      if (report !== undefined) clearTimeout(report)
      if (frame) cancelAnimationFrame(frame)
      ro?.disconnect()
      el.removeEventListener('pointerdown', onDown)
      el.removeEventListener('pointermove', onMove)
      el.removeEventListener('pointerup', onUp)
      el.removeEventListener('pointercancel', onUp)
      el.removeEventListener('wheel', onWheel)
      drawNow.current = () => undefined
    }
  }, [])

  useEffect(() => {
    recordCall('map', 'create', { mapType, privacy, initialCameraPosition })
    // The view is made once; later prop changes of these are not applied, as with the native view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  useLayoutEffect(() => {
    if (markersRef.current === markers) return
    markersRef.current = markers
    drawNow.current()
  }, [markers])

  return (
    <div ref={host} className="xq-map" data-map="browser" data-map-type={mapType} data-created="false" data-marker-count={markers.length}>
      <canvas ref={canvas} className="xq-map-canvas" />
    </div>
  )
}
