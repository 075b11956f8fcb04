import { PlaceholderPage } from '../../commons/PlaceholderPage'

export function TaskList() {
  return <PlaceholderPage name="TaskList" title="任务列表" />
}
