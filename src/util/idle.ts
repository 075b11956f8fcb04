// Work that can wait until the main thread has nothing more pressing to do.

/** Latest start of an idle job when the main thread never goes idle. */
export const IDLE_TIMEOUT_MS = 1500
/** Where the browser cannot say when it is idle, the job waits this long. */
export const IDLE_FALLBACK_MS = 200

/** Runs `job` once the main thread is idle (at the latest after `timeoutMs`); the returned function withdraws it. */
export function whenIdle(job: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => job(), { timeout: timeoutMs })
    return () => window.cancelIdleCallback(id)
  }
  const t = setTimeout(job, IDLE_FALLBACK_MS)
  return () => clearTimeout(t)
}
