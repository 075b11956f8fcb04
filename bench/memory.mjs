// What a page holds: its JS heap (bytes), DOM nodes and event listeners, after a full garbage collection.

/** The page's memory figures, read through a CDP session of its own (`also(cdp)` adds figures read in the same session). */
export async function memoryOf(page, also = async () => ({})) {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Performance.enable')
    // Twice: what the first collection frees (detached DOM, say) can hold more that the second frees.
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const m = Object.fromEntries(metrics.map(x => [x.name, x.value]))
    return { heap: m.JSHeapUsedSize, nodes: m.Nodes, listeners: m.JSEventListeners, ...(await also(cdp)) }
  } finally {
    await cdp.detach()
  }
}
