import { createContext, useContext, useEffect, useRef, useState, type CSSProperties } from 'react'
import { loadPicture, peekPicture, type Picture } from './pictureCache'
import { afterNextFrame } from './afterFrame'
import { whenStill } from './scrollStill'
import { holdFadesWhileScrolling } from './fadeHold'
import './xqimage.css'

/**
 * Who a picture view shows its picture for. A list that reuses its row elements
 * for other items gives each row the item's identity here: a view whose owner
 * changes starts over as a new view (a picture in memory at once, any other
 * after its fetch, with the fade) instead of keeping the last item's picture.
 */
export const PictureOwner = createContext<unknown>(undefined)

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

/** The CSS `url()` of a picture, for a background. */
function pictureCssUrl(pic: Picture): string {
  return `url("${cssUrl(pic.url)}")`
}

/** The background size that draws a picture with `fit` in a box (undefined for scaleDown, which needs an image element). */
function backgroundSizeOf(fit: BoxFit, pic: Picture, width?: number | string, height?: number | string): string | undefined {
  const f = objectFit(fit, pic, width, height)
  return f === 'scale-down' ? undefined : BACKGROUND_SIZE[f ?? 'fill']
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

/** What a picture view shows: the picture (once it is there) and whether its address failed. */
export interface PictureState {
  shown: Shown | undefined
  failed: boolean
}

interface ViewState {
  owner: unknown
  shown: Shown | undefined
  failedUrl: string | undefined
}

function freshView(url: string, owner: unknown): ViewState {
  const p = peekPicture(url, XQ_IMAGE_SCALE)
  return { owner, shown: p ? { url, picture: p, instant: true } : undefined, failedUrl: undefined }
}

/**
 * The picture of one view. Nothing shows while it loads; its first frame fades
 * in (300 ms wait, 700 ms fade) once no list scrolls; a picture already in memory
 * shows at once, in the same drawing. A new address keeps the old picture until
 * the new one is ready, and that one shows without a fade. A new `owner` starts
 * the view over (see `PictureOwner`).
 */
export function usePicture(url: string, owner?: unknown): PictureState {
  const [view, setView] = useState<ViewState>(() => freshView(url, owner))
  let current = view
  if (view.owner !== owner) {
    current = freshView(url, owner)
    setView(current)
  }
  // Whether this view has shown a picture for its owner: a later one replaces it without a fade.
  const had = useRef({ owner, value: current.shown !== undefined })

  useEffect(() => {
    if (had.current.owner !== owner) had.current = { owner, value: false }
    let live = true
    const cached = peekPicture(url, XQ_IMAGE_SCALE)
    const apply = (next: (v: ViewState) => ViewState) => setView(v => (v.owner === owner ? next(v) : v))
    if (cached) {
      had.current.value = true
      apply(v => (v.shown?.url === url && v.failedUrl === undefined ? v : { owner, shown: { url, picture: cached, instant: true }, failedUrl: undefined }))
      return
    }
    // The fetch starts after the frame that mounts the view, so mounting stays light;
    // a view that is gone by then (a row scrolled past) fetches nothing.
    let unreveal: (() => void) | undefined
    const cancel = afterNextFrame(() => {
      loadPicture(url, XQ_IMAGE_SCALE).then(
        picture => {
          if (!live) return
          const instant = had.current.value
          const reveal = () => {
            had.current.value = true
            apply(() => ({ owner, shown: { url, picture, instant }, failedUrl: undefined }))
          }
          // A fade-in waits until the list stops scrolling, and holds if it scrolls again: no fade runs in a frame that scrolls.
          if (instant) reveal()
          else {
            holdFadesWhileScrolling()
            unreveal = whenStill(reveal)
          }
        },
        () => { if (live) apply(v => ({ ...v, failedUrl: url })) },
      )
    })
    return () => {
      live = false
      cancel()
      unreveal?.()
    }
  }, [url, owner])

  return { shown: current.shown, failed: current.failedUrl === url }
}

/**
 * A view's picture drawn by its own box's `::before` (class `xq-pic`, see
 * xqimage.css) instead of an element of its own: the box's rules give that
 * layer its size and shape; this gives the picture, the fade and the failure
 * box (its text sized by the width, as for `XqImage`). For boxes drawn
 * many times over, such as the tiles of a grid.
 */
export function pictureLayer({ shown, failed }: PictureState, fit: BoxFit, width?: number | string, height?: number | string): { className: string; style: CSSProperties; state: 'waiting' | 'shown' | 'failed' } {
  if (failed) return { className: 'xq-pic xq-pic-failed', style: { '--xq-pic-font': failureFontSize(width) + 'px' } as CSSProperties, state: 'failed' }
  if (!shown) return { className: 'xq-pic', style: {}, state: 'waiting' }
  const style = { '--xq-pic': pictureCssUrl(shown.picture), '--xq-pic-size': backgroundSizeOf(fit, shown.picture, width, height) ?? 'contain' } as CSSProperties
  return { className: shown.instant ? 'xq-pic' : 'xq-pic xq-pic-fade', style, state: 'shown' }
}

/**
 * A picture the services name, drawn by `usePicture`: one element, the picture
 * being its background (a scaleDown picture is an image element inside it), or
 * the failure box.
 */
export function XqImage({ url, width, height, fit = 'cover', style, className, alt }: XqImageProps) {
  const { shown, failed } = usePicture(url, useContext(PictureOwner))
  if (failed) return <XqImageFailure width={width} height={height} style={style} className={className} alt={alt} />

  const pic = shown?.picture
  const w = width ?? (height === undefined && pic ? pic.width / XQ_IMAGE_SCALE : undefined)
  const h = height ?? (width === undefined && pic ? pic.height / XQ_IMAGE_SCALE : undefined)
  const size = pic ? backgroundSizeOf(fit, pic, width, height) : undefined
  const cls = 'xq-image' + (className ? ' ' + className : '')
  if (pic && size !== undefined) {
    // One element: the picture is the box's background (decoded as it is drawn, off the main thread).
    return (
      <div
        className={cls + ' xq-image-bg' + (shown.instant ? '' : ' xq-image-fade')}
        data-xq-image="shown"
        data-src={shown.url}
        {...pictureRole(alt)}
        style={{
          width: cssSize(w),
          height: cssSize(h),
          aspectRatio: h === undefined && pic.height > 0 ? `${pic.width} / ${pic.height}` : undefined,
          backgroundImage: pictureCssUrl(pic),
          backgroundSize: size,
          ...style,
        }}
      />
    )
  }
  return (
    <div
      className={cls}
      data-xq-image={pic ? 'shown' : 'waiting'}
      data-src={shown?.url ?? url}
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
          style={{ objectFit: 'scale-down', height: h === undefined ? 'auto' : '100%' }}
        />
      )}
    </div>
  )
}
