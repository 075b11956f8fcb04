/*
 * Lists the articles recommended for the home page, with a bar on each row that follows from its
 * record. The rows call a shared actions object: a review opens the dialog, posts the choice and
 * refreshes the list, while a pin posts straight away and changes only its own row. Both check
 * alive before touching the list, as the page may have closed in the meantime.
 */
import { memo, useCallback, useMemo } from 'react'
import { useAlive } from '../../commons/navigator'
import { FeedList } from '../../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../../commons/paging/usePagedList'
import { AdminFrame } from './AdminFrame'
import { mgrPost, postChange, toast } from './mgrPost'
import { openReviewDialog, type ReviewOption } from './ReviewDialog'
import { ArticleBlock } from './ContentRow'
import { useOnce } from './useOnce'
import { orNone, reviewState, textOf, type Rec } from './articleRules'
import { homeBar, homePinned } from './reviewRules'

interface HomeActions {
  review(rec: Rec): void
  /**
   * True for on pins the article, false takes the pin off.
   */
  pin(rec: Rec, on: boolean): void
}

/**
 * Kept outside the component because the choices are the same for every row, whether it is a first
 * review or a repeated one.
 */
const CHOICES: ReadonlyArray<ReviewOption<1 | 2>> = [
  { value: 1, label: '通过' },
  { value: 2, label: '不通过' },
]

function ActionBar({ rec, act }: { rec: Rec; act: HomeActions }) {
  // One value drives the whole bar. 'review' gives a single button; otherwise two are shown, and
  // the value also sets the direction of the second: 'pin' calls act.pin with true, any other
  // value with false.
  const bar = homeBar(rec)
  if (bar === 'review') {
    return <button type="button" className="xq-cm-bar" data-tone="blue" data-bar="review" onClick={() => act.review(rec)}>审核</button>
  }
  return (
    <div className="xq-cm-bars" data-bar={bar}>
      <button type="button" className="xq-cm-bar" data-tone="red" data-action="rereview" onClick={() => act.review(rec)}>重审</button>
      <button type="button" className="xq-cm-bar" data-tone="blue" data-action={bar} onClick={() => act.pin(rec, bar === 'pin')}>
        {bar === 'pin' ? '首页置顶' : '取消首页置顶'}
      </button>
    </div>
  )
}

/** One recommendation: the article, its review, its columns and home-page pin, and its actions. */
const HomeRow = memo(function HomeRow({ rec, act }: { rec: Rec; act: HomeActions }) {
  // The second part completes a class name, so a tone of 'red' would give 'xq-red'.
  const [stateText, tone] = reviewState(rec.chkstatus)
  return (
    <div className="xq-cm-row" data-home={textOf(rec.guid)}>
      <ArticleBlock rec={rec}>
        <span className="xq-cm-author">{textOf(rec.csusername)}</span>
        <span>{textOf(rec.ludantime)}</span>
      </ArticleBlock>
      <div className="xq-cm-info xq-cm-lines">
        <div className="xq-cm-info-head">审核信息</div>
        <div data-field="state">审核状态：<span className={'xq-' + tone}>{stateText}</span></div>
        <div>审核人：{orNone(rec.chkusername)}</div>
        <div>审核时间：{orNone(rec.chktime)}</div>
        <div data-field="notes">审核说明：{orNone(rec.chknotes)}</div>
        <hr />
        <div className="xq-cm-info-head">所属栏目</div>
        <div>一级栏目：{orNone(rec.parentgrouptitle)}</div>
        <div>二级栏目：{orNone(rec.grouptitle)}</div>
        <hr />
        <div data-field="home">首页置顶：{homePinned(rec) ? <span className="xq-red">是</span> : '否'}</div>
      </div>
      <ActionBar rec={rec} act={act} />
    </div>
  )
})

/**
 * Home-page review: the articles recommended for the home page with their
 * review; a waiting one is reviewed, a reviewed one reviewed again and pinned
 * on the home page or taken off it.
 */
export function HomeContentChk() {
  const alive = useAlive()
  // The request varies only with the page number, so one loader serves for the life of the page.
  const load = useCallback((page: number) => mgrPost('bshomechk4dunra_getlist4homepage', { pageNumber: String(page), pageSize: '50' }, { rerunAfterSignIn: true }), [])
  const list = usePagedList(load)
  const { refresh, update } = list
  const once = useOnce()

  // The rows are memoized and receive this object, so a new one on each render would redraw them
  // all.
  const act = useMemo<HomeActions>(() => ({
    review: rec => {
      const guid = textOf(rec.guid)
      void openReviewDialog<1 | 2>({
        options: CHOICES,
        initial: 1,
        // The dialog works with numbers and the service gets letters: 2 is posted as 'F', anything
        // else as 'P'. The notes travel as chkcontent, though the row shows them from chknotes.
        onSubmit: (choice, notes) => postChange('bshomechk4dunra_chkitem4homepage', { guid, chkcontent: notes, chkstatus: choice === 2 ? 'F' : 'P' }, () => { if (alive.current) refresh() }),
      })
    },

    // Pinning is keyed by the article's guid; the row keeps its own.
    pin: (rec, on) => {
      const guid = textOf(rec.guid)
      void once('pin:' + guid, async () => {
        // Two guids are in play: the request names the article by publishguid, while the key above
        // and the update below use the row's guid. Swapping them would address the wrong record.
        const reply = await mgrPost(on ? 'bstop4dunrahome_saveitem' : 'bstop4dunrahome_deltophome', { guid: textOf(rec.publishguid) })
        toast(reply.msg)
        // Runs only on code 0, so a refused request leaves the row unchanged. The copy carries 1
        // or 0 in isset2top4home, and the row is redrawn without loading the pages again.
        if (reply.code === 0 && alive.current) update(guid, item => ({ ...item, isset2top4home: on ? 1 : 0 }))
      })
    },
  }), [alive, once, refresh, update])

  // Changes only when the actions do, which keeps the row renderer steady between renders.
  const renderRow = useCallback((item: FeedMap) => <HomeRow rec={item as Rec} act={act} />, [act])

  return (
    <AdminFrame name="HomeContentChk" title="首页审核">
      <FeedList list={list} name="homecontentchk" renderRow={renderRow} scrollBack footText="~V~到底了" />
    </AdminFrame>
  )
}
