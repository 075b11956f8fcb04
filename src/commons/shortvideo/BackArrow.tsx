import { LeftOutline } from 'antd-mobile-icons'

/** The white back arrow at the top left of the pager and of each of its pages. */
export function BackArrow({ onBack }: { onBack(): void }) {
  return (
    <span className="sv-back" role="button" aria-label="返回" data-sv-back="" onClick={e => { e.stopPropagation(); onBack() }}>
      <LeftOutline fontSize={25} color="#fff" />
    </span>
  )
}
