import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import jsQR from 'jsqr'
import { WXShare, shareAddress, coverAddress, type ShareItem } from './WXShare'
import { qrMatrix } from './QrCode'
import { VjtCommon } from './VjtCommon'
import { Navigator, NavigatorHost } from '../navigator'
import { Global } from '../../util/global'
import { standinCalls } from '../../platform/standin'
import { clearPictures, pictureTransport } from '../image/pictureCache'

/** RGBA pixels of a QR matrix, 4 pixels a module, with a white quiet zone for the decoder. */
function qrPixels(text: string) {
  const m = qrMatrix(text)
  // The margin is counted in modules on both sides: a matrix of 25 modules gives (25 + 8) * 4 =
  // 132 pixels a side.
  const scale = 4, pad = 4, n = (m.size + pad * 2) * scale
  // Filling with 255 makes each pixel white and opaque, so only the dark modules need painting.
  const data = new Uint8ClampedArray(n * n * 4).fill(255)
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) {
    // Maps a pixel back to its module; pixels in the margin come out negative or past the size and
    // stay white.
    const r = Math.floor(y / scale) - pad, c = Math.floor(x / scale) - pad
    // Clears red, green and blue only; the fourth byte keeps its 255, so the pixel is opaque
    // black.
    if (r >= 0 && c >= 0 && r < m.size && c < m.size && m.dark(r, c)) data.fill(0, (y * n + x) * 4, (y * n + x) * 4 + 3)
  }
  return { data, n }
}

/**
 * The thumbnails are a list written as JSON text, and the abstract is empty, which leaves the
 * poster without its divider.
 */
const item: ShareItem = { type: '2', thumbnails: '["/main/covers/c1.png"]', title: '春耕', abstract: '', csusername: '陈秀兰', guid: 'f-0001', qrytype: 1 }

/**
 * A copy of the members, taken before any test replaces them; the hook below writes them back into
 * the same shared object.
 */
const original = { ...pictureTransport }
beforeEach(() => {
  clearPictures()
  // Starts the record afresh, since tests below count the calls and read them by position.
  window.__VELKARO_CALLS__ = []
  // Pictures load from one fixed byte and a made-up size, so rendering a poster needs neither a
  // network nor a real decoder.
  pictureTransport.fetch = async () => new Response(new Uint8Array([1]), { status: 200 })
  pictureTransport.decode = async () => ({ url: 'blob:x', width: 16, height: 9 })
})
afterEach(() => {
  Object.assign(pictureTransport, original)
  // Some tests leave their dialog open; Navigator outlives the render, so its routes must be
  // popped here.
  act(() => Navigator.popToRoot())
  vi.restoreAllMocks()
})

describe('share address and poster', () => {
  it('writes the millisecond unpadded', () => {
    // Months count from 0, so 11 is December. The last argument is 5 milliseconds, which must
    // appear as "t=5" and not "t=005".
    const at = new Date(2026, 11, 21, 10, 0, 0, 5)
    expect(shareAddress('http://h/app', { guid: 'g1', qrytype: 2 }, at)).toBe('http://h/app/open/share?id=g1&type=2&t=5')
  })

  it('draws a QR code that decodes to the share address', () => {
    // Built once and kept, because the address carries the current millisecond and a second call
    // could give a different text.
    const address = shareAddress(Global.geturl(), item)
    const { data, n } = qrPixels(address)
    expect(jsQR(data, n, n)?.data).toBe(address)
  })

  // `ends` checks the end of an address made absolute; `is` the address exactly.
  it.each([
    ['an empty list', { type: '2', thumbnails: [] }, { ends: '/images/errorimage/errorimage.png' }],
    ['no thumbnails', { type: '2', thumbnails: undefined }, { ends: '/images/errorimage/errorimage.png' }],
    ['a list', { type: '2', thumbnails: ['/main/covers/c2.png'] }, { ends: '/files/dunra//main/covers/c2.png' }],
    ['an empty first entry', { type: '2', thumbnails: ['', '/main/covers/c2.png'] }, { is: '' }],
    ['a type 3 address', { type: '3', thumbnails: 'http://h/v.png' }, { is: 'http://h/v.png' }],
    ['a type 3 path, used as it stands', { type: '3', thumbnails: '/main/covers/c3.png' }, { is: '/main/covers/c3.png' }],
    ['a type 3 text of two characters', { type: '3', thumbnails: '[]' }, { is: undefined }],
  ])('the cover of an item with %s', (_n, extra, want: { ends?: string; is?: string }) => {
    const it2 = { ...item, ...extra } as ShareItem
    // Prepares the list that `coverAddress` takes as its second argument. Type 3 gets an empty
    // one, as its cover comes from the `thumbnails` text alone.
    const thumbs = Array.isArray(it2.thumbnails) ? it2.thumbnails : it2.type === '2' && typeof it2.thumbnails === 'string' ? JSON.parse(it2.thumbnails) : []
    const got = coverAddress(it2, thumbs)
    // Tests for undefined rather than truthiness, so that the rows with an `is` of '' or undefined
    // reach the exact comparison. The text '[]' has length 2, not more than 2, and so gives no
    // cover.
    if (want.ends !== undefined) expect(got?.endsWith(want.ends)).toBe(true)
    else expect(got).toBe(want.is)
  })

  it('hides the divider for an empty abstract and survives thumbnails that are not a list', () => {
    render(<NavigatorHost root={<div />} />)
    act(() => WXShare.showWXShare4Img({ ...item, thumbnails: 'oops' }))
    expect(document.querySelector('.xq-poster-divider')).toBeNull()
    expect(screen.getByText('作者:陈秀兰')).toBeTruthy()
    // The `type` in the address is the item's `qrytype`, 1, not its `type`, '2'. Milliseconds run
    // from 0 to 999, hence one to three digits.
    expect(document.querySelector('[data-qr]')!.getAttribute('data-qr')).toMatch(/\/open\/share\?id=f-0001&type=1&t=\d{1,3}$/)
  })
})

describe('share actions', () => {
  it('calls back "addshare" after 分享海报 and 朋友圈, not after 保存图片 or 取消', async () => {
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
    // The poster isn't really captured here; any blob lets the share and save paths go on past
    // their check for a missing picture.
    vi.spyOn(VjtCommon, 'capturePngToByteData').mockResolvedValue(png)
    vi.spyOn(VjtCommon, 'saveImageToCamera').mockResolvedValue({ isSuccess: true, filePath: 'a.png' })
    const heard: string[] = []
    render(<NavigatorHost root={<div />} />)
    act(() => WXShare.showWXShare4Img(item, w => heard.push(w)))
    // The callback is heard right after the share starts, without waiting for its result; the
    // async act also lets the pending capture continue.
    await act(async () => { fireEvent.click(screen.getByText('分享海报')) })
    expect(heard).toEqual(['addshare'])
    await act(async () => { fireEvent.click(screen.getByText('朋友圈')) })
    expect(heard).toEqual(['addshare', 'addshare'])
    await act(async () => { fireEvent.click(screen.getByText('保存图片')) })
    expect(heard).toHaveLength(2)
    // The link card first tries to load its thumbnail, so its call may be recorded some time after
    // the click; waiting avoids reading the list too early.
    await vi.waitFor(() => expect(standinCalls('wechat').map(c => c.op)).toEqual(['shareImage', 'shareWebPage']))
    const web = standinCalls('wechat')[1]!.args[0] as { scene: string; url: string; title: string; description: string }
    expect(web).toMatchObject({ scene: 'timeline', title: '春耕', description: '' })
    // The base address is escaped for use in a pattern. The link is built from `geturl4share`,
    // whereas the QR code uses `geturl`.
    expect(web.url).toMatch(new RegExp('^' + Global.geturl4share().replace(/[.?]/g, '\\$&') + '/open/share\\?id=f-0001&type=1&t=\\d+$'))
    act(() => { fireEvent.click(screen.getByText('取消')) })
    expect(heard).toHaveLength(2)
    expect(Navigator.depth).toBe(0)
  })

  it.each([
    [{ isSuccess: true, filePath: 'x.png' }, '保存成功，请到相册查看文件'],
    [{ isSuccess: false, errorMessage: 'denied' }, '保存失败，请尝试开启存储权限！'],
  ])('saving toasts the gallery reply %o', async (reply, toast) => {
    vi.spyOn(VjtCommon, 'capturePngToByteData').mockResolvedValue(new Blob(['x']))
    vi.spyOn(VjtCommon, 'saveImageToCamera').mockResolvedValue(reply)
    const toasts = vi.spyOn(Global, 'toastMsg').mockImplementation(() => undefined)
    // Called without a dialog on screen: the capture is mocked, so no poster needs to exist.
    await WXShare.saveImage()
    expect(toasts).toHaveBeenCalledWith(toast)
  })

  it('shares and saves nothing, with no toast, when the capture gives nothing', async () => {
    vi.spyOn(VjtCommon, 'capturePngToByteData').mockResolvedValue(undefined)
    // Spied on but not replaced: the missing picture must end both actions before this is reached.
    const save = vi.spyOn(VjtCommon, 'saveImageToCamera')
    const toasts = vi.spyOn(Global, 'toastMsg').mockImplementation(() => undefined)
    await WXShare.saveImage()
    await WXShare.shareImage()
    expect(save).not.toHaveBeenCalled()
    expect(toasts).not.toHaveBeenCalled()
    expect(standinCalls('wechat')).toHaveLength(0)
  })
})
