import { PlaceholderPage } from '../../commons/PlaceholderPage'

/** The 工作室 tab. */
export function GaodeMap() {
  return <PlaceholderPage name="GaodeMap" title="工作室" />
}
