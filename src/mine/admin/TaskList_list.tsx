/*
 * Pages through the details of the task whose guid it is given and draws each as a numbered card
 * with its state. The card's button pushes the next page, which needs both the task's and the
 * detail's guid, and these are taken from the record.
 */
import { textOf } from '../../util/format'
import { Navigator } from '../../commons/navigator'
import type { FeedMap } from '../../commons/paging/usePagedList'
import { TaskCard, TaskPages } from './TaskCard'
import { TaskList_item } from './TaskList_item'
import { dateHead, ZT } from './taskRules'

function renderRow(rec: FeedMap, index: number) {
  // Gives the state's text and its tone, the latter used as a class name suffix.
  const state = ZT(rec.status)
  const head = (
    <div className="xq-tl-head">
      <span className="xq-tl-no">任务清单 {index + 1}</span>
      <span className={'xq-' + state.tone} data-field="status">{state.text}</span>
    </div>
  )
  // The dates carry a third value, which `TaskCard` prefers over the record's own; it would fall
  // back to the raw field only if that value were undefined.
  const lines = [
    ['标题：', 'title'],
    ['内容：', 'content'],
    ['任务量：', 'taskcount'],
    ['开始时间：', 'sdate', dateHead(rec.sdate)],
    ['结束时间：', 'edate', dateHead(rec.edate)],
  ] as const
  const open = () => {
    void Navigator.push(<TaskList_item tntaskguid={textOf(rec.tntaskguid)} tntaskdetailguid={textOf(rec.tntaskdetailguid)} title={textOf(rec.title)} />)
  }
  return <TaskCard rec={rec} head={head} lines={lines} button="查看发稿内容" onButton={open} />
}

/** The details of one task, five a page, numbered on across pages; each opens what was published for it. */
export function TaskList_list({ guid, title }: { guid: string; title: string }) {
  return <TaskPages name="TaskList_list" title={title} action="tntaskdetail_gettntaskdetailbycuserlist" fields={{ tntaskguid: guid }} pageSize={5} renderRow={renderRow} />
}
