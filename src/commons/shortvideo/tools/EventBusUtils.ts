import mitt, { type Emitter } from 'mitt'

/** A subscription that its page cancels when it is disposed. */
export interface Subscription {
  cancel(): void
}

type Ctor<T> = abstract new (...args: never[]) => T

/**
 * Events are delivered after the firing code has run to its end (a microtask
 * later), in firing order, to the subscriptions that existed when the event
 * was fired and have not been cancelled since; nothing is replayed to later
 * subscribers.
 */
class Bus<E extends object | string> {
  private readonly emitter: Emitter<Record<'event', E>> = mitt()

  fire(event: E): void {
    const hearers = [...((this.emitter.all.get('event') ?? []) as Array<(e: E) => void>)]
    queueMicrotask(() => { for (const h of hearers) h(event) })
  }

  listen(handler: (event: E) => void): Subscription {
    let live = true
    const h = (e: E) => { if (live) handler(e) }
    this.emitter.on('event', h)
    return { cancel: () => { live = false; this.emitter.off('event', h) } }
  }
}

/** The typed bus: a listener may ask for one event class only. */
class TypedBus extends Bus<object> {
  on<T extends object>(type: Ctor<T>, handler: (event: T) => void): Subscription {
    return this.listen(e => { if (e instanceof type) handler(e) })
  }
}

/** Text events of the app-wide bus. */
export const BusTexts = {
  activityType: 'activityType',
  RefreshMineArticle: 'RefreshMineArticle',
  RefreshMineVideo: 'RefreshMineVideo',
  RefreshMineLikes: 'RefreshMineLikes',
  MoreMineArticle: 'MoreMineArticle',
  MoreMineVideo: 'MoreMineVideo',
  MoreMineLikes: 'MoreMineLikes',
} as const

export class StopAndResumeEvent {
  constructor(readonly index: number) {}
}
export class ApplicationPauseEvent {}
export class ApplicationResumeEvent {}

let textBus: Bus<string> | undefined
let typedBus: TypedBus | undefined

export class EventBusUtils {
  /** The app-wide bus of plain texts. */
  static get changeData(): Bus<string> {
    textBus ??= new Bus<string>()
    return textBus
  }

  /** The typed bus of the short-video pager. */
  static get getInstance(): TypedBus {
    typedBus ??= new TypedBus()
    return typedBus
  }
}

export type { Bus, TypedBus }
