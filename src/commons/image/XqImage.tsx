import { useEffect, useRef, useState, type CSSProperties } from 'react'
import { loadPicture, peekPicture, type Picture } from './pictureCache'
import { afterNextFrame } from './afterFrame'
import { whenStill } from './scrollStill'
import './xqimage.css'

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown'

/** Pictures are taken at this scale: one without a set size measures its pixels divided by 16/9. */
export const XQ_IMAGE_SCALE = 16 / 9

export interface XqImageProps {
  /** Absolute address of the picture. */
  url: string
  width?: number | string
  height?: number | string
  fit?: BoxFit
  /** Layout of the box (clipping to a circle, rounded corners). */
  style?: CSSProperties
  className?: string
  /**
   * What the picture shows, for screen readers (a banner's name, the title of a
   * picture-only tile); without it the picture is decoration and hidden from them.
   */
  alt?: string
}

/** How a picture presents itself to screen readers: a named image, or nothing. */
export function pictureRole(alt: string | undefined): { role: 'img'; 'aria-label': string } | { 'aria-hidden': true } {
  return alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true }
}

/** Font size of the failure text: a tenth of the width, or 10 without a finite width. */
export function failureFontSize(width: number | string | undefined): number {
  return typeof width === 'number' && Number.isFinite(width) ? width / 10 : 10
}

function cssSize(v: number | string | undefined): number | string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : '100%'
  return v
}

function objectFit(fit: BoxFit, pic: Picture, width: number | string | undefined, height: number | string | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case 'cover': return 'cover'
    case 'contain': return 'contain'
    case 'fill': return 'fill'
    case 'none': return 'none'
    case 'scaleDown': return 'scale-down'
    case 'fitWidth':
    case 'fitHeight': {
      // Without a numeric box the picture simply keeps its proportions.
      if (typeof width !== 'number' || typeof height !== 'number' || pic.height === 0 || height === 0) return 'contain'
      const wider = pic.width / pic.height > width / height
      // fitWidth: the width always matches; fitHeight: the height always matches.
      if (fit === 'fitWidth') return wider ? 'contain' : 'cover'
      return wider ? 'cover' : 'contain'
    }
  }
}

/** How a picture drawn as a background fills its box, by the object-fit it stands for. */
const BACKGROUND_SIZE: Record<string, string> = { fill: '100% 100%', cover: 'cover', contain: 'contain', none: 'auto' }

/** An address made safe inside a quoted CSS url(). */
function cssUrl(address: string): string {
  return address.replace(/["\\\n\r]/g, c => '\\' + c.charCodeAt(0).toString(16) + ' ')
}

interface Shown {
  url: string
  picture: Picture
  /** Shown at once, without the fade: it was in memory, or it replaced an earlier picture. */
  instant: boolean
}

/** The grey box shown in place of a picture that cannot be had. */
export function XqImageFailure({ width, height, style, className, alt }: Omit<XqImageProps, 'url' | 'fit'>) {
  return (
    <div
      className={'xq-image xq-image-failed' + (className ? ' ' + className : '')}
      data-xq-image="failed"
      {...pictureRole(alt)}
      style={{ width: cssSize(width), height: cssSize(height), fontSize: failureFontSize(width), ...style }}
    >
      图片出走了...
    </div>
  )
}

/**
 * A picture the services name. Nothing shows while it loads; its first frame
 * fades in (300 ms wait, 700 ms fade); a picture already in memory shows at
 * once. A new address keeps the old picture until the new one is ready.
 */
export function XqImage({ url, width, height, fit = 'cover', style, className, alt }: XqImageProps) {
  const [shown, setShown] = useState<Shown | undefined>(() => {
    const p = peekPicture(url, XQ_IMAGE_SCALE)
    return p ? { url, picture: p, instant: true } : undefined
  })
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined)
  const hadPicture = useRef(shown !== undefined)

  useEffect(() => {
    let live = true
    const cached = peekPicture(url, XQ_IMAGE_SCALE)
    if (cached) {
      hadPicture.current = true
      setShown(s => (s?.url === url ? s : { url, picture: cached, instant: true }))
      setFailedUrl(undefined)
      return
    }
    // The fetch starts after the frame that mounts the view, so mounting stays light;
    // a view that is gone by then (a row scrolled past) fetches nothing.
    let unreveal: (() => void) | undefined
    const cancel = afterNextFrame(() => {
      loadPicture(url, XQ_IMAGE_SCALE).then(
        picture => {
          if (!live) return
          const instant = hadPicture.current
          const reveal = () => {
            hadPicture.current = true
            setShown({ url, picture, instant })
            setFailedUrl(undefined)
          }
          // A fade-in waits until the list stops scrolling: no animation runs in a frame that scrolls.
          if (instant) reveal()
          else unreveal = whenStill(reveal)
        },
        () => { if (live) setFailedUrl(url) },
      )
    })
    return () => {
      live = false
      cancel()
      unreveal?.()
    }
  }, [url])

  if (failedUrl === url) return <XqImageFailure width={width} height={height} style={style} className={className} alt={alt} />

  const pic = shown?.picture
  const w = width ?? (height === undefined && pic ? pic.width / XQ_IMAGE_SCALE : undefined)
  const h = height ?? (width === undefined && pic ? pic.height / XQ_IMAGE_SCALE : undefined)
  const fitCss = pic ? objectFit(fit, pic, width, height) : undefined
  const cls = 'xq-image' + (className ? ' ' + className : '')
  if (pic && fitCss !== 'scale-down') {
    // One element: the picture is the box's background (decoded as it is drawn, off the main thread).
    return (
      <div
        className={cls + ' xq-image-bg' + (shown.instant ? '' : ' xq-image-fade')}
        data-xq-image="shown"
        data-src={url}
        {...pictureRole(alt)}
        style={{
          width: cssSize(w),
          height: cssSize(h),
          aspectRatio: h === undefined && pic.height > 0 ? `${pic.width} / ${pic.height}` : undefined,
          backgroundImage: `url("${cssUrl(pic.url)}")`,
          backgroundSize: BACKGROUND_SIZE[fitCss ?? 'fill'],
          ...style,
        }}
      />
    )
  }
  return (
    <div
      className={cls}
      data-xq-image={pic ? 'shown' : 'waiting'}
      data-src={url}
      {...pictureRole(alt)}
      style={{ width: cssSize(w), height: cssSize(h), ...style }}
    >
      {pic && (
        <img
          key={shown.url}
          className={shown.instant ? 'xq-image-pic' : 'xq-image-pic xq-image-fade'}
          src={pic.url}
          alt=""
          aria-hidden="true"
          decoding="async"
          draggable={false}
          style={{ objectFit: fitCss, height: h === undefined ? 'auto' : '100%' }}
        />
      )}
    </div>
  )
}
