import { PlaceholderPage } from '../../commons/PlaceholderPage'

export function PaiMingCount() {
  return <PlaceholderPage name="PaiMingCount" title="统计分析" />
}
