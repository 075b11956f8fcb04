/*
 * Runs the picture cache and the views drawn from it against a replaced transport, so no request
 * leaves the test and every decoded picture measures 320 × 180. The cache is emptied before each
 * test, which lets the fetch count tell a picture taken from memory from one requested again.
 * Views start their fetch after a frame, so a check made straight after a render sees the first
 * drawing, and one made after `flush` sees the loaded picture. Real timers run throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import { clearPictures, loadPicture, pictureTransport } from './pictureCache'
import { PictureOwner, XqImage, XQ_IMAGE_SCALE, failureFontSize, pictureLayer } from './XqImage'
import { noteScroll, STILL_AFTER_MS } from './scrollStill'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
/**
 * A copy of the members, because the tests overwrite them on the one shared object; `afterEach`
 * copies them back.
 */
const original = { ...pictureTransport }
let fetchMock: ReturnType<typeof vi.fn>

/**
 * The Response constructor throws when a 204 comes with a body, hence the null.
 */
function answer(status: number, body: Uint8Array | string = PNG) {
  return new Response(status === 204 ? null : (body as BodyInit), { status, headers: { 'content-type': 'image/png' } })
}

beforeEach(() => {
  clearPictures()
  // The address chooses the answer: one containing "404" is refused, one containing "empty"
  // succeeds with no bytes, and any other gets the PNG bytes.
  fetchMock = vi.fn(async (url: string) => (url.includes('404') ? answer(404, 'nope') : url.includes('empty') ? answer(200, '') : answer(200)))
  pictureTransport.fetch = fetchMock as unknown as typeof pictureTransport.fetch
  pictureTransport.decode = async () => ({ url: 'blob:pic', width: 320, height: 180 })
  pictureTransport.createUrl = () => 'blob:pic'
  pictureTransport.revokeUrl = () => undefined
})
afterEach(() => { Object.assign(pictureTransport, original) })

// Fetch, body read and decode each take a turn or more; under load more than one.
const flush = () => act(async () => { for (let i = 0; i < 10; i++) await new Promise(r => setTimeout(r, 5)) })

describe('picture cache', () => {
  it('fetches an address once however many ask, also while the first fetch is pending', async () => {
    const a = 'http://h/files/dunra/a.png'
    // All three calls start before any settles, so they must share one pending fetch; the call
    // after them is answered from memory.
    await Promise.all([loadPicture(a, XQ_IMAGE_SCALE), loadPicture(a, XQ_IMAGE_SCALE), loadPicture(a, XQ_IMAGE_SCALE)])
    await loadPicture(a, XQ_IMAGE_SCALE)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // Another scale is another entry.
    await loadPicture(a, 1)
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a 404', 'http://h/404.png', 1],
    ['an empty body', 'http://h/empty.png', 1],
    ['an empty address', '', 0],
    ['a relative address', 'main/a.png', 0],
    ['another scheme', 'ftp://h/a.png', 0],
  ])('fails on %s and keeps no entry, so the next view fetches again', async (_n, address, fetches) => {
    await expect(loadPicture(address, XQ_IMAGE_SCALE)).rejects.toThrow()
    // A timer turn lets the promise callbacks left over from the first failure run before the
    // address is asked for again.
    await new Promise(r => setTimeout(r, 0))
    await expect(loadPicture(address, XQ_IMAGE_SCALE)).rejects.toThrow()
    // Addresses listed with 0 are refused before the transport is called; those with 1 fetch on
    // both attempts, which makes 2.
    expect(fetchMock).toHaveBeenCalledTimes(fetches * 2)
  })

  it('names the address in the empty-body failure', async () => {
    await expect(loadPicture('http://h/empty.png', 1)).rejects.toThrow('NetworkImage is an empty file: http://h/empty.png')
  })
})

describe('XqImage', () => {
  it('shows the failure box for a picture that cannot be had, and fetches again when shown again', async () => {
    const { unmount } = render(<XqImage url="http://h/404.png" width={40} height={40} />)
    const box = await screen.findByText('图片出走了...')
    // A tenth of the width: 40 / 10.
    expect(box.style.fontSize).toBe('4px')
    unmount()
    render(<XqImage url="http://h/404.png" width={40} height={40} />)
    expect(await screen.findByText('图片出走了...')).toBeTruthy()
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it.each([[40, 4], [undefined, 10], [Infinity, 10], ['100%', 10]] as const)('failure text of width %s is %s', (w, size) => {
    expect(failureFontSize(w)).toBe(size)
  })

  it('fades in a fetched picture, shows a cached one at once, and one address shown three times is fetched once', async () => {
    const url = 'http://h/files/dunra/c1.png'
    const { container } = render(<>{[0, 1, 2].map(i => <XqImage key={i} url={url} width={100} height={50} />)}</>)
    // Nothing is in memory at the first render and the fetch waits for a frame, so all three views
    // are still empty here.
    expect(container.querySelectorAll('[data-xq-image="waiting"]')).toHaveLength(3)
    await flush()
    const pics = container.querySelectorAll<HTMLElement>('[data-xq-image="shown"]')
    expect(pics).toHaveLength(3)
    expect(pics[0]!.className).toContain('xq-image-fade')
    // One element per picture: the picture is its background, covering the box by default.
    expect(pics[0]!.children).toHaveLength(0)
    expect(pics[0]!.style.backgroundImage).toBe('url("blob:pic")')
    expect(pics[0]!.style.backgroundSize).toBe('cover')
    expect(fetchMock).toHaveBeenCalledTimes(1)

    // The first drawing already finds the picture in memory, so no flush is needed before looking
    // for it.
    const again = render(<XqImage url={url} width={100} height={50} alt="横幅" />)
    const pic = again.container.querySelector('[data-xq-image="shown"]')!
    expect(pic.className).not.toContain('xq-image-fade')
    // Named by its alt text; one without is decoration, hidden from screen readers.
    expect([pic.getAttribute('role'), pic.getAttribute('aria-label')]).toEqual(['img', '横幅'])
    expect(pics[0]!.getAttribute('aria-hidden')).toBe('true')
  })

  it.each([
    ['fill', '100% 100%'],
    ['contain', 'contain'],
    ['none', 'auto'],
    ['fitWidth', 'contain'], // a 16:9 picture in a 100×80 box is the wider
    ['fitHeight', 'cover'],
  ] as const)('draws fit %s as background size %s', async (fit, size) => {
    // 320 / 180 is about 1.78 and 100 / 80 is 1.25. Matching the width gives 100 × 56.25, which
    // fits inside the box; matching the height gives about 142 × 80, which overflows it sideways.
    const { container } = render(<XqImage url="http://h/fit.png" width={100} height={80} fit={fit} />)
    await flush()
    expect(container.querySelector<HTMLElement>('[data-xq-image="shown"]')!.style.backgroundSize).toBe(size)
  })

  it('draws a scaleDown picture as an image element that scales down only', async () => {
    const { container } = render(<XqImage url="http://h/down.png" width={100} height={50} fit="scaleDown" />)
    await flush()
    expect(container.querySelector('img')!.style.objectFit).toBe('scale-down')
  })

  it('keeps the old picture while a new address loads, then shows the new one without a fade', async () => {
    const { container, rerender } = render(<XqImage url="http://h/one.png" width={10} height={10} />)
    await flush()
    let resolve!: (r: Response) => void
    // Holds only the next fetch open. `resolve` is assigned when that fetch is called, a frame
    // after the rerender, so the flush must come before its use.
    fetchMock.mockImplementationOnce(() => new Promise<Response>(r => { resolve = r }))
    rerender(<XqImage url="http://h/two.png" width={10} height={10} />)
    await flush()
    expect(container.querySelector('[data-xq-image="shown"]')).toBeTruthy()
    await act(async () => { resolve(answer(200)) })
    await flush()
    expect(container.querySelector('.xq-image')!.getAttribute('data-src')).toBe('http://h/two.png')
    expect(container.querySelector('.xq-image')!.className).not.toContain('xq-image-fade')
  })

  it('starts over when its owner changes: a picture in memory in the same drawing, any other without the last owner\'s picture and with the fade', async () => {
    const owned = (owner: string, url: string) => <PictureOwner.Provider value={owner}><XqImage url={url} width={10} height={10} /></PictureOwner.Provider>
    // Loaded at the scale the views look up; at another scale it would be a separate entry and the
    // view would not find it.
    await loadPicture('http://h/cached.png', XQ_IMAGE_SCALE)
    const { container, rerender } = render(owned('a', 'http://h/first.png'))
    await flush()
    const box = () => container.querySelector<HTMLElement>('.xq-image')!
    expect(box().getAttribute('data-xq-image')).toBe('shown')
    // The row element is given to another item whose picture is in memory: there at once, no fade.
    rerender(owned('b', 'http://h/cached.png'))
    // Checked without a flush: the view restarts during the render that brings the new owner, so
    // the old picture is not drawn for it.
    expect(box().getAttribute('data-src')).toBe('http://h/cached.png')
    expect(box().getAttribute('data-xq-image')).toBe('shown')
    expect(box().className).not.toContain('xq-image-fade')
    // And to one whose picture is not: nothing of the last item's picture while it loads, then the fade.
    rerender(owned('c', 'http://h/third.png'))
    expect(box().getAttribute('data-xq-image')).toBe('waiting')
    await flush()
    expect(box().getAttribute('data-src')).toBe('http://h/third.png')
    expect(box().className).toContain('xq-image-fade')
  })

  it('holds a fetched picture back while a list scrolls and fades it in once the scrolling pauses', async () => {
    // Keep scrolling until the picture is there, and a little longer.
    noteScroll()
    // Renews the scroll every 20 ms through the whole flush, which lasts at least 50 ms.
    const scroller = setInterval(noteScroll, 20)
    const { container, unmount } = render(<XqImage url="http://h/scrolled.png" width={10} height={10} />)
    try {
      await flush()
      // Scrolling delays only the showing of the picture, not its fetch.
      expect(fetchMock).toHaveBeenCalledTimes(1)
      expect(container.querySelector('[data-xq-image="waiting"]')).toBeTruthy()
    } finally {
      // Stopped even when a check above fails, or the interval would go on scrolling during later
      // tests.
      clearInterval(scroller)
    }
    // The extra 50 ms leaves room for timer delay; `act` covers the state change made when the
    // picture is revealed.
    await act(async () => { await new Promise(r => setTimeout(r, STILL_AFTER_MS + 50)) })
    expect(container.querySelector('[data-xq-image="shown"]')!.className).toContain('xq-image-fade')
    unmount()

    // A picture in memory needs no fade and shows at once, scrolling or not.
    noteScroll()
    const again = render(<XqImage url="http://h/scrolled.png" width={10} height={10} />)
    expect(again.container.querySelector('[data-xq-image="shown"]')).toBeTruthy()
    // The scroll noted above belongs to no single view, so it is waited out before the next test
    // begins.
    await act(async () => { await new Promise(r => setTimeout(r, STILL_AFTER_MS)) })
  })

  it('measures a picture without a set size by its pixels over 16/9', async () => {
    const { container } = render(<XqImage url="http://h/size.png" />)
    await flush()
    const box = container.querySelector<HTMLElement>('.xq-image')!
    // Pixels divided by 16/9: 320 gives 180 and 180 gives 101.25.
    expect(box.style.width).toBe('180px')
    expect(box.style.height).toBe('101.25px')
  })
})

describe('pictureLayer', () => {
  const picture = { url: 'blob:p', width: 320, height: 180 }
  it.each([
    ['waiting', { shown: undefined, failed: false }, 'xq-pic', {}],
    ['fading in', { shown: { url: 'u', picture, instant: false }, failed: false }, 'xq-pic xq-pic-fade', { '--xq-pic': 'url("blob:p")', '--xq-pic-size': 'contain' }],
    ['in memory', { shown: { url: 'u', picture, instant: true }, failed: false }, 'xq-pic', { '--xq-pic': 'url("blob:p")', '--xq-pic-size': 'contain' }],
    ['failed', { shown: { url: 'u', picture, instant: true }, failed: true }, 'xq-pic xq-pic-failed', { '--xq-pic-font': '4px' }],
  ] as const)('draws a %s picture of a 40 × 40 fitWidth box by the box\'s own layer', (_n, state, className, style) => {
    // The picture is wider than the square box, so fitWidth becomes contain. The failed case also
    // carries a picture, showing that failure takes precedence, and its text size is 40 / 10.
    const layer = pictureLayer(state, 'fitWidth', 40, 40)
    expect(layer.className).toBe(className)
    expect(layer.style).toEqual(style)
  })
})
