/*
 * Shows the reporter's articles and materials in two tabs, each with its own paged list. A row's
 * delete button asks twice, sends the row's guid and, on code 0, takes the row named in the reply
 * out of the local list without loading it again. The tabs differ in timing: articles send the
 * request after both dialogs have closed, materials send it from inside the second dialog.
 */
import { useCallback } from 'react'
import { SubAppBar } from '../../commons/SubAppBar'
import { TabbedPager, type TabEntry } from '../../commons/tabbed/TabbedPager'
import { FeedList } from '../../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../../commons/paging/usePagedList'
import { confirmDeleteTwice } from '../../commons/confirm/ConfirmDialog'
import { useAlive } from '../../commons/navigator'
import { XqImage } from '../../commons/image/XqImage'
import { Global } from '../../util/global'
import { textOf } from '../../util/format'
import type { Reply } from '../../util/net'
import { firstPicture, orNone, postFlags, shortTime, statusText, typeText, type Rec } from './recordRules'
import { lookdatadialog } from './lookdatadialog'
import './records.css'

/**
 * The order is tied to `renderPage` in `MinePost`, which draws index 0 as articles and any other
 * index as materials; a new or moved tab needs a change there too.
 */
const TABS: readonly TabEntry[] = [
  { key: 'article', label: '文章' },
  { key: 'data', label: '资料' },
]

const FOOT = '~V~到底了'
/** Both lists are asked for in pages of 50; a delete moves the service's later rows up. */
const PAGE_SIZE = 50
/**
 * Kept outside the components so that both lists get the same object on every render.
 */
const PAGED = { pageSize: PAGE_SIZE } as const
const DELETE_TEXT = '确认要删除这条资料信息吗?'

/** 我的帖子: the reporter's posts and materials, in two tabs that keep their lists. */
export function MinePost() {
  // A stable function, so a render of the page does not hand the pager a new one.
  const renderPage = useCallback((i: number) => (i === 0 ? <TabMineArticle /> : <TabMineData />), [])
  return (
    <div className="xq-records" data-page="MinePost">
      <SubAppBar title="我的帖子" />
      <div className="xq-minepost-tabs">
        <TabbedPager tabs={TABS} renderPage={renderPage} name="MinePost" />
      </div>
    </div>
  )
}

/**
 * The tone goes out as a data attribute, which leaves the actual colour to the style sheet.
 */
function Status({ status, className }: { status: unknown; className: string }) {
  const [text, tone] = statusText(status)
  return <span className={'xq-rec-status ' + className} data-tone={tone}>{text}</span>
}

function DeleteBar({ onTap }: { onTap(): void }) {
  return <button type="button" className="xq-rec-delete" data-action="delete" onClick={onTap}>删除资料</button>
}

/** The guid a successful delete names in its reply. */
function deletedGuid(reply: Reply): string {
  // The optional chain covers a reply without `data`. The row to drop is chosen by the service's
  // answer, not by the row that was tapped.
  return textOf((reply.data as Rec | undefined)?.guid)
}

/**
 * One shared function for both lists; tapping a row does nothing, only its buttons act.
 */
function noTap() {}

/** The reporter's online articles and videos with their review state and flags. */
export function TabMineArticle() {
  const alive = useAlive()
  const load = useCallback((page: number) => Global.dopost('bspublish4org_getminepost', { pageNumber: String(page), pageSizze: String(PAGE_SIZE) }), [])
  const list = usePagedList(load, PAGED)
  // Taken out so that the callbacks below depend on `remove` alone; depending on `list` would
  // rebuild them whenever the hook returns a new object.
  const { remove } = list

  const operation = useCallback((rec: Rec) => {
    // The promise gives the answer to both questions, so nothing is sent before the second "yes",
    // and no dialog is open while the request runs.
    void confirmDeleteTwice(DELETE_TEXT).then(async yes => {
      if (!yes) return
      const reply = await Global.dopost('bspublish4org_delorgitem', { guid: textOf(rec.guid) })
      // Success is silent, as the vanishing row shows it; a refusal shows the service's message
      // and keeps the row.
      if (reply.code === 0) {
        // The reply can arrive after the tab has been left, and the list must not be changed then.
        if (alive.current) remove(deletedGuid(reply))
      } else {
        Global.toastMsg(reply.msg ?? '')
      }
    })
  }, [alive, remove])

  // Changes only when `operation` does, so rows are not given a new renderer on each render.
  const renderRow = useCallback((item: FeedMap) => <ArticleRow rec={item} onDelete={operation} />, [operation])
  return <FeedList list={list} name="TabMineArticle" renderRow={renderRow} onRowTap={noTap} footText={FOOT} />
}

/**
 * The picture box is left out when there is no picture, so the text can take the room. Flag labels
 * serve as React keys and must differ within a row.
 */
function ArticleRow({ rec, onDelete }: { rec: Rec; onDelete(rec: Rec): void }) {
  const pic = firstPicture(rec.thumbnails)
  return (
    <div className="xq-rec-row" data-post-row={textOf(rec.guid)}>
      <div className="xq-rec-block">
        <div className="xq-rec-left">
          <div className="xq-rec-title">{textOf(rec.title)}</div>
          <div className="xq-rec-meta">
            <span className="xq-rec-author">{textOf(rec.csusername)}</span>
            <span data-field="ludantime">{shortTime(rec.ludantime)}</span>
            <span className="xq-rec-score">得分{textOf(rec.amount)}</span>
          </div>
        </div>
        {pic !== '' && (
          <div className="xq-rec-pic">
            <XqImage url={pic} width="100%" height={80} fit="fill" />
          </div>
        )}
      </div>
      <div className="xq-rec-line">
        <span>所属栏目：{orNone(rec.parentgrouptitle)}--{orNone(rec.grouptitle)}</span>
        <span className="xq-rec-gap" data-field="type">类型：{typeText(rec.type)}</span>
        <Status status={rec.status} className="xq-rec-gap xq-rec-status-small" />
      </div>
      <div className="xq-rec-hair" />
      <div className="xq-rec-flags">
        {postFlags(rec).map(([label, on]) => (
          <span key={label} className="xq-rec-flag" data-flag={label}>
            {label}<span data-tone={on ? 'red' : 'blue'}>{on ? '是' : '否'}</span>
          </span>
        ))}
      </div>
      <div className="xq-rec-hair" />
      <DeleteBar onTap={() => onDelete(rec)} />
    </div>
  )
}

/** The reporter's offline and media-platform materials with their files. */
export function TabMineData() {
  const alive = useAlive()
  const load = useCallback((page: number) => Global.dopost('app_bspublish4offlinedunra_getlist', { pageNumber: String(page), pageSize: String(PAGE_SIZE) }), [])
  const list = usePagedList(load, PAGED)
  const { remove } = list

  // The second dialog stays while the request runs; a second "确定" meanwhile sends nothing.
  const operation = useCallback((rec: Rec) => {
    // The job is handed to the dialog, which runs it on the second confirmation; the article tab
    // instead waits for the dialog's answer and sends the request itself.
    void confirmDeleteTwice(DELETE_TEXT, async () => {
      const reply = await Global.dopost('app_bspublish4offlinedunra_delitem', { guid: textOf(rec.guid) })
      // Every reply is toasted, success included, and this happens even when the tab is gone.
      Global.toastMsg(reply.msg ?? '')
      // With code 1 the row stays; with code 0 it goes only while the tab is still mounted.
      if (reply.code === 0 && alive.current) remove(deletedGuid(reply))
    })
  }, [alive, remove])

  const renderRow = useCallback((item: FeedMap) => <DataRow rec={item} onDelete={operation} />, [operation])
  return <FeedList list={list} name="TabMineData" renderRow={renderRow} onRowTap={noTap} footText={FOOT} />
}

/**
 * Unlike the article row, it shows the time in full and has no picture. The raw `files` value goes
 * to the dialog, which works out the names itself; nothing waits for the dialog to close.
 */
function DataRow({ rec, onDelete }: { rec: Rec; onDelete(rec: Rec): void }) {
  return (
    <div className="xq-rec-row" data-data-row={textOf(rec.guid)}>
      <div className="xq-rec-block xq-rec-block-data">
        <div className="xq-rec-left">
          <div className="xq-rec-title">标题：{textOf(rec.title)}</div>
          <div className="xq-rec-content">内容：{textOf(rec.content)}</div>
          <div className="xq-rec-meta">
            <span className="xq-rec-author">{textOf(rec.csusername)}</span>
            <span data-field="ludantime">{textOf(rec.ludantime)}</span>
            <span className="xq-rec-score">得分0</span>
          </div>
        </div>
      </div>
      <div className="xq-rec-hair" />
      <div className="xq-rec-dataline">
        <button type="button" className="xq-rec-look" data-action="look" onClick={() => void lookdatadialog(rec.files)}>查看资料</button>
        <Status status={rec.status} className="xq-rec-status-data" />
      </div>
      <div className="xq-rec-hair" />
      <DeleteBar onTap={() => onDelete(rec)} />
    </div>
  )
}
