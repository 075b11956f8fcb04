import type { ReactNode } from 'react'
import { textOf } from '../../util/format'
import { FeedList } from '../../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../../commons/paging/usePagedList'
import { AdminFrame } from './AdminFrame'
import { mgrPost } from './mgrPost'
import './tasklist.css'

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

export interface TaskPagesProps {
  /** Names the page and its list. */
  name: string
  title: string
  action: string
  /** The fields sent before `pageNumber` and `pageSize`. */
  fields?: Readonly<Record<string, string>>
  pageSize: number
  renderRow(item: FeedMap, index: number): ReactNode
  className?: string
}

/**
 * A page of the task lists: one action's records page by page under the
 * administration frame, paging by scrolling back, "~V~到底了" under the last row.
 */
export function TaskPages({ name, title, action, fields, pageSize, renderRow, className }: TaskPagesProps) {
  const list = usePagedList(page => mgrPost(action, { ...fields, pageNumber: String(page), pageSize: String(pageSize) }, { rerunAfterSignIn: true }))
  return (
    <AdminFrame name={name} title={title}>
      <div className={'xq-tl' + (className ? ' ' + className : '')}>
        <FeedList list={list} name={name.toLowerCase()} renderRow={renderRow} scrollBack footText="~V~到底了" pageSize={pageSize} />
      </div>
    </AdminFrame>
  )
}
