import { useRoute } from './navigator'
import './subappbar.css'

/** White bar of a pushed page: the back control "返回" on the left and the centred title. */
export function SubAppBar({ title = '' }: { title?: string }) {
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
