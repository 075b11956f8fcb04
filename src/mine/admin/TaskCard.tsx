import type { ReactNode } from 'react'
import { textOf } from '../../util/format'
import type { FeedMap } from '../../commons/paging/usePagedList'

/** A labelled line of a task card: the value takes two thirds of the width; an absent value shows as empty. */
export function CardLine({ label, value, field }: { label: string; value: unknown; field: string }) {
  return (
    <div className="xq-tl-line">
      <span className="xq-tl-label">{label}</span>
      <span className="xq-tl-value" data-field={field}>{textOf(value)}</span>
    </div>
  )
}

/** The card of a task or a task detail: its lines, then a full-width blue button. */
export function TaskCard({ rec, head, lines, button, onButton }: {
  rec: FeedMap
  head?: ReactNode
  lines: ReadonlyArray<readonly [label: string, field: string, value?: unknown]>
  button: string
  onButton(): void
}) {
  return (
    <div className="xq-tl-card">
      {head}
      {lines.map(([label, field, value]) => <CardLine key={field} label={label} field={field} value={value === undefined ? rec[field] : value} />)}
      <button type="button" className="xq-tl-button" onClick={onButton}>{button}</button>
    </div>
  )
}

/** The rows of the task lists take no taps; only their buttons do. */
export function noTap() {}
