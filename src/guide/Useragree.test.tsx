/*
 * Tests the agreement page from request to rendered document, with a fake fetch supplying the
 * replies, and then the sanitiser by itself. The document is drawn in a shadow root, which queries
 * on the page do not enter, so the body is read through docRoot while the title is found with
 * screen. Some tests hold the reply back to check what happens before it arrives or after the page
 * has closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { act, render, screen, waitFor } from '@testing-library/react'
import { Useragree } from './Useragree'
import { sanitizeAgreement } from './agreementHtml'
import { fakeFetch, json } from '../test/fakeFetch'
import { store } from '../util/store'
import * as toast from '../commons/toast/toastStore'

/**
 * Each active piece writes its own number to window.__pwned, so a leftover value tells which one
 * ran: 1 the image's error handler, 2 the script, 3 the link, 4 the table cell. The example.com
 * link is ordinary and has to survive sanitising.
 */
const HOSTILE = [
  '<h1>隐私政策</h1>',
  '<p>正文<img src="x.png" onerror="window.__pwned = 1"></p>',
  '<script>window.__pwned = 2</script>',
  '<a href="javascript:window.__pwned=3">点此</a>',
  '<a href="https://example.com/out">外链</a>',
  '<table><tr><th>项</th></tr><tr><td onclick="window.__pwned=4">值</td></tr></table>',
].join('')

function docRoot(): ShadowRoot {
  const host = document.querySelector('.xq-useragree-doc')
  if (!host?.shadowRoot) throw new Error('no document view')
  return host.shadowRoot
}

beforeEach(() => {
  store.clearCache()
  vi.restoreAllMocks()
  // The window is shared by the tests of this file, so a mark left by one would show up in the
  // next.
  delete (window as unknown as Record<string, unknown>).__pwned
})

describe('Useragree', () => {
  it.each([
    ['1', /getuseragreement$/],
    ['2', /getuserprivacy$/],
    ['', /getuserprivacy$/],
    ['x', /getuserprivacy$/],
  ])('type %j asks for the matching document', async (type, path) => {
    const f = fakeFetch(json({ code: 0, msg: '', data: { articleurl: '<p>协议</p>' } }))
    render(<Useragree type={type} title="用户协议" />)
    await waitFor(() => expect(f.sent).toHaveLength(1))
    expect(f.sent[0]?.url).toMatch(path)
    // The page sends no fields of its own; sessionid is added on the way out.
    expect(f.sent[0]?.fields.map(([k]) => k)).toEqual(['sessionid'])
  })

  it('shows the title at once and the document when the reply arrives', async () => {
    // Holds the resolver of the pending fetch, so the test chooses when the reply arrives.
    let answer: (r: Response) => void = () => {}
    const f = fakeFetch(() => new Promise<Response>(r => { answer = r }))
    render(<Useragree type="1" title="用户协议" />)
    expect(screen.getByText('用户协议')).toBeTruthy()
    await waitFor(() => expect(f.sent).toHaveLength(1))
    expect(docRoot().textContent).not.toContain('第一条')
    await act(async () => answer(json({ code: 0, msg: '', data: { articleurl: '<p>第一条</p>' } })))
    await waitFor(() => expect(docRoot().textContent).toContain('第一条'))
  })

  it.each([
    ['a failure', { code: 1, msg: '服务异常' }, '服务异常'],
    ['an empty document', { code: 0, msg: '', data: { articleurl: '' } }, undefined],
    ['no data', { code: 0, msg: '' }, undefined],
    ['a document that is not text', { code: 0, msg: '', data: { articleurl: 5 } }, undefined],
  ])('after %s the body stays empty', async (_name, reply, toastText) => {
    const shown = vi.spyOn(toast, 'showToast')
    const f = fakeFetch(json(reply))
    render(<Useragree type="2" title="隐私政策" />)
    await waitFor(() => expect(f.sent).toHaveLength(1))
    // When nothing is expected to change there is no condition to wait for, so a short pause gives
    // the reply time to be handled.
    await act(async () => { await new Promise(r => setTimeout(r, 10)) })
    // The wrapper element is there even with no text, because the page draws its empty initial
    // html first.
    expect(docRoot().querySelector('.xq-doc')?.innerHTML).toBe('')
    if (toastText) expect(shown).toHaveBeenCalledWith(toastText)
    else expect(shown).not.toHaveBeenCalled()
    expect(screen.getByText('隐私政策')).toBeTruthy()
  })

  // This holds because the page checks the reply's code before it checks whether it is still
  // alive; swapping the two would lose the message.
  it('still toasts a failure that arrives after the page has closed', async () => {
    const shown = vi.spyOn(toast, 'showToast')
    let answer: (r: Response) => void = () => {}
    const f = fakeFetch(() => new Promise<Response>(r => { answer = r }))
    const view = render(<Useragree type="1" title="用户协议" />)
    await waitFor(() => expect(f.sent).toHaveLength(1))
    view.unmount()
    await act(async () => answer(json({ code: 2, msg: '稍后再试', data: { articleurl: '<p>x</p>' } })))
    await waitFor(() => expect(shown).toHaveBeenCalledWith('稍后再试'))
  })

  it('renders hostile markup inertly: nothing runs and links open nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    fakeFetch(json({ code: 0, msg: '', data: { articleurl: HOSTILE } }))
    render(<Useragree type="2" title="隐私政策" />)
    // Waiting for the link's text matters: the checks for missing elements below would also pass
    // on a document not yet filled.
    await waitFor(() => expect(docRoot().textContent).toContain('外链'))
    const root = docRoot()
    expect(root.querySelector('script')).toBeNull()
    expect(root.querySelector('[onerror],[onclick]')).toBeNull()
    expect(root.querySelector('a[href^="javascript"]')).toBeNull()
    const out = root.querySelector<HTMLAnchorElement>('a[href="https://example.com/out"]')!
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true })
    out.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(log).toHaveBeenCalledWith('Opening https://example.com/out...')
    root.querySelector('td')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect((window as unknown as Record<string, unknown>).__pwned).toBeUndefined()
  })
})

describe('sanitizeAgreement', () => {
  it('keeps the document structure and style sheets but drops active content', () => {
    const out = sanitizeAgreement('<style>p{color:red}</style><p>甲</p><iframe src="https://x"></iframe><form action="/x"><input></form><svg><script>1</script></svg>')
    expect(out).toContain('<style>p{color:red}</style>')
    expect(out).toContain('<p>甲</p>')
    // The pattern searches the whole output, text as well as tags, so the sample must not use
    // these words in its visible text.
    expect(out).not.toMatch(/iframe|form|input|script/)
  })
})
