/*
 * Checks what happens around a task's publish button: which results of the form cause a reload,
 * and that a double tap opens one form. The form pages and the list component are replaced by
 * mocks, while the page's own loading runs against a fake fetch whose sent requests are counted.
 */
import type { ReactNode } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { store } from '../../util/store'
import { fakeFetch, json } from '../../test/fakeFetch'
import { MineTask } from './MineTask'

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be created
 * through vi.hoisted to exist by then.
 */
const forms = vi.hoisted(() => ({ publishContent: vi.fn(), publishVideo: vi.fn() }))
vi.mock('../../first/openPages', () => ({ openPages: forms }))
// The rows without the virtualized scroller, which needs a real layout.
vi.mock('../../commons/paging/FeedList', () => ({
  FeedList: ({ list, renderRow }: { list: { state: { items: Array<Record<string, unknown>> } }; renderRow(item: Record<string, unknown>, i: number): ReactNode }) =>
    <div>{list.state.items.map((item, i) => <div key={i}>{renderRow(item, i)}</div>)}</div>,
}))

const TASKS = { code: 0, msg: '', data: { list: [{ guid: 't-1', title: '秋收进度报道', type: 'content', dostatus: 'W' }] } }

beforeEach(() => { store.clearCache(); vi.clearAllMocks() })

describe('MineTask', () => {
  it.each([
    [true, 2],
    [undefined, 1],
    [false, 1],
  ])('reloads page 1 when the form hands back %s', async (result, loads) => {
    const f = fakeFetch(json(TASKS))
    forms.publishContent.mockResolvedValue(result)
    render(<MineTask />)
    fireEvent.click(await screen.findByText('发布'))
    expect(forms.publishContent).toHaveBeenCalledWith('t-1')
    // With one expected load, waitFor would pass at once. The pause gives an unwanted second
    // request time to show up first.
    await new Promise(r => setTimeout(r, 20))
    await waitFor(() => expect(f.sent).toHaveLength(loads))
    expect(f.sent.map(r => r.fields.find(([k]) => k === 'pageNumber')?.[1])).toEqual(Array(loads).fill('1'))
  })

  it('opens one form for a quick double tap', async () => {
    fakeFetch(json(TASKS))
    // A promise that never settles keeps the first form open through both taps.
    forms.publishContent.mockReturnValue(new Promise(() => {}))
    render(<MineTask />)
    const button = await screen.findByText('发布')
    fireEvent.click(button)
    fireEvent.click(button)
    expect(forms.publishContent).toHaveBeenCalledTimes(1)
  })
})
