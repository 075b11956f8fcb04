/** A subscription to a broadcast stream; `cancel` ends it. */
export interface Subscription {
  cancel(): void
}

/**
 * A broadcast stream: every listener hears what is added after it subscribed,
 * in order. Closing drops the listeners; later adds go nowhere.
 */
export class Broadcast<T> {
  private listeners = new Set<(v: T) => void>()
  private closed = false

  /** `onActive` hears when the stream gains its first listener (true) and loses its last (false). */
  constructor(private readonly onActive?: (active: boolean) => void) {}

  listen(fn: (v: T) => void): Subscription {
    if (this.closed) return { cancel: () => {} }
    const wrapped = (v: T) => fn(v)
    this.listeners.add(wrapped)
    if (this.listeners.size === 1) this.onActive?.(true)
    return {
      cancel: () => {
        if (this.listeners.delete(wrapped) && this.listeners.size === 0) this.onActive?.(false)
      },
    }
  }

  add(v: T): void {
    if (this.closed) return
    for (const l of [...this.listeners]) {
      if (this.listeners.has(l)) l(v)
    }
  }

  close(): void {
    this.closed = true
    const had = this.listeners.size > 0
    this.listeners.clear()
    if (had) this.onActive?.(false)
  }

  get isClosed(): boolean {
    return this.closed
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0
  }
}
