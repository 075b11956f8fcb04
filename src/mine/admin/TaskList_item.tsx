import { containerIf } from '../../first/feedRows'
import type { FeedMap } from '../../commons/paging/usePagedList'
import { TaskPages } from './TaskCard'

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
  return (
    <TaskPages
      name="TaskList_item" title={title} action="bspublish4org_taskdetailresultlist" fields={{ tntaskguid, tntaskdetailguid }}
      pageSize={5} renderRow={renderRow} className="xq-tl-items"
    />
  )
}
