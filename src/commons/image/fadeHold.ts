// The pictures' fades hold while a list scrolls: the frames of a scroll then
// carry the scroll alone, not the fades' style updates and layers. A fade that
// has begun stops where it is and goes on once the scrolling pauses.

import { onScrollMotion, scrolling } from './scrollStill'

/** The keyframes of a picture's fade (xqimage.css). */
const FADE_ANIMATION = 'xq-image-fade-in'

/** The elements whose fade runs now (the fade may be their ::before's). */
const fading = new Set<Element>()
let installed = false

/** The class that holds a fade where it is (xqimage.css). */
const HELD_CLASS = 'xq-fade-held'

let planned = false

/** Brings the fades in line with the scrolling, once in the next frame however often it is asked. */
function setHeld() {
  if (fading.size === 0 || planned) return
  planned = true
  // A class on each fading element and nothing read: the frame's own style pass holds or frees them.
  requestAnimationFrame(() => {
    planned = false
    const hold = scrolling()
    for (const el of fading) {
      if (!el.isConnected) fading.delete(el)
      else el.classList.toggle(HELD_CLASS, hold)
    }
  })
}

/** Follows the pictures' fades from now on and holds them while a list scrolls (once is enough). */
export function holdFadesWhileScrolling(): void {
  if (installed || typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') return
  installed = true
  // Only noted here: the animations themselves are looked at when a scroll starts or pauses.
  const fade = (e: AnimationEvent) => e.animationName === FADE_ANIMATION && e.target instanceof Element
  document.addEventListener('animationstart', e => {
    if (!fade(e)) return
    fading.add(e.target as Element)
    if (scrolling()) setHeld()
  }, true)
  const done = (e: AnimationEvent) => {
    if (!fade(e)) return
    fading.delete(e.target as Element)
    ;(e.target as Element).classList.remove(HELD_CLASS)
  }
  document.addEventListener('animationend', done, true)
  document.addEventListener('animationcancel', done, true)
  onScrollMotion(setHeld)
}
