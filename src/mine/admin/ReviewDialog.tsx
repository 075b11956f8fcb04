import { useId, useState, type ReactNode } from 'react'
import { Global } from '../../util/global'
import { Navigator, useRoute } from '../../commons/navigator'
import { hideKeyboard } from '../../login/session'
import { pressOnKey } from '../../commons/a11y/pressable'
import './admin.css'

export interface ReviewOption<V extends string | number> {
  value: V
  label: ReactNode
}

export interface ReviewDialogOptions<V extends string | number> {
  /** The radio rows, in order. */
  options: ReadonlyArray<ReviewOption<V>>
  /** The choice selected when the dialog opens; "" selects none. */
  initial: V | ''
  /** A grey note under the choices. */
  note?: string
  /** The notes as a framed box of several lines, labelled "审核说明" (otherwise a one-line field with that hint). */
  box?: boolean
  /**
   * Sends the review; true when it went through, and the dialog closes. While it
   * runs a second "确定" sends nothing; on false the dialog keeps choice and notes.
   */
  onSubmit(choice: V | '', notes: string): Promise<boolean>
}

function ReviewDialogView<V extends string | number>({ options, initial, note, box, onSubmit }: ReviewDialogOptions<V>) {
  const { pop, alive } = useRoute()
  const [choice, setChoice] = useState<V | ''>(initial)
  const [notes, setNotes] = useState('')
  const [busy, setBusy] = useState(false)
  const [focused, setFocused] = useState(false)
  const titleId = useId()

  const ok = async () => {
    if (busy) return
    hideKeyboard()
    setBusy(true)
    const done = await onSubmit(choice, notes)
    if (!alive.current) return
    setBusy(false)
    if (done) pop(true)
  }

  const field = box
    ? (
      <label className="xq-review-box" data-focused={focused || undefined}>
        <span className="xq-review-box-label">审核说明</span>
        <textarea name="chknotes" rows={3} placeholder="请输入审核说明" value={notes}
          onFocus={() => setFocused(true)} onBlur={() => setFocused(false)} onChange={e => setNotes(e.target.value)} />
      </label>
    )
    : <input className="xq-review-notes" name="chknotes" aria-label="审核说明" placeholder="审核说明" value={notes} onChange={e => setNotes(e.target.value)} />

  return (
    <div className="xq-review-mask" data-dialog="review">
      <div className="xq-review-wrap">
        {Global.withFiltered(
          <div className="xq-review" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
            <div className="xq-review-title" id={titleId}>审核</div>
            {field}
            <div role="radiogroup" aria-labelledby={titleId}>
              {options.map(o => (
                <div key={String(o.value)} className="xq-review-choice" role="radio" aria-checked={choice === o.value} tabIndex={0} onKeyDown={pressOnKey}
                  data-choice={String(o.value)} onClick={() => setChoice(o.value)}>
                  <span className="xq-radio" data-on={choice === o.value || undefined} />
                  <span className="xq-review-choice-text">{o.label}</span>
                </div>
              ))}
            </div>
            {note ? <div className="xq-review-note">{note}</div> : null}
            <div className="xq-review-buttons">
              <button type="button" data-action="review-cancel" onClick={() => pop(false)}>取消</button>
              <button type="button" data-action="review-ok" data-busy={busy || undefined} onClick={() => void ok()}>确定</button>
            </div>
          </div>,
          { dialog: true },
        )}
      </div>
    </div>
  )
}

/**
 * The review dialog over the current page: a tap outside leaves it open; "取消"
 * and the back key close it, and the next one opens afresh. Resolves true after
 * a review that went through.
 */
export async function openReviewDialog<V extends string | number>(opts: ReviewDialogOptions<V>): Promise<boolean> {
  return (await Navigator.push<boolean>(<ReviewDialogView {...opts} />, { transparent: true })) === true
}
