/*
 * Renders the fans page against faked replies and checks the request it sends, the wording of its
 * rows, and the way from a failure through a retry to the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { MineFans } from './MineFans'
import { store } from '../util/store'
import { fakeFetch, json } from '../test/fakeFetch'
import * as toast from '../commons/toast/toastStore'

const LIST = { code: 0, msg: '', data: { list: [{ name: '张建华', avatarurl: '/main/avatars/a1.png' }, { name: '李秀英', avatarurl: '' }] } }

beforeEach(() => { store.clearCache(); vi.restoreAllMocks() })

describe('MineFans', () => {
  // Both cases render with the same title, so a note that differs can only come from isFans.
  it.each([
    [true, 'fans_getfanslist', '/getfanslist', '对方关注了你...'],
    [false, 'fans_getfollowlist', '/getfollowlist', '你关注了对方...'],
  ])('isFans %s asks once for 50 and words its rows by isFans, not by the title', async (isFans, _action, path, note) => {
    const f = fakeFetch(json(LIST))
    render(<MineFans title="粉丝" isFans={isFans} />)
    await waitFor(() => expect(screen.getAllByText(note)).toHaveLength(2))
    expect(f.sent).toHaveLength(1)
    expect(f.sent[0]!.url.endsWith(path)).toBe(true)
    // MineFans passes only the two paging fields; the session id is added on the way out.
    expect(f.sent[0]!.fields).toEqual([['pageNumber', '1'], ['pageSize', '50'], ['sessionid', '']])
  })

  it('toasts a failure, then shows it with a retry instead of the loading view', async () => {
    const shown = vi.spyOn(toast, 'showToast')
    const f = fakeFetch(json(LIST))
    // This answer is used up by the first request, so the retry gets the list given to fakeFetch.
    f.answer(json({ code: 1, msg: '服务繁忙' }))
    const { container } = render(<MineFans title="关注" isFans={false} />)
    await waitFor(() => expect(container.querySelector('[data-page="MineFans"]')!.getAttribute('data-state')).toBe('failed'))
    expect(shown).toHaveBeenCalledWith('服务繁忙')
    expect(container.querySelector('[data-loading]')).toBeNull()
    fireEvent.click(screen.getByText('重新加载'))
    await waitFor(() => expect(screen.getByText('张建华')).toBeTruthy())
  })
})
