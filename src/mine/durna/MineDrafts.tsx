import { PlaceholderPage } from '../../commons/PlaceholderPage'

export function MineDrafts() {
  return <PlaceholderPage name="MineDrafts" title="草稿箱" />
}
