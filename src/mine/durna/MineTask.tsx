import { PlaceholderPage } from '../../commons/PlaceholderPage'

export function MineTask() {
  return <PlaceholderPage name="MineTask" title="我的任务" />
}
