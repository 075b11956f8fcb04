import { vi } from 'vitest'

/** jsdom lays nothing out: every observed element reports this size at once. */
export function stubResizeObserver(height: number, width = 390) {
  vi.stubGlobal('ResizeObserver', class {
    constructor(private readonly cb: ResizeObserverCallback) {}
    observe(target: Element) {
      const size = [{ blockSize: height, inlineSize: width }]
      queueMicrotask(() => this.cb([{ target, contentRect: { height, width }, borderBoxSize: size, contentBoxSize: size } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver))
    }
    unobserve() {}
    disconnect() {}
  })
}
