/*
 * Lists offline materials with two levels of review and one action bar per row. The bar is worked
 * out from the record by offlineBar, which decides whether a tap reviews, deletes or does nothing.
 * Reviews and deletions go to the service and then refresh the list, so the rows are not edited
 * locally. The file names come from the record already loaded and need no request of their own.
 */
import { memo, useCallback, useMemo } from 'react'
import { useAlive } from '../../commons/navigator'
import { FeedList } from '../../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../../commons/paging/usePagedList'
import { confirmDeleteTwice } from '../../commons/confirm/ConfirmDialog'
import { AdminFrame } from './AdminFrame'
import { mgrPost, postChange, toast } from './mgrPost'
import { openReviewDialog, type ReviewOption } from './ReviewDialog'
import { lookdatadialog } from '../durna/lookdatadialog'
import { useOnce } from './useOnce'
import { orNone, textOf, type Rec } from './articleRules'
import { OFFLINE_BARS, levelState, offlineBar, offlineReviewJson, type OfflineChoice } from './reviewRules'

interface OfflineActions {
  review(rec: Rec): void
  remove(rec: Rec): void
  files(rec: Rec): void
}

/**
 * Also fixes the order in which the choices are offered; none of them is preselected, as the
 * review below starts from an empty value.
 */
const CHOICES: ReadonlyArray<ReviewOption<OfflineChoice>> = [
  { value: 'P', label: '通过' },
  { value: 'F', label: '不通过' },
  { value: 'R', label: '退回' },
]

function noDownload() {}

/** One level's review: state, reviewer, time and notes. */
function Level({ head, reviewer, letter, name, time, notes, level }: {
  /**
   * The label for the reviewer is passed in because it differs between the levels, and the values
   * are unknown because they come straight from the record.
   */
  head: string; reviewer: string; letter: unknown; name: unknown; time: unknown; notes: unknown; level: string
}) {
  // Gives the text to show and the ending of its 'xq-' class from the raw letter.
  const [text, tone] = levelState(letter)
  return (
    <div className="xq-cm-info xq-cm-lines" data-level={level}>
      <div className="xq-cm-info-head">{head}</div>
      <div data-field="state">审核状态：<span className={'xq-' + tone}>{text}</span></div>
      <div>{reviewer}{orNone(name)}</div>
      <div>审核时间：{orNone(time)}</div>
      <div>审核说明：{orNone(notes)}</div>
      <hr />
    </div>
  )
}

function ActionBar({ rec, act }: { rec: Rec; act: OfflineActions }) {
  const bar = offlineBar(rec)
  const [text, tone] = OFFLINE_BARS[bar]
  // Only 'delete' and 'review' get a handler. For any other bar the button still shows its text
  // and tone, but a tap has no effect.
  const tap = bar === 'delete' ? () => act.remove(rec) : bar === 'review' ? () => act.review(rec) : undefined
  return <button type="button" className="xq-cm-bar" data-tone={tone} data-bar={bar} onClick={tap}>{text}</button>
}

/** One material: title, text and author, the county and town reviews, its files and its action. */
const MaterialRow = memo(function MaterialRow({ rec, act }: { rec: Rec; act: OfflineActions }) {
  // The county block reads the chk2 fields and the town block the chk fields without the 2. Mixing
  // them would put one level's review under the other's heading.
  return (
    <div className="xq-cm-row" data-material={textOf(rec.guid)}>
      <div className="xq-om-material">
        <div className="xq-om-line" data-field="title">标题：{textOf(rec.title)}</div>
        <div className="xq-om-line" data-field="content">内容：{textOf(rec.content)}</div>
        <div className="xq-cm-meta">
          <span className="xq-om-author">{textOf(rec.csusername)}</span>
          <span>{textOf(rec.ludantime)}</span>
          <span className="xq-cm-score" data-field="score">得分0</span>
        </div>
      </div>
      <Level level="county" head="县（市、区）审核信息" reviewer="区审核人：" letter={rec.chk2status} name={rec.chk2tnusername} time={rec.chk2time} notes={rec.chk2notes} />
      <Level level="town" head="镇（街）审核信息" reviewer="镇（街）审核人：" letter={rec.chkstatus} name={rec.chktnusername} time={rec.chktime} notes={rec.chknotes} />
      <div className="xq-om-files">
        <button type="button" data-action="files" onClick={() => act.files(rec)}>查看资料</button>
      </div>
      <ActionBar rec={rec} act={act} />
    </div>
  )
})

/**
 * Offline-material review: the reporters' materials with their town and county
 * reviews; the administrator takes the step open to them, reads the file names
 * and deletes a material that has passed.
 */
export function OfflineManagement() {
  const alive = useAlive()
  // The page number is the only thing that varies, so the loader never needs to be rebuilt.
  const load = useCallback((page: number) => mgrPost('bspublish4offlinedunra_getlist', { pageNumber: String(page), pageSize: '50' }, { rerunAfterSignIn: true }), [])
  const list = usePagedList(load)
  const { refresh } = list
  const once = useOnce()

  // Rebuilt only when one of its dependencies changes; the memoized rows rely on that to skip
  // needless redraws.
  const act = useMemo<OfflineActions>(() => ({
    review: rec => {
      const guid = textOf(rec.guid)
      void openReviewDialog<OfflineChoice>({
        options: CHOICES,
        initial: '',
        box: true,
        note: '注：退回可进行二次修改!',
        // The choice is passed on as the dialog gives it, with no fallback value put in its place.
        onSubmit: (choice, notes) => postChange('bspublish4offlinedunra_chkitem', { data: offlineReviewJson(guid, choice, notes) }, () => { if (alive.current) refresh() }),
      })
    },

    remove: rec => {
      const guid = textOf(rec.guid)
      // The question, the request and the refresh form one task under a key made from this guid,
      // so the key covers the time spent in the confirmation too.
      void once('delete:' + guid, async () => {
        // Called without an action, so it serves only as a question here; a refusal ends the task
        // before anything is sent.
        if (!(await confirmDeleteTwice('确认要删除这条资料信息吗?'))) return
        const reply = await mgrPost('bspublish4offlinedunra_delitem', { guid })
        toast(reply.msg)
        // Not tied to the reply's code: after a refused deletion the list is loaded again as well,
        // and shows what the service now holds.
        if (alive.current) refresh()
      })
    },

    // No dialog for a material without a list of files; "下载" fetches nothing.
    files: rec => {
      if (Array.isArray(rec.files)) void lookdatadialog(rec.files, noDownload)
    },
  }), [alive, once, refresh])

  // Bound to the actions alone, so it stays the same function while they do.
  const renderRow = useCallback((item: FeedMap) => <MaterialRow rec={item as Rec} act={act} />, [act])

  return (
    <AdminFrame name="OfflineManagement" title="线下管理">
      <FeedList list={list} name="offlinemanagement" renderRow={renderRow} footText="~V~到底了" />
    </AdminFrame>
  )
}
