import { vi } from 'vitest'

/**
 * jsdom lays nothing out: every observed element reports a size at once, and
 * every element an 800 px client height, so virtualized lists draw their rows.
 * Undone by `vi.unstubAllGlobals()` and `vi.restoreAllMocks()`.
 */
export function stubLayout(): void {
  vi.stubGlobal('ResizeObserver', class {
    constructor(private readonly cb: ResizeObserverCallback) {}
    observe(target: Element) {
      const size = [{ blockSize: 100, inlineSize: 390 }]
      queueMicrotask(() => this.cb([{ target, contentRect: { height: 100, width: 390 }, borderBoxSize: size, contentBoxSize: size } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver))
    }
    unobserve() {}
    disconnect() {}
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
}
