/*
 * Shows one article's comments, fifty to a page, and lets an administrator review or delete them.
 * The article's guid shapes the page request that the paged list runs, and the rows share a single
 * actions object. Both actions send their change through postChange and hand it a callback that
 * refreshes the list, so a row's new state comes from the service and not from a local edit. That
 * callback looks at alive first, because the page may have been left while the request was under
 * way.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { useAlive } from '../../commons/navigator'
import { FeedList } from '../../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../../commons/paging/usePagedList'
import { showConfirm } from '../../commons/confirm/ConfirmDialog'
import { XqImage } from '../../commons/image/XqImage'
import { AdminFrame, noRowTap } from './AdminFrame'
import { mgrPost, postChange } from './mgrPost'
import { openReviewDialog } from './ReviewDialog'
import { chkstatusname, commentReviewJson, commentText, guidArrayJson, orNone, textOf, type Rec } from './articleRules'

interface CommentActions {
  review(rec: Rec): void
  remove(rec: Rec): void
}

/** A text shown at most five lines high, with "全文" to open it and "收起" to close it again. */
function Collapsible({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null)
  const [open, setOpen] = useState(false)
  const [long, setLong] = useState(false)
  // A layout effect measures before the browser paints, so the button is there from the first
  // visible frame.
  useLayoutEffect(() => {
    const el = ref.current
    // Measured only while collapsed: once open, the text is no longer cut and the test would take
    // "收起" away. One pixel of slack absorbs rounding, so a scrollHeight of 101 against a
    // clientHeight of 100 is not long. Six lines split by line breaks count as long whatever the
    // measurement says.
    if (el && !open) setLong(el.scrollHeight > el.clientHeight + 1 || text.split('\n').length > 5)
  }, [text, open])
  return (
    <>
      <div ref={ref} className="xq-cc-text" data-collapsed={!open || undefined}>{text}</div>
      {long ? <button type="button" className="xq-cc-more" data-action="more" onClick={() => setOpen(o => !o)}>{open ? '收起' : '全文'}</button> : null}
    </>
  )
}

const CommentRow = memo(function CommentRow({ rec, act }: { rec: Rec; act: CommentActions }) {
  // Only 'W' counts as waiting; any other value, a missing one included, gets the red "重审".
  const waiting = rec.chkstatus === 'W'
  const [stateText, tone] = chkstatusname(rec.chkstatus)
  return (
    <div className="xq-cc-row" data-comment={textOf(rec.bspublish4commentguid)}>
      <div className="xq-cc-head">
        <div className="xq-cc-avatar"><XqImage url="" width={30} height={30} fit="cover" /></div>
        <span className="xq-cc-name">{textOf(rec.fromcsusername)}</span>
        <button type="button" data-action="review" data-tone={waiting ? undefined : 'red'} onClick={() => act.review(rec)}>{waiting ? '审核' : '重审'}</button>
        <button type="button" data-action="delete" onClick={() => act.remove(rec)}>删除</button>
      </div>
      <div className="xq-cc-body">
        <Collapsible text={commentText(rec)} />
        <div className="xq-cc-line">
          <span className={'xq-' + tone}>{stateText}</span>
          <span className="xq-grey">审核时间：{orNone(rec.chktime)}</span>
        </div>
        <div className="xq-cc-review xq-grey">
          <span data-field="chkbsusername">审核人：{orNone(rec.chkbsusername)}</span>
          <span data-field="chknotes">审核说明：{orNone(rec.chknotes)}</span>
        </div>
      </div>
    </div>
  )
})

/** The comments of one article, page by page, each with its review and deletion. */
export function AdminEditComments({ guid }: { guid: string }) {
  const alive = useAlive()
  // Keeps its identity until guid changes, so the list is not given a new loader on every render.
  const load = useCallback((page: number) => mgrPost('bspublish4commentchk_getlist4org', { pageNumber: String(page), pageSize: '50', orgguid: guid }, { rerunAfterSignIn: true }), [guid])
  const list = usePagedList(load, { clearOnRefresh: true })
  const { refresh } = list
  // A ref and not state: it changes at once, so a second tap arriving before the next render
  // already sees it.
  const reviewing = useRef(false)

  const act = useMemo<CommentActions>(() => ({
    review: async rec => {
      if (reviewing.current) return
      reviewing.current = true
      const commentGuid = textOf(rec.bspublish4commentguid)
      try {
        await openReviewDialog<1 | 2>({
          options: [{ value: 1, label: '通过' }, { value: 2, label: '不通过' }],
          initial: 1,
          // A choice of 2 is sent as 2 and anything else as 1.
          onSubmit: (choice, notes) => postChange('bspublish4commentchk_checkitems4org', { data: commentReviewJson(commentGuid, notes, choice === 2 ? 2 : 1) }, () => { if (alive.current) refresh() }),
        })
      } finally {
        // Released in finally, so a dialog that fails does not block later reviews.
        reviewing.current = false
      }
    },
    remove: rec => {
      const commentGuid = textOf(rec.bspublish4commentguid)
      void showConfirm({
        title: '注意',
        content: '确认要删除这条评论吗?',
        onConfirm: () => postChange('bspublish4commentchk_delitem4org', { data: guidArrayJson(commentGuid) }, () => { if (alive.current) refresh() }),
      })
    },
  }), [alive, refresh])

  const renderRow = useCallback((item: FeedMap) => <CommentRow rec={item as Rec} act={act} />, [act])

  return (
    <AdminFrame name="AdminEditComments" title="评论审核">
      <FeedList list={list} name="admineditcomments" renderRow={renderRow} onRowTap={noRowTap} scrollBack footText="" />
    </AdminFrame>
  )
}
