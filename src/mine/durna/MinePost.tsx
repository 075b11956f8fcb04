import { PlaceholderPage } from '../../commons/PlaceholderPage'

export function MinePost() {
  return <PlaceholderPage name="MinePost" title="我的帖子" />
}
