import { PlaceholderPage } from '../../commons/PlaceholderPage'

export function mineintegral() {
  return <PlaceholderPage name="mineintegral" title="我的积分" />
}
