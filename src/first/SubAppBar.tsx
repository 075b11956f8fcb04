import { useRoute } from '../commons/navigator'
import './subpages.css'

/** White bar with the centred title and, on the left, the back control "返回". */
export function SubAppBar({ title }: { title: string }) {
  const { pop } = useRoute()
  return (
    <div className="xq-subbar">
      <button type="button" className="xq-subbar-back" onClick={() => pop()}>
        <img src="images/mine/return.png" width={20} height={20} alt="" />
        <span>返回</span>
      </button>
      <div className="xq-subbar-title">{title}</div>
      <div className="xq-subbar-side" />
    </div>
  )
}
