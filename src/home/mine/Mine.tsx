import { PlaceholderPage } from '../../commons/PlaceholderPage'

/** The 我的 tab. */
export function Mine() {
  return <PlaceholderPage name="Mine" title="我的" />
}
