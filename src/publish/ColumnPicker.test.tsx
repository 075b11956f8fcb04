/*
 * Drives the column picker's hook through a small form in a rendered DOM, with real timers and the
 * real cascade picker. `setup` renders the form and returns helpers that open the popup, tap wheel
 * entries and header buttons, and read the active entries. `open` and `choose` let the wheels
 * settle, so a test awaits them before it reads the columns or confirms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, waitFor } from '@testing-library/react'
import { useColumnPicker } from './ColumnPicker'
import type { ColumnTree } from './columns'

/**
 * One child is named with digits only, so its label has to come back as the string "12345"; the
 * last parent has no children for the case that confirms nothing.
 */
const TREE: ColumnTree = [
  { name: '乡镇动态', children: [{ name: '基层党建', guid: 'g1' }, { name: '民生实事', guid: 'g2' }] },
  { name: '民生服务', children: [{ name: '便民信息', guid: 'g3' }, { name: '12345', guid: 'g4' }] },
  { name: '专题报道', children: [] },
]

function Form({ tree, onPick }: { tree: ColumnTree; onPick: (c: { label: string; groupguid: string }) => void }) {
  const { picker, openPicker } = useColumnPicker(tree, onPick)
  return (
    <>
      <button type="button" onClick={openPicker}>请选择栏目</button>
      {picker}
    </>
  )
}

function setup(tree: ColumnTree) {
  const onPick = vi.fn()
  const view = render(<Form tree={tree} onPick={onPick} />)
  // Looked up anew at each call and in the whole document, since every opening mounts a new picker
  // under a new key.
  const popup = () => document.querySelector<HTMLElement>('.xq-column-picker')
  // The wheels hand their values to the picker through a chain of timers, one step per column, after
  // an opening or a tap: each step is let through before the test goes on, however late the timers run.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await act(async () => { await new Promise(r => setTimeout(r, 0)) })
  }
  const open = async () => {
    await act(async () => { fireEvent.click(view.getByText('请选择栏目')) })
    await settle()
  }
  const active = () => [...document.querySelectorAll('.xq-column-picker .adm-picker-view-column-item-active')].map(e => e.textContent)
  const choose = async (column: number, label: string) => {
    const col = document.querySelectorAll('.xq-column-picker .adm-picker-view-column')[column]!
    const item = [...col.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')].find(e => e.textContent === label)!
    await act(async () => { fireEvent.click(item) })
    await settle()
  }
  const button = async (text: string) => {
    const b = [...document.querySelectorAll<HTMLElement>('.xq-column-picker .adm-picker-header-button')].find(e => e.textContent === text)!
    await act(async () => { fireEvent.click(b) })
  }
  // A closed popup may stay in the DOM undisplayed, so both a missing and a hidden one count as
  // not shown.
  const shown = () => popup() !== null && getComputedStyle(popup()!.closest('.adm-popup')!).display !== 'none'
  const closed = () => waitFor(() => expect(shown()).toBe(false))
  return { onPick, open, active, choose, button, shown, closed }
}

afterEach(() => { vi.restoreAllMocks() })

describe('the column picker', () => {
  it('opens on the first entries every time, whatever was picked before, and hands back the child picked', async () => {
    const p = setup(TREE)
    await p.open()
    expect(p.active()).toEqual(['乡镇动态', '基层党建'])
    await p.choose(0, '民生服务')
    await p.choose(1, '12345')
    expect(p.active()).toEqual(['民生服务', '12345'])
    await p.button('确定')
    expect(p.onPick).toHaveBeenLastCalledWith({ label: '12345', groupguid: 'g4' })
    await p.closed()

    await p.open()
    expect(p.shown()).toBe(true)
    expect(p.active()).toEqual(['乡镇动态', '基层党建'])
    await p.button('确定')
    // No wheel was touched this time, so the first child g1 is handed over, not the g4 picked
    // before.
    expect(p.onPick).toHaveBeenLastCalledWith({ label: '基层党建', groupguid: 'g1' })
    expect(p.onPick).toHaveBeenCalledTimes(2)
  })

  it('hands back nothing on 取消, and opens afresh after it', async () => {
    const p = setup(TREE)
    await p.open()
    await p.choose(0, '民生服务')
    await p.button('取消')
    await p.closed()
    expect(p.onPick).not.toHaveBeenCalled()
    await p.open()
    expect(p.active()).toEqual(['乡镇动态', '基层党建'])
  })

  // Both rows leave `pickedColumn` without a child: the empty tree has no parent to find, the
  // other parent an empty child list. The popup must close all the same.
  it.each([
    ['an empty tree', [] as ColumnTree, undefined],
    ['a parent without children', TREE, '专题报道'],
  ])('over %s hands back nothing on 确定', async (_name, tree, parent) => {
    const p = setup(tree)
    await p.open()
    expect(p.shown()).toBe(true)
    if (parent) await p.choose(0, parent)
    await p.button('确定')
    expect(p.onPick).not.toHaveBeenCalled()
    await p.closed()
  })
})
