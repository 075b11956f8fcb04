import { PlaceholderPage } from '../../commons/PlaceholderPage'

/** The 服务 tab. */
export function Guide() {
  return <PlaceholderPage name="Guide" title="服务" />
}
