// The pictures' fades hold while a list scrolls: the frames of a scroll then
// carry the scroll alone, not the fades' style updates and layers. A fade that
// has begun stops where it is and goes on once the scrolling pauses.

import { onScrollMotion, scrolling } from './scrollStill'

/** The keyframes of a picture's fade (xqimage.css). */
export const FADE_ANIMATION = 'xq-image-fade-in'

const running = new Set<Animation>()
let installed = false

function fadesOf(target: Element): Animation[] {
  if (typeof target.getAnimations !== 'function') return []
  return target.getAnimations({ subtree: true }).filter(a => (a as CSSAnimation).animationName === FADE_ANIMATION)
}

function setHeld(held: boolean) {
  // In the next frame's own style pass, not in the scroll handler: an animation's
  // methods bring the page's style up to date first.
  requestAnimationFrame(() => {
    const hold = held && scrolling()
    for (const a of running) {
      if (hold && a.playState === 'running') a.pause()
      else if (!hold && a.playState === 'paused') a.play()
    }
  })
}

/** Follows the pictures' fades from now on and holds them while a list scrolls (once is enough). */
export function holdFadesWhileScrolling(): void {
  if (installed || typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') return
  installed = true
  document.addEventListener('animationstart', e => {
    if (e.animationName !== FADE_ANIMATION || !(e.target instanceof Element)) return
    for (const a of fadesOf(e.target)) {
      if (running.has(a)) continue
      running.add(a)
      const done = () => { running.delete(a) }
      a.addEventListener('finish', done, { once: true })
      a.addEventListener('cancel', done, { once: true })
    }
    if (scrolling()) setHeld(true)
  }, true)
  onScrollMotion(setHeld)
}
