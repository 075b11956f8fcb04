/*
 * Draws two rankings that differ only in the action asked and in the keys of a row's picture and
 * name. PaiMingCount creates both lists itself and hands one to each tab page, so their rows
 * belong to the page and not to a tab. A load goes through mgrPost into usePagedList, and FeedList
 * then draws the records with the row renderer fixed to that ranking.
 */
import { useCallback } from 'react'
import { Global } from '../../util/global'
import { textOf } from '../../util/format'
import { FeedList } from '../../commons/paging/FeedList'
import { usePagedList, type FeedMap, type PagedList } from '../../commons/paging/usePagedList'
import { TabbedPager } from '../../commons/tabbed/TabbedPager'
import { ZhkNoScrollBehavior } from '../../commons/ZhkNoScrollBehavior'
import { AdminFrame } from './AdminFrame'
import { mgrPost } from './mgrPost'
import { figureText, rankTone } from './rankRules'
import './paimingcount.css'

/**
 * The order matters: renderPage chooses by position, with 0 for the first tab, and does not look
 * at the keys.
 */
const TABS = [
  { key: 'qu', label: '县（市、区）排名' },
  { key: 'zov', label: 'Velkaro' },
] as const

/** The keys of a row's picture and name in each ranking. */
const KEYS = [
  { picture: 'quimpath', name: 'quname' },
  { picture: 'useravatar', name: 'username' },
] as const

function RankRow({ rec, index, keys }: { rec: FeedMap; index: number; keys: (typeof KEYS)[number] }) {
  // The rank is the row's position in the reply, not a field of the record: index 0 shows 1.
  // Sorting or filtering the rows here would change the ranks.
  const rank = index + 1
  // An empty address leaves the image out. One that fails to load is only made invisible, so it
  // keeps its place in the layout.
  const picture = Global.geturl4visitattach(textOf(rec[keys.picture]))
  return (
    <div className="xq-pm-row" data-rank={rank}>
      <span className="xq-pm-rank" data-tone={rankTone(rank)}>{rank}</span>
      <div className="xq-pm-pic">
        {picture !== '' && <img src={picture} alt="" onError={e => { e.currentTarget.style.visibility = 'hidden' }} />}
      </div>
      <div className="xq-pm-text">
        <div className="xq-pm-name" data-field="name">{textOf(rec[keys.name])}</div>
        <div className="xq-pm-pair">
          <span>发稿量：<span data-field="pubushcount">{figureText(rec.pubushcount)}</span></span>
          <span>阅读量：<span data-field="hits">{figureText(rec.hits)}</span></span>
        </div>
        <div className="xq-pm-pair">
          <span>点赞量：<span data-field="likes">{figureText(rec.likes)}</span></span>
          <span>分享量：<span data-field="shares">{figureText(rec.shares)}</span></span>
        </div>
      </div>
    </div>
  )
}

const renderQu = (item: FeedMap, index: number) => <RankRow rec={item} index={index} keys={KEYS[0]} />
const renderZov = (item: FeedMap, index: number) => <RankRow rec={item} index={index} keys={KEYS[1]} />

/** One ranking of the current year; the year is read anew for each request. */
function useRanking(action: string): PagedList {
  // The function changes only with the action. It takes no page argument, so each call asks for
  // page 1.
  const load = useCallback(
    () => mgrPost(action, { pageNumber: '1', pageSize: '1', qryyear: String(new Date().getFullYear()) }, { rerunAfterSignIn: true }),
    [action],
  )
  // Every row of the reply is shown; a pull empties the tab as it asks again.
  return usePagedList(load, { onePage: true, clearOnRefresh: true })
}

/** 统计分析: the counties' and the reporters' rankings of the year, in two tabs. */
export function PaiMingCount() {
  // Both hooks run on every render, whichever tab is open; calling them inside renderPage's
  // branches would break React's rule on hook order.
  const getlist4qu = useRanking('zqreport_getlist4qu')
  const getlist4zov = useRanking('zqreport_getlist4dunraonly')

  const renderPage = (i: number) => (
    <ZhkNoScrollBehavior>
      {i === 0
        ? <FeedList list={getlist4qu} name="paiming_qu" renderRow={renderQu} footText="" />
        : <FeedList list={getlist4zov} name="paiming_zov" renderRow={renderZov} footText="" />}
    </ZhkNoScrollBehavior>
  )

  return (
    <AdminFrame name="PaiMingCount" title="统计分析">
      <div className="xq-pm">
        <TabbedPager tabs={TABS} renderPage={renderPage} name="paimingcount" />
      </div>
    </AdminFrame>
  )
}
