import { PlaceholderPage } from '../../commons/PlaceholderPage'

export function ContentManagement() {
  return <PlaceholderPage name="ContentManagement" title="文章管理" />
}
