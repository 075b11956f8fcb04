import { PlaceholderPage } from '../../commons/PlaceholderPage'

/** The 首页 tab. */
export function First() {
  return <PlaceholderPage name="First" title="首页" />
}
