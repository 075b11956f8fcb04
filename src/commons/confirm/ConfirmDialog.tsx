import { useId, useState, type ReactNode } from 'react'
import { Navigator, useRoute } from '../navigator'
import './confirm.css'

export interface ConfirmOptions {
  title: ReactNode
  content: ReactNode
  cancelText?: string
  confirmText?: string
  /** A tap on the dimmed page around the dialog closes it as "取消" does (default true). */
  closeOnMaskClick?: boolean
  /**
   * Runs on "确定" while the dialog stays open; the dialog closes when it settles,
   * unless it resolves to false (a refused request: the dialog stays for another
   * try or "取消"). A second "确定" while it runs does nothing.
   */
  onConfirm?: () => Promise<unknown>
}

export function ConfirmDialogView({ title, content, cancelText = '取消', confirmText = '确定', closeOnMaskClick = true, onConfirm }: ConfirmOptions) {
  const { pop } = useRoute()
  const [busy, setBusy] = useState(false)
  const id = useId()
  const ok = async () => {
    if (busy) return
    if (!onConfirm) { pop(true); return }
    setBusy(true)
    let close = true
    try {
      close = (await onConfirm()) !== false
    } finally {
      if (close) pop(true)
      else setBusy(false)
    }
  }
  return (
    <div className="xq-confirm-mask" data-dialog="confirm" onClick={e => { if (e.target === e.currentTarget && closeOnMaskClick && !busy) pop(false) }}>
      <div className="xq-confirm" role="dialog" aria-modal="true" aria-labelledby={id + 't'} aria-describedby={id + 'c'} tabIndex={-1}>
        <div className="xq-confirm-title" id={id + 't'}>{title}</div>
        <div className="xq-confirm-content" id={id + 'c'}>{content}</div>
        <div className="xq-confirm-buttons">
          <button type="button" className="xq-confirm-cancel" disabled={busy} onClick={() => pop(false)}>{cancelText}</button>
          <button type="button" className="xq-confirm-ok" data-busy={busy || undefined} onClick={() => void ok()}>{confirmText}</button>
        </div>
      </div>
    </div>
  )
}

/**
 * A confirmation over the current page (a transparent route, so the back key
 * closes it): true on "确定", false on "取消", a tap outside or the back key.
 */
export async function showConfirm(opts: ConfirmOptions): Promise<boolean> {
  return (await Navigator.push<boolean>(<ConfirmDialogView {...opts} />, { transparent: true })) === true
}

/**
 * The two-step delete: "注意" with the given text, then "再次确认" ("删除后" /
 * "不可恢复" in red / "，确定删除吗？"). True only when both are confirmed. With
 * `onConfirm` the second dialog stays open while it runs.
 */
export async function confirmDeleteTwice(text: string, onConfirm?: () => Promise<unknown>): Promise<boolean> {
  if (!(await showConfirm({ title: '注意', content: text }))) return false
  return showConfirm({
    title: '再次确认',
    content: <>删除后<span className="xq-confirm-red">不可恢复</span>，确定删除吗？</>,
    onConfirm,
  })
}
