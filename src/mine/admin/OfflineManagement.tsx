import { PlaceholderPage } from '../../commons/PlaceholderPage'

export function OfflineManagement() {
  return <PlaceholderPage name="OfflineManagement" title="线下管理" />
}
