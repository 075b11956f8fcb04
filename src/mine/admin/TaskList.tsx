/*
 * Draws each task as a card through `TaskPages`, and the card's button pushes the detail page with
 * the task's guid and title.
 */
import { textOf } from '../../util/format'
import { Navigator } from '../../commons/navigator'
import type { FeedMap } from '../../commons/paging/usePagedList'
import { TaskCard, TaskPages } from './TaskCard'
import { TaskList_list } from './TaskList_list'

/**
 * Pairs of label and field without a third value, so `TaskCard` reads each value from the record
 * under the field name.
 */
const LINES = [
  ['任务标题：', 'title'],
  ['任务内容：', 'content'],
  ['任务说明：', 'notes'],
  ['创建部门：', 'deptname'],
  ['创建人：', 'ludanusername'],
  ['开始日期：', 'sdate'],
  ['截止日期：', 'edate'],
] as const

function renderRow(rec: FeedMap) {
  const open = () => { void Navigator.push(<TaskList_list guid={textOf(rec.guid)} title={textOf(rec.title)} />) }
  return <TaskCard rec={rec} lines={LINES} button="查看任务清单" onButton={open} />
}

/** 任务列表: the tasks that departments hand out, 50 a page; each opens its details. */
export function TaskList() {
  return <TaskPages name="TaskList" title="任务列表" action="task_getlist" pageSize={50} renderRow={renderRow} />
}
