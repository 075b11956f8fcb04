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

  listen(fn: (v: T) => void): Subscription {
    if (this.closed) return { cancel: () => {} }
    const wrapped = (v: T) => fn(v)
    this.listeners.add(wrapped)
    return { cancel: () => { this.listeners.delete(wrapped) } }
  }

  add(v: T): void {
    if (this.closed) return
    for (const l of [...this.listeners]) {
      if (this.listeners.has(l)) l(v)
    }
  }

  close(): void {
    this.closed = true
    this.listeners.clear()
  }

  get isClosed(): boolean {
    return this.closed
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0
  }
}
