/*
 * Loads the child columns of a group and shows one tab per column, each with its own paged list.
 * The index passed to renderPage selects the column, and that column's guid is what the list posts
 * with each page number.
 */
import { useCallback } from 'react'
import { textOf as text } from '../util/format'
import { TabbedPager, type TabEntry } from '../commons/tabbed/TabbedPager'
import { Global } from '../util/global'
import { SubAppBar } from '../commons/SubAppBar'
import './subpages.css'
import { SubFeedPage } from './SubFeedPage'
import { useChildEntries } from './feedRows'

/** One child column's list. */
export function FistGroupSubPage({ guid }: { guid: string }) {
  // Keeps its identity while the guid stays the same, so a re-render alone hands the list no new
  // loader.
  const load = useCallback((page: number) => Global.dopost('bspublish4org_getgrouplist', {
    pageNumber: String(page), pageSize: '50', groupguid: guid,
  }), [guid])
  // With logVideoTap set, tapping a row whose type is not 1 also logs its guid.
  return <SubFeedPage load={load} name="column" logVideoTap />
}

/** The column page: a tab per child column of the group, each with its list. */
export function FistGroupSub({ title, guid }: { title: string; guid: string }) {
  const columns = useChildEntries('bspublishgroup2zov_getgrouplist', 'parentguid', guid)

  const tabs: TabEntry[] = columns.map((c, i) => ({ key: text(c.guid) || String(i), label: text(c.title) }))
  return Global.withFiltered(
    <div className="xq-subpage" data-page="FistGroupSub">
      <SubAppBar title={title} />
      <TabbedPager
        name="column"
        tabs={tabs}
        renderPage={i => <FistGroupSubPage guid={text(columns[i]?.guid)} />}
      />
    </div>,
  )
}
