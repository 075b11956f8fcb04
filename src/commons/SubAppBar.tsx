import type { ReactNode } from 'react'
import { useRoute } from './navigator'
import { pressable } from './a11y/pressable'
import './subappbar.css'

export interface SubAppBarProps {
  title?: ReactNode
  /** What stands at the right-hand end (an action button); empty by default. */
  right?: ReactNode
  /** A tap on the title (some pages react to it). */
  onTitleTap?: () => void
  /** Replaces the plain pop of the back control. */
  onBack?: () => void
  /** False: no back control (a page that is left by its own buttons). */
  back?: boolean
}

/** A title that takes taps (a form's column picker) is a button; any other shown is the page's heading. */
function titleRole(title: ReactNode, onTap: (() => void) | undefined) {
  if (onTap) return pressable(onTap)
  return title === '' || title === null || title === undefined ? {} : { role: 'heading', 'aria-level': 1 }
}

/** White bar of a pushed page: the back control "返回" on the left, the centred title, an optional right-hand slot. */
export function SubAppBar({ title = '', right, onTitleTap, onBack, back = true }: SubAppBarProps) {
  const { pop } = useRoute()
  return (
    <div className="xq-subbar">
      {back ? (
        <button type="button" className="xq-subbar-back" onClick={() => (onBack ? onBack() : pop())}>
          <img src="images/mine/return.png" width={20} height={20} alt="" />
          <span>返回</span>
        </button>
      ) : <div className="xq-subbar-back" />}
      <div className="xq-subbar-title" {...titleRole(title, onTitleTap)}>{title}</div>
      <div className="xq-subbar-side">{right}</div>
    </div>
  )
}
