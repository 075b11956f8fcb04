// Whether a list is being scrolled, so that work that would animate (a
// picture's fade-in) waits for the scrolling to pause instead of running in
// frames that scroll.

/** The time without a scroll step after which scrolling counts as paused. */
export const STILL_AFTER_MS = 150

type Job = () => void

let lastScroll = -Infinity
let waiting: Job[] = []
let timer: ReturnType<typeof setTimeout> | undefined
let moving = false
const motion = new Set<(moving: boolean) => void>()

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now()
}

function check() {
  timer = undefined
  const left = lastScroll + STILL_AFTER_MS - now()
  if (left > 0) { timer = setTimeout(check, left); return }
  if (moving) {
    moving = false
    for (const listener of [...motion]) listener(false)
  }
  const jobs = waiting
  waiting = []
  for (const job of jobs) job()
}

/** Called on each scroll step of a list. */
export function noteScroll(): void {
  lastScroll = now()
  if (moving) return
  moving = true
  if (timer === undefined) timer = setTimeout(check, STILL_AFTER_MS)
  for (const listener of [...motion]) listener(true)
}

/** Calls `listener(true)` when a list starts scrolling and `listener(false)` once it has paused; the returned function stops it. */
export function onScrollMotion(listener: (moving: boolean) => void): () => void {
  motion.add(listener)
  return () => { motion.delete(listener) }
}

/** True while a list has scrolled within the last STILL_AFTER_MS. */
export function scrolling(): boolean {
  return now() - lastScroll < STILL_AFTER_MS
}

/** Runs `job` now when nothing scrolls, else once scrolling pauses; the returned function withdraws it. */
export function whenStill(job: Job): () => void {
  if (!scrolling()) { job(); return () => undefined }
  let live = true
  waiting.push(() => { if (live) job() })
  if (timer === undefined) timer = setTimeout(check, lastScroll + STILL_AFTER_MS - now())
  return () => { live = false }
}
