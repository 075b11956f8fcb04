import { PlaceholderPage } from '../../commons/PlaceholderPage'

export function HomeContentChk() {
  return <PlaceholderPage name="HomeContentChk" title="首页审核" />
}
