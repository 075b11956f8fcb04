import { PlaceholderPage } from '../../commons/PlaceholderPage'

export function PointsSystem() {
  return <PlaceholderPage name="PointsSystem" title="积分查询" />
}
