// One switch configures every stand-in of the platform layer in the browser build:
// `window.__VELKARO_STANDIN__` (set by an init script before the app loads), or the
// JSON text stored under the localStorage key "velkaro.standin". Every value is
// optional; each layer documents its own keys and defaults.

export interface StandinConfig {
  /** The OS the platform layer reports: "android" (default) or "ios"; any other name is a desktop. */
  os?: string
  [key: string]: unknown
}

export interface StandinCall {
  layer: string
  op: string
  args: unknown[]
}

declare global {
  interface Window {
    __VELKARO_STANDIN__?: StandinConfig
    __VELKARO_CALLS__?: StandinCall[]
    __VELKARO_E2E__?: boolean
  }
}

const STORAGE_KEY = 'velkaro.standin'

export function standin(): StandinConfig {
  if (typeof window === 'undefined') return {}
  if (window.__VELKARO_STANDIN__) return window.__VELKARO_STANDIN__
  try {
    const text = window.localStorage?.getItem(STORAGE_KEY)
    const v: unknown = text ? JSON.parse(text) : {}
    return v && typeof v === 'object' ? (v as StandinConfig) : {}
  } catch {
    return {}
  }
}

/** Merge keys into the stand-in configuration of this run (tests and the gallery page). */
export function setStandin(patch: StandinConfig): void {
  window.__VELKARO_STANDIN__ = { ...standin(), ...patch }
}

/** Records what a stand-in was asked, so tests can read `window.__VELKARO_CALLS__`. */
export function recordCall(layer: string, op: string, ...args: unknown[]): void {
  if (typeof window === 'undefined') return
  ;(window.__VELKARO_CALLS__ ??= []).push({ layer, op, args })
}

export function standinCalls(layer?: string): StandinCall[] {
  const all = (typeof window !== 'undefined' && window.__VELKARO_CALLS__) || []
  return layer ? all.filter(c => c.layer === layer) : all
}
