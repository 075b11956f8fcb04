import { Preferences } from '@capacitor/preferences'
import { isNative } from '../platform/device'

/** Keys the app keeps in the preferences store. */
export const StoreKeys = {
  sessionid: 'sessionid',
  mgr_sessionid: 'mgr_sessionid',
  activityType: 'activityType',
  actionrule: 'actionrule',
  jpush_cid: 'jpush_cid',
  userguide: 'userguide',
  dunralicenseisaccpet: 'dunralicenseisaccpet',
  district: 'district',
  lng: 'lng',
  lat: 'lat',
} as const

export interface StoreBackend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
}

const preferences: StoreBackend = {
  async get(key) { return (await Preferences.get({ key })).value },
  async set(key, value) { await Preferences.set({ key, value }) },
}

/** Where the preferences plugin keeps a key in the browser build. */
export const WEB_PREFIX = 'CapacitorStorage.'

/**
 * The browser build's store: the same local-storage entries the preferences
 * plugin's web module keeps, read directly, so the first requests need not wait
 * for that module to load.
 */
export function webBackend(storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage): StoreBackend {
  return {
    get: key => Promise.resolve(storage.getItem(WEB_PREFIX + key)),
    set: (key, value) => { storage.setItem(WEB_PREFIX + key, value); return Promise.resolve() },
  }
}

function defaultBackend(): StoreBackend {
  if (isNative() || typeof localStorage === 'undefined') return preferences
  try {
    return webBackend(localStorage)
  } catch {
    return preferences
  }
}

/**
 * The key-value store with a write-through memory cache: a read that starts
 * after a write sees the written value, although writers never wait for the
 * write to reach the preferences store.
 */
export class KvStore {
  private readonly cache = new Map<string, string | null>()
  private readonly writes = new Map<string, number>()

  constructor(private readonly backend: StoreBackend = defaultBackend()) {}

  async get(key: string): Promise<string | undefined> {
    if (this.cache.has(key)) return this.cache.get(key) ?? undefined
    const writesBefore = this.writes.get(key) ?? 0
    let value: string | null
    try {
      value = await this.backend.get(key)
    } catch {
      value = null
    }
    // A write that started while we were reading wins over what we read.
    if ((this.writes.get(key) ?? 0) !== writesBefore) return this.cache.get(key) ?? undefined
    this.cache.set(key, value)
    return value ?? undefined
  }

  set(key: string, value: string): Promise<void> {
    this.cache.set(key, value)
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1)
    return this.backend.set(key, value).catch(() => undefined)
  }

  /** Forget the memory cache (tests only). */
  clearCache(): void {
    this.cache.clear()
    this.writes.clear()
  }
}

export const store = new KvStore()
