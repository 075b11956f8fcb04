import { LeftOutline } from 'antd-mobile-icons'
import { pressable } from '../a11y/pressable'

/** The white back arrow at the top left of the pager and of each of its pages. */
export function BackArrow({ onBack }: { onBack(): void }) {
  return (
    <span className="sv-back" data-sv-back="" {...pressable(e => { e.stopPropagation(); onBack() }, '返回')}>
      <LeftOutline fontSize={25} color="#fff" />
    </span>
  )
}
