/*
 * Drives the review dialog and the media score dialog by clicks and typing, inside a rendered
 * `NavigatorHost`. Each case opens a dialog within `act`, keeps the returned promise, and checks
 * both what the submit or save callback received and what that promise finally gives. The
 * navigator is shared by the cases, so it is reset after each one and a dialog left open cannot
 * reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { Navigator, NavigatorHost } from '../../commons/navigator'
import { openReviewDialog } from './ReviewDialog'
import { openMediaScore } from './MediaScoreDialog'

afterEach(() => act(() => Navigator.reset()))

function host() {
  render(<NavigatorHost root={<div />} />)
}

/**
 * Looked up anew at each call, so it reads the input now on the page. The `!` checks nothing at
 * run time: a missing field fails where it is used.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!

describe('review dialog', () => {
  it('sends once while its request is out, keeps choice and notes after a refusal, and closes on success', async () => {
    host()
    const sent: Array<[unknown, string]> = []
    const answers: Array<(ok: boolean) => void> = []
    let p!: Promise<boolean>
    act(() => {
      p = openReviewDialog<'P' | 'F'>({
        options: [{ value: 'P', label: '通过' }, { value: 'F', label: '不通过' }],
        initial: 'P',
        // Keeps the resolver instead of answering, so the request stays out until the test calls
        // `answers[i]`.
        onSubmit: (choice, notes) => { sent.push([choice, notes]); return new Promise(r => answers.push(r)) },
      })
    })
    fireEvent.click(await screen.findByText('不通过'))
    fireEvent.change(field('chknotes'), { target: { value: ' 说明 ' } })
    fireEvent.click(screen.getByText('确定'))
    // This second click falls while the first promise is still pending; `sent` must therefore hold
    // a single entry.
    fireEvent.click(screen.getByText('确定'))
    expect(sent).toEqual([['F', ' 说明 ']])
    await act(async () => { answers[0]!(false) })
    expect(screen.getByText('不通过').closest('[role=radio]')!.getAttribute('aria-checked')).toBe('true')
    expect(field('chknotes').value).toBe(' 说明 ')
    fireEvent.click(screen.getByText('确定'))
    await act(async () => { answers[1]!(true) })
    expect(await p).toBe(true)
    expect(screen.queryByText('审核')).toBeNull()
  })

  it('closes on the back key as on 取消, and the next one opens afresh', async () => {
    host()
    // Both openings share these options, so old notes or an old choice in the second could only
    // come from state the dialog kept.
    const opts = { options: [{ value: 1, label: '通过' }, { value: 2, label: '不通过' }], initial: 1 as const, onSubmit: async () => true }
    let p!: Promise<boolean>
    act(() => { p = openReviewDialog(opts) })
    fireEvent.click(await screen.findByText('不通过'))
    fireEvent.change(field('chknotes'), { target: { value: '旧的' } })
    act(() => { Navigator.handleBack() })
    expect(await p).toBe(false)
    act(() => { p = openReviewDialog(opts) })
    await screen.findByText('审核')
    expect(field('chknotes').value).toBe('')
    expect(screen.getByText('通过').closest('[role=radio]')!.getAttribute('aria-checked')).toBe('true')
  })
})

describe('media score dialog', () => {
  it('adds and takes off platform scores, printing the score as a double', async () => {
    host()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const saved: Array<[number, string]> = []
    let p!: Promise<boolean>
    act(() => {
      p = openMediaScore({
        platforms: [{ name: 'A', score: 10 }, { name: 'B', score: 5 }, { name: 'C', score: 3 }, { name: 'D', score: 2.5 }],
        onSave: async (score, year) => { saved.push([score, year]); return true },
      })
    })
    await screen.findByText('B')
    expect(field('score').value).toBe('0.0')
    const box = (name: string) => screen.getByText(name).closest('label')!.querySelector('input')!
    fireEvent.click(box('B'))
    fireEvent.click(box('C'))
    // B and C give 5 + 3 = 8, shown as "8.0"; taking B off leaves 3, and B with D then makes 3 + 5
    // + 2.5 = 10.5.
    expect(field('score').value).toBe('8.0')
    fireEvent.click(box('B'))
    expect(field('score').value).toBe('3.0')
    fireEvent.click(box('B'))
    fireEvent.click(box('D'))
    expect(field('score').value).toBe('10.5')
    // B is the second platform, so the logged position counts from 1; the `false` comes from the
    // click that took it off.
    expect(log).toHaveBeenCalledWith('第2个复选框-触发改变复选框值事件 值为：false')
    fireEvent.click(screen.getByText('确定'))
    expect(await p).toBe(true)
    expect(saved).toEqual([[10.5, '']])
    log.mockRestore()
  })
})
