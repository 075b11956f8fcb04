/*
 * Lists the reporter's tasks in pages of 50 and opens the matching publishing form for one that is
 * not done. The card hands its task to `onPublish`, which picks the form by type, allows one form
 * at a time and loads the list afresh when the form reports true.
 */
import { useCallback, useRef } from 'react'
import { SubAppBar } from '../../commons/SubAppBar'
import { FeedList } from '../../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../../commons/paging/usePagedList'
import { useAlive } from '../../commons/navigator'
import { openPages } from '../../first/openPages'
import { Global } from '../../util/global'
import { textOf } from '../../util/format'
import { taskForm } from './recordRules'
import './records.css'


function TaskCard({ task, onPublish }: { task: FeedMap; onPublish(task: FeedMap): void }) {
  // Only the exact text "P" counts as done; a missing or other state still offers the publish
  // button. The done button has no handler.
  const done = task.dostatus === 'P'
  return (
    <div className="xq-task-card" data-task-row={textOf(task.guid)}>
      <div className="xq-task-line">标题：{textOf(task.title)}</div>
      <div className="xq-task-line">内容：{textOf(task.content)}</div>
      <div className="xq-task-line">
        任务量：<span className="xq-task-count" data-field="taskcount">{textOf(task.taskcount)}</span>
        <span style={{ marginLeft: 10 }}>完成量：</span><span className="xq-task-done" data-field="reslutnumber">{textOf(task.reslutnumber)}</span>
      </div>
      <div className="xq-task-line">任务日期：{textOf(task.sdate)} 至 {textOf(task.edate)}</div>
      {done
        ? <button type="button" className="xq-task-button" data-action="task-done">任务已完成</button>
        : <button type="button" className="xq-task-button" data-action="task-publish" onClick={() => onPublish(task)}>发布</button>}
    </div>
  )
}

/** 我的任务: the reporter's publishing tasks; an open one leads to its form. */
export function MineTask() {
  const alive = useAlive()
  const load = useCallback((page: number) => Global.dopost('tntaskdetail2zov_getlist', { pageNumber: String(page), pageSize: '50' }), [])
  const list = usePagedList(load)
  const { refresh } = list
  // One form at a time: a quick second tap opens no second form.
  const opening = useRef(false)

  // A form that hands back true has filed something for the task: its counts are fresh on page 1.
  const onPublish = useCallback((task: FeedMap) => {
    const guid = textOf(task.guid)
    const form = taskForm(task.type)
    // Checked before the lock is set, so a task of unknown type only toasts and does not block the
    // next tap.
    if (!form) { Global.toastMsg('发布类型错误，请联系管理员！'); return }
    if (opening.current) return
    // A ref changes at once, while state would change only with the next render, and a quick
    // second tap could still read the old value.
    opening.current = true
    void (form === 'content' ? openPages.publishContent(guid) : openPages.publishVideo(guid)).then(result => {
      // Released first, whatever the form returned, so going back without filing still lets
      // another form open.
      opening.current = false
      // Only the value true reloads; any other result leaves the list where the reporter had
      // scrolled, and a page already left is not touched.
      if (result === true && alive.current) refresh()
    })
  }, [alive, refresh])

  const renderRow = useCallback((item: FeedMap) => <TaskCard task={item} onPublish={onPublish} />, [onPublish])
  return (
    <div className="xq-records" data-page="MineTask">
      <SubAppBar title="我的任务" />
      <div className="xq-records-body xq-task-scrollbg">
        <FeedList list={list} name="MineTask" renderRow={renderRow} footText="~V~到底了" />
      </div>
    </div>
  )
}
