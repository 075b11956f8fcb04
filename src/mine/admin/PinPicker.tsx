/*
 * Lets the user choose one entry in a sheet laid over the current page as a transparent route. The
 * caller's promise from Navigator.push settles with what the view gives to pop: the selected
 * entry, or nothing.
 */
import { useState } from 'react'
import { Navigator, useRoute } from '../../commons/navigator'
import './admin.css'

/** The pin picker's entries, in order. */
export const PIN_ENTRIES = ['栏目置顶', '推荐首页', '县（市、区）置顶', '取消栏目置顶', '取消县（市、区）置顶'] as const
export type PinEntry = (typeof PIN_ENTRIES)[number]

function PinPickerView() {
  const { pop } = useRoute()
  // A position in PIN_ENTRIES, set only from the rows drawn from it. A tap moves the selection;
  // nothing is returned until "确定".
  const [at, setAt] = useState(0)
  // Clicks inside the sheet bubble up to the mask too, so only a click on the mask itself cancels.
  return (
    <div className="xq-pin-mask" data-dialog="pin" onClick={e => { if (e.target === e.currentTarget) pop() }}>
      <div className="xq-pin-sheet" role="dialog" aria-modal="true">
        <div className="xq-pin-bar">
          <button type="button" data-action="picker-cancel" onClick={() => pop()}>取消</button>
          <button type="button" data-action="picker-ok" onClick={() => pop(PIN_ENTRIES[at])}>确定</button>
        </div>
        <div role="listbox">
          {PIN_ENTRIES.map((e, i) => (
            <div key={e} className="xq-pin-item" role="option" aria-selected={i === at} data-entry={e} onClick={() => setAt(i)}>{e}</div>
          ))}
        </div>
      </div>
    </div>
  )
}

/** A single-choice sheet from the bottom, its first entry chosen; the confirmed entry, or nothing when cancelled. */
export function openPinPicker(): Promise<PinEntry | undefined> {
  return Navigator.push<PinEntry>(<PinPickerView />, { transparent: true })
}
