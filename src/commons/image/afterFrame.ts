// Work that should not run in the frame that mounts a view (a picture's fetch,
// say) is queued here and run together in one task after the next frame.

type Job = () => void

let queue: Job[] = []
let planned = false

function flush() {
  planned = false
  const jobs = queue
  queue = []
  for (const job of jobs) job()
}

/** Runs `job` in a task after the next frame; the returned function withdraws it if it has not run yet. */
export function afterNextFrame(job: Job): () => void {
  let live = true
  queue.push(() => { if (live) job() })
  if (!planned) {
    planned = true
    if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') {
      requestAnimationFrame(() => { setTimeout(flush, 0) })
    } else {
      setTimeout(flush, 0)
    }
  }
  return () => { live = false }
}
