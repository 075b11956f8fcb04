import { useCallback, useRef } from 'react'

/**
 * Runs a job keyed by kind and record unless the same key is still running: a
 * second tap while its request is out sends nothing.
 */
export function useOnce(): (key: string, job: () => Promise<void>) => Promise<void> {
  const pending = useRef(new Set<string>())
  return useCallback(async (key, job) => {
    if (pending.current.has(key)) return
    pending.current.add(key)
    try { await job() } finally { pending.current.delete(key) }
  }, [])
}
