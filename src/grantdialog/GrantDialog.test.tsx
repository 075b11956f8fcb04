/*
 * Tests the consent question through the real navigator: the dialog is pushed onto a mounted host,
 * answered by a click or the back key, and judged by the answer, the stored keys and the remaining
 * depth. The setup clears the store's cache and fakes the network before mounting the host,
 * because the agreement pages opened from the dialog request their text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { Navigator, NavigatorHost } from '../commons/navigator'
import { GrantDialog } from './GrantDialog'
import { store } from '../util/store'
import { fakeFetch, json } from '../test/fakeFetch'

beforeEach(() => {
  store.clearCache()
  fakeFetch(json({ code: 0, msg: '', data: { articleurl: '<p>协议正文</p>' } }))
  render(<NavigatorHost root={<div>home</div>} />)
})
// Navigator outlives a single test, and the notice test leaves its dialog unanswered, so the stack
// has to be emptied here.
afterEach(() => act(() => Navigator.reset()))

/** Opens the dialog; gives its pending answer (wrapped, so awaiting this does not wait for it). */
async function ask(): Promise<{ answer: Promise<boolean> }> {
  // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
  // definite assignment mark.
  let answer!: Promise<boolean>
  await act(async () => { answer = GrantDialog.askedToLoad() })
  await screen.findByText('个人信息保护指引')
  return { answer }
}

describe('GrantDialog.askedToLoad', () => {
  it('answers true at once, with no dialog, once consent is stored', async () => {
    await store.set('dunralicenseisaccpet', 'true')
    // Stored as 'false' to show that this key has no say: the consent key alone decides.
    await store.set('userguide', 'false')
    await expect(GrantDialog.askedToLoad()).resolves.toBe(true)
    expect(screen.queryByText('个人信息保护指引')).toBeNull()
  })

  it('shows the exact notice with its two links', async () => {
    void (await ask())
    const text = document.querySelector('.xq-grant-text')?.textContent
    expect(text).toBe('欢迎您使用Velkaro,我们将通过《用户协议》和《隐私协议》帮助您了解我们收集、使用、存储和共享个人信息的情况,特别是我们所搜集的个人信息类型与用途的对应关系。此外,您还能了解到您所享有的相关权利以及实现途径。您可以通过阅读完整版《用户协议》和《隐私政策》,了解更详细的内容。如您同意,请点击“同意”开始接受我们的服务。')
  })

  // A refusal leaves the consent key unset, so the next call asks again.
  it.each([
    ['同意', true, { dunralicenseisaccpet: 'true', userguide: 'true' }],
    ['拒绝', false, { dunralicenseisaccpet: undefined, userguide: 'false' }],
  ])('%s answers %s and stores %j', async (button, expected, stored) => {
    const { answer } = await ask()
    fireEvent.click(screen.getByText(button))
    await expect(answer).resolves.toBe(expected)
    expect(await store.get('dunralicenseisaccpet')).toBe(stored.dunralicenseisaccpet)
    expect(await store.get('userguide')).toBe(stored.userguide)
    expect(Navigator.depth).toBe(0)
  })

  // Going back runs neither button handler, so userguide stays unset too, unlike after 拒绝.
  it('answers false to the back key and stores nothing', async () => {
    const { answer } = await ask()
    act(() => Navigator.handleBack())
    await expect(answer).resolves.toBe(false)
    expect(await store.get('dunralicenseisaccpet')).toBeUndefined()
    expect(await store.get('userguide')).toBeUndefined()
  })

  it.each([
    ['《用户协议》', '用户协议', '1'],
    ['《隐私政策》', '隐私政策', '2'],
  ])('%s opens the agreement page over the dialog, which stays as it was', async (link, title, type) => {
    const { answer } = await ask()
    fireEvent.click(screen.getByText(link))
    // The page is loaded lazily, so it appears some time after the click.
    await waitFor(() => expect(document.querySelector(`[data-page="Useragree"][data-type="${type}"]`)).not.toBeNull())
    expect(screen.getAllByText(title).length).toBeGreaterThan(0)
    // Going back removes only the agreement page; the answer is still pending until 同意 is clicked.
    act(() => Navigator.handleBack())
    expect(screen.getByText('个人信息保护指引')).toBeTruthy()
    fireEvent.click(screen.getByText('同意'))
    await expect(answer).resolves.toBe(true)
  })
})
