/*
 * Keeps the listeners and the one-way `destroyed` flag for clients such as
 * `BrowserLocationClient`, which supply `stopLocation` and pass results to `emit`.
 */
import { recordCall } from '../standin'
import type { LocationResult } from './index'

/** What every location client does alike: its listeners, and nothing delivered once destroyed. */
export abstract class ListenedClient {
  private listeners = new Set<(r: LocationResult) => void>()
  protected destroyed = false

  abstract stopLocation(): void

  destroy() {
    recordCall('location', 'destroy')
    this.stopLocation()
    this.listeners.clear()
    this.destroyed = true
  }

  onLocationChanged(listener: (r: LocationResult) => void) {
    this.listeners.add(listener)
    return () => { this.listeners.delete(listener) }
  }

  protected emit(r: LocationResult) {
    if (this.destroyed) return
    // Iterates over a copy, so a listener added during delivery waits for the next result.
    for (const l of [...this.listeners]) l(r)
  }
}
