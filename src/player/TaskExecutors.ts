/**
 * Chains promise-returning tasks: addTask queues an item and returns its promise, and the item's
 * done callback settles that promise, then starts the next item, whether the task succeeded or
 * failed.
 */
interface TaskItem<T> {
  task: () => Promise<T>
  done: (ok: boolean, value: T | string) => void
}

/** Runs asynchronous tasks one at a time, in the order they were added; none is dropped. */
export class TaskExecutors {
  private busy = false
  private readonly queue: Array<TaskItem<unknown>> = []

  addTask<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        task,
        done: (ok, value) => {
          if (ok) resolve(value as T)
          else reject(new Error(String(value)))
          // Must be cleared before _doTask, which otherwise returns at once and leaves the queue
          // standing.
          this.busy = false
          void this._doTask()
        },
      } as TaskItem<unknown>)
      void this._doTask()
    })
  }

  private async _doTask() {
    if (this.busy) return
    const item = this.queue.shift()
    if (!item) return
    this.busy = true
    try {
      item.done(true, await item.task())
    } catch (e) {
      // Only the message survives; the caller receives a new Error.
      item.done(false, e instanceof Error ? e.message : String(e))
    }
  }
}
