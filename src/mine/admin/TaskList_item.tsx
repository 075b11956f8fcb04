import { useCallback } from 'react'
import { containerIf } from '../../first/feedRows'
import { FeedList } from '../../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../../commons/paging/usePagedList'
import { AdminFrame } from './AdminFrame'
import { mgrPost } from './mgrPost'
import { noTap } from './TaskCard'
import './tasklist.css'

export const NO_DETAIL_NOTE = '注：该列表暂未提供跳转详情页功能'

function renderRow(item: FeedMap, index: number) {
  return (
    <>
      {index === 0 && <div className="xq-tl-band" data-band="">{NO_DETAIL_NOTE}</div>}
      {containerIf(item)}
    </>
  )
}

/** What was published for one task detail, as feed rows, five a page; the rows open nothing. */
export function TaskList_item({ tntaskguid, tntaskdetailguid, title }: { tntaskguid: string; tntaskdetailguid: string; title: string }) {
  const taskdetailresultlist = useCallback(
    (page: number) => mgrPost('bspublish4org_taskdetailresultlist', { tntaskguid, tntaskdetailguid, pageNumber: String(page), pageSize: '5' }, { rerunAfterSignIn: true }),
    [tntaskguid, tntaskdetailguid],
  )
  const list = usePagedList(taskdetailresultlist)
  return (
    <AdminFrame name="TaskList_item" title={title}>
      <div className="xq-tl xq-tl-items">
        <FeedList list={list} name="tasklist_item" renderRow={renderRow} onRowTap={noTap} scrollBack footText="~V~到底了" pageSize={5} />
      </div>
    </AdminFrame>
  )
}
