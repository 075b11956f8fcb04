import { useState } from 'react'
import { CascadePicker } from 'antd-mobile'
import { useBackHandler } from '../commons/navigator'
import { cascadeOptions, pickedColumn, type ColumnTree } from './columns'
import './publish.css'

/**
 * The two-column picker over the column tree, opened by a tap on the form's
 * title. It opens on the first entries every time; "确定" hands the child's
 * name and guid to `onPick` when both picked names stand in the tree.
 */
export function useColumnPicker(tree: ColumnTree, onPick: (c: { label: string; groupguid: string }) => void) {
  const [open, setOpen] = useState(0)
  const visible = open > 0 && open % 2 === 1
  const close = () => setOpen(n => (n % 2 === 1 ? n + 1 : n))
  useBackHandler(() => { close(); return true }, visible)
  const picker = (
    <CascadePicker
      // A new picker at each opening, so it starts on the first entries.
      key={Math.ceil(open / 2)}
      visible={visible}
      options={cascadeOptions(tree)}
      cancelText="取消"
      confirmText="确定"
      className="xq-column-picker"
      onClose={close}
      onConfirm={names => {
        const c = pickedColumn(tree, names.map(n => (n === null ? undefined : String(n))))
        if (c) onPick(c)
      }}
    />
  )
  return { picker, openPicker: () => setOpen(n => (n % 2 === 0 ? n + 1 : n)) }
}
