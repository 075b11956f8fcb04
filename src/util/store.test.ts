/*
 * Checks the ordering promises of the key-value store against a map-backed backend that answers
 * after a timer, so the gap between a cached value and a persisted one can be observed. Each case
 * builds its own store, so no cached value passes from one case to the next.
 */
import { describe, expect, it } from 'vitest'
import { KvStore, webBackend, type StoreBackend } from './store'

/** A backend whose reads and writes take a while, to show ordering. */
function slowBackend(delayMs = 20) {
  const data = new Map<string, string>()
  const backend: StoreBackend = {
    // The map is read when the timer fires, not when the call is made.
    get: key => new Promise(r => setTimeout(() => r(data.get(key) ?? null), delayMs)),
    set: (key, value) => new Promise(r => setTimeout(() => { data.set(key, value); r() }, delayMs)),
  }
  return { backend, data }
}

describe('the store', () => {
  it('gives a read that starts after a write the written value before it is persisted', async () => {
    const { backend, data } = slowBackend()
    const s = new KvStore(backend)
    void s.set('activityType', 'dunra')
    // `set` fills the cache synchronously, while the backend's timer cannot fire before this line.
    expect(data.has('activityType')).toBe(false)
    expect(await s.get('activityType')).toBe('dunra')
  })

  it('lets a write that lands during a read win over the older value', async () => {
    const { backend, data } = slowBackend()
    data.set('sessionid', 'old')
    const s = new KvStore(backend)
    // The read must start first: it notes a write count of 0, the write makes it 1, and the late
    // "old" is dropped.
    const reading = s.get('sessionid')
    void s.set('sessionid', 'new')
    await reading
    expect(await s.get('sessionid')).toBe('new')
  })

  it('tells an absent key from an empty text', async () => {
    const s = new KvStore(slowBackend(0).backend)
    expect(await s.get('mgr_sessionid')).toBeUndefined()
    await s.set('mgr_sessionid', '')
    expect(await s.get('mgr_sessionid')).toBe('')
  })

  it('keeps the browser build\'s values where the preferences plugin keeps them', async () => {
    const data = new Map<string, string>()
    const storage = { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => { data.set(k, v) } }
    data.set('CapacitorStorage.sessionid', 's-1')
    const s = new KvStore(webBackend(storage))
    expect(await s.get('sessionid')).toBe('s-1')
    await s.set('activityType', 'dunra')
    expect(data.get('CapacitorStorage.activityType')).toBe('dunra')
  })
})
