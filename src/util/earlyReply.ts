import type { Reply } from './net'

/**
 * A request sent ahead of the view that shows its reply (start-up sends the
 * home feed's before the interface code has arrived). The view's first load
 * takes the request under way; a view made after the reply came back can draw
 * it in its first rendering. Either way the early reply is used once.
 */
export class EarlyReply {
  private pending: Promise<Reply> | undefined
  private arrived: Reply | undefined

  /** Sends the request, unless one was sent already. */
  start(send: () => Promise<Reply>): void {
    if (this.pending) return
    const p = send()
    this.pending = p
    void p.then(reply => { if (this.pending === p) this.arrived = reply })
  }

  /** The request under way or answered, once; undefined when there is none (then the caller asks itself). */
  take(): Promise<Reply> | undefined {
    const p = this.pending
    this.used()
    return p
  }

  /** The reply when it is here already; asking does not use it up. */
  reply(): Reply | undefined {
    return this.arrived
  }

  /** The view has shown the reply: later loads ask the service. */
  used(): void {
    this.pending = undefined
    this.arrived = undefined
  }
}
