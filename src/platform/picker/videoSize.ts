/** The size a video shows at, as the page's player reads it (0 × 0 when it cannot be read). */
export function videoSize(path: string): Promise<{ width: number; height: number }> {
  return new Promise(resolve => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    const done = () => { resolve({ width: v.videoWidth, height: v.videoHeight }); v.removeAttribute('src'); v.load() }
    v.addEventListener('loadedmetadata', done, { once: true })
    v.addEventListener('error', () => resolve({ width: 0, height: 0 }), { once: true })
    v.src = path
  })
}
