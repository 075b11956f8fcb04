/*
 * Renders the shared views one by one and checks the elements they leave in the page, often
 * through data attributes, with pictures served by a stub instead of the network. Feed rows, the
 * department grid and the banner come from calls that return elements, so they can be drawn
 * without a page stack. Tests that open pages first mount the navigator host through host(), then
 * read the DOM and Navigator.depth, which the whole file shares. The hooks around each test put
 * that shared stack and the picture transport back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { ListItem, type FeedItem } from './ListItem'
import { GroupList, linkTileAddress, dateStamp } from './GroupList'
import { BannerItem } from './BannerItem'
import { LinkPage, loadableAddress, frameSandbox } from './LinkPage'
import { framePopups } from '../platform/webview/framePopups'
import { Navigator, NavigatorHost } from './navigator'
import { Global } from '../util/global'
import { clearPictures, pictureTransport } from './image/pictureCache'

// The department page is another page's business: only what it is opened with counts here.
vi.mock('../first/FirstTndeptSub', () => ({
  FirstTndeptSub: ({ title, guid }: { title: string; guid: string }) => <div data-page="FirstTndeptSub">{title} guid {guid}</div>,
}))

/**
 * A copy, not a reference: the hooks below overwrite properties of the shared object itself, and
 * Object.assign later writes these first functions back.
 */
const original = { ...pictureTransport }
beforeEach(() => {
  clearPictures()
  // The three bytes need not be a real image, since the decode stub beside it ignores its input
  // and reports a 16 by 9 picture.
  pictureTransport.fetch = async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 })
  pictureTransport.decode = async () => ({ url: 'blob:x', width: 16, height: 9 })
})
afterEach(() => {
  Object.assign(pictureTransport, original)
  // Navigator is one object for all tests, so a page left open here would spoil a later test that
  // expects depth 0.
  act(() => Navigator.popToRoot())
})

const base: FeedItem = { guid: 'g1', title: '标题', csusername: '李晓梅', ludantime: '2026-12-21 08:00', hits: 12, csuseravatarurl: '/main/avatars/a1.png' }

describe('feed rows', () => {
  // The last column is how many pictures are drawn, not how many are given: two paths draw only
  // the first, four draw three.
  it.each([
    ['no list', undefined, 'none', 0],
    ['an empty list', [], 'none', 0],
    ['the JSON text of two paths', '["/main/covers/c1.png","/main/covers/c2.png"]', 'one', 1],
    ['one path', ['/main/covers/c1.png'], 'one', 1],
    ['three paths', ['/a.png', '/b.png', '/c.png'], 'three', 3],
    ['four paths', ['/a.png', '/b.png', '/c.png', '/d.png'], 'three', 3],
  ])('an item with %s gets the %s row', (_n, thumbnails, kind, pictures) => {
    const { container } = render(<>{ListItem.chckPictureItem({ ...base, thumbnails })}</>)
    expect(container.querySelector('[data-row]')!.getAttribute('data-row')).toBe(kind)
    const avatar = Global.geturl4visitattach('/main/avatars/a1.png')
    // An avatar with data-src would count as a picture, so it is taken out before the thumbnails
    // are compared.
    const shown = [...container.querySelectorAll('[data-src]')].map(e => e.getAttribute('data-src')).filter(u => u !== avatar)
    const want = Global.truncStr2List(thumbnails).slice(0, pictures).map(p => Global.geturl4visitattach(p as string))
    expect(shown).toEqual(want)
  })

  it('draws an item whose thumbnails are not a list as an empty row, and the rest of the list stands', () => {
    // Despite its guid, ok2 is a bad item too: its text is valid JSON but holds an object, not a
    // list.
    const items: FeedItem[] = [{ ...base, guid: 'ok1' }, { ...base, guid: 'bad', thumbnails: 'not json' }, { ...base, guid: 'bad2', thumbnails: 42 }, { ...base, guid: 'ok2', thumbnails: '{"a":1}' }]
    const { container } = render(<>{items.map(i => <div key={String(i.guid)}>{ListItem.chckPictureItem(i)}{ListItem.videoItem(i)}</div>)}</>)
    const kinds = [...container.querySelectorAll('[data-row]')].map(e => e.getAttribute('data-row') + ':' + e.getAttribute('data-guid'))
    expect(kinds).toEqual(['none:ok1', 'video:ok1', 'empty:bad', 'empty:bad', 'empty:bad2', 'empty:bad2', 'empty:ok2', 'empty:ok2'])
    const { container: c2 } = render(<>{ListItem.chckPictureItem(null as unknown as FeedItem)}</>)
    expect(c2.querySelector('[data-row="empty"]')).toBeTruthy()
  })

  it.each([
    [{ top: 'yes' }, true],
    [{ top: 'no' }, false],
    [{}, false],
  ])('pinned mark for %o: %s', (extra, pinned) => {
    const { container } = render(<>{ListItem.videoItem({ ...base, ...extra, thumbnails: ['/v.png'] })}</>)
    // The mark takes the avatar's place, so exactly one of the two is drawn; a missing top counts
    // as not pinned.
    expect(screen.queryByText('置顶') !== null).toBe(pinned)
    expect(container.querySelector('.xq-row-avatar') !== null).toBe(!pinned)
  })

  // The count may be missing or text: undefined reads as 0 and '25' is shown as it stands, while
  // 1500 / 1000 gives 1.5k.
  it.each([[999, '999'], [1500, '1.5k'], [undefined, '0'], ['25', '25']])('hits %s shows %s', (hits, shown) => {
    const { container } = render(<>{ListItem.notPictureItem({ ...base, hits })}</>)
    expect(container.querySelector('[data-hits]')!.textContent).toBe(shown)
  })

  it('keeps the layout of an item with no name, time or title', () => {
    const { container } = render(<>{ListItem.aPictureItem({ thumbnails: ['/a.png'] })}</>)
    expect(container.querySelector('.xq-row-name')!.textContent).toBe('')
    expect(container.querySelector('[data-row="one"]')).toBeTruthy()
  })
})

function host() {
  return render(<NavigatorHost root={<div data-page="root" />} />)
}

describe('department grid', () => {
  const depts = (n: number) => Array.from({ length: n }, (_, i) => ({ guid: 'd' + i, title: '部门' + i, imgpath: '/main/dept/d01.png', islink: 'N' }))

  // Ten departments fill a page, so 11 makes pages of 10 and 1, and 21 makes 10, 10 and 1; none
  // makes no page at all.
  it.each([[0, 0, []], [10, 1, [10]], [11, 2, [10, 1]], [21, 3, [10, 10, 1]]])('%s departments make %s pages', async (n, pages, sizes) => {
    const { container } = render(<>{GroupList.groupSwiper(depts(n), 145.6)}</>)
    const grid = container.querySelector<HTMLElement>('[data-grid-pages]')!
    expect(grid.getAttribute('data-grid-pages')).toBe(String(pages))
    expect(grid.style.height).toBe('145.6px')
    // The pages beyond the first are drawn a moment later; copies at the ends carry no page number.
    await waitFor(() => {
      const byPage = [...container.querySelectorAll('[data-grid-page]')].map(p => [p.getAttribute('data-grid-page'), p.querySelectorAll('[data-dept]').length])
      expect(byPage).toEqual(sizes.map((k, i) => [String(i + 1), k]))
    })
  })

  // Month 2 is March in a Date, hence 20240305. Both occurrences of 20220914 are replaced in the
  // first address, while the www address gives undefined even though it holds that date.
  it.each([
    ['http://x/a?d=20220914&e=20220914', new Date(2024, 2, 5), 'http://x/a?d=20240305&e=20240305'],
    ['https://x/plain', new Date(2024, 2, 5), 'https://x/plain'],
    ['www.x.cn/20220914', new Date(2024, 2, 5), undefined],
    [undefined, new Date(2024, 2, 5), undefined],
  ])('link address of %s', (linkurl, now, want) => {
    expect(linkTileAddress(linkurl, now)).toBe(want)
  })

  it('opens the link page with today in place of 20220914, nothing for a link without http, and the department page otherwise', async () => {
    host()
    const entries = [
      { guid: 'a', title: '村务公开', islink: 'Y', linkurl: 'http://localhost:2019/link?day=20220914' },
      { guid: 'b', title: '乡村旅游', islink: 'Y', linkurl: 'www.lvyou.invalid' },
      { guid: 'c', title: '城区' },
    ]
    render(<>{GroupList.groupSwiper(entries, 140)}</>)
    // An entry may be drawn more than once by the swiper's end copies, so the first match is
    // clicked.
    act(() => { fireEvent.click(screen.getAllByText('乡村旅游')[0]!) })
    expect(Navigator.depth).toBe(0)
    act(() => { fireEvent.click(screen.getAllByText('村务公开')[0]!) })
    expect(Navigator.depth).toBe(1)
    // The pages load with their code.
    const frame = await waitFor(() => { const f = document.querySelector('iframe'); expect(f).not.toBeNull(); return f! })
    expect(frame.getAttribute('src')).toBe('http://localhost:2019/link?day=' + dateStamp())
    act(() => { Navigator.pop() })
    act(() => { fireEvent.click(screen.getAllByText('城区')[0]!) })
    const page = await waitFor(() => { const p = document.querySelector('[data-page="FirstTndeptSub"]'); expect(p).not.toBeNull(); return p! })
    expect(page.textContent).toContain('guid c')
  })
})

describe('banner', () => {
  it('shows "暂无图片..." at half the height without entries', () => {
    render(<>{BannerItem.banner([], 364)}</>)
    const box = screen.getByText('暂无图片...')
    expect(box.style.height).toBe('182px')
  })

  it('shows one dot for one entry, the current one lit', () => {
    const { container } = render(<>{BannerItem.banner([{ filepath: '/main/banners/b1.png', name: '春耕' }], 364)}</>)
    expect(container.querySelectorAll('.xq-banner-dot')).toHaveLength(1)
    expect(container.querySelectorAll('.xq-banner-dot-on')).toHaveLength(1)
    expect(screen.getAllByText('春耕').length).toBeGreaterThan(0)
  })
})

describe('link page', () => {
  it.each([
    ['http://a.cn/x', true],
    ['https://a.cn/x', true],
    ['  https://a.cn/x ', true],
    ['javascript:alert("http://")', false],
    ['data:text/html,http://x', false],
    ['see http://a.cn', false],
    ['www.a.cn', false],
    ['', false],
  ])('%s is loaded: %s', (address, loaded) => {
    expect(loadableAddress(address) !== undefined).toBe(loaded)
  })

  it('frames a page without referrer, sandboxed, and keeps the app origin out of a same-origin page', () => {
    host()
    act(() => { void Navigator.push(<LinkPage title="标题" address="https://a.cn/p" />) })
    const frame = document.querySelector('iframe')!
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
    // Scripts together with allow-same-origin would let a page of the app's own origin reach into
    // the app and remove its own sandbox, so here, where both origins match, that token is left
    // out.
    expect(frameSandbox(new URL('http://localhost:3000/x'), 'http://localhost:3000')).toBe('allow-scripts allow-forms')
    expect(screen.getByText('标题')).toBeTruthy()
    act(() => { fireEvent.click(screen.getByText('返回')) })
    expect(Navigator.depth).toBe(0)
  })

  it('is covered by the tint chosen at start-up', () => {
    const before = Global.g_screencolor
    Global.g_screencolor = 0xff9e9e9e
    // The finally block puts the shared colour back even when the expectation throws, so later
    // tests are not tinted.
    try {
      host()
      act(() => { void Navigator.push(<LinkPage title="t" address="https://a.cn/" />) })
      expect(document.querySelector('[data-page="LinkPage"] .xq-tinted iframe')).toBeTruthy()
    } finally {
      Global.g_screencolor = before
    }
  })

  it('loads a link that asks for a new window in the same frame where the platform catches such windows', () => {
    const handlers: Array<(url: string) => void> = []
    vi.spyOn(framePopups, 'supported').mockReturnValue(true)
    // Collects the page's handlers so the test can play the platform and call them; the returned
    // function removes one, so the array's length shows whether the page still listens.
    vi.spyOn(framePopups, 'listen').mockImplementation(h => {
      handlers.push(h)
      return () => { handlers.splice(handlers.indexOf(h), 1) }
    })
    host()
    act(() => { void Navigator.push(<LinkPage title="t" address="https://a.cn/p" />) })
    const frame = document.querySelector('iframe')!
    // Compared with the earlier test, allow-popups is added because supported() now answers true;
    // a sandbox without it blocks new windows outright.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    act(() => handlers.forEach(h => h('https://a.cn/next')))
    expect(frame.getAttribute('src')).toBe('https://a.cn/next')
    act(() => handlers.forEach(h => h('javascript:alert(1)')))
    expect(frame.getAttribute('src')).toBe('https://a.cn/next')
    // A page pushed above takes the next one; the link page below stays where it is.
    act(() => { void Navigator.push(<div>above</div>) })
    expect(handlers).toHaveLength(0)
    vi.restoreAllMocks()
  })

  it('loads nothing for an address that is not http or https', () => {
    host()
    // The trailing //http is part of the script text, a trap for a check that merely searches the
    // address for http.
    act(() => { void Navigator.push(<LinkPage title="t" address="javascript:alert(1)//http" />) })
    expect(document.querySelector('iframe')).toBeNull()
    expect(screen.getByText('无法打开该链接')).toBeTruthy()
  })
})
