/*
 * Loads the child departments of one department and gives each a tab with its own paged list. The
 * tab index ties the two together: it picks the child, whose guid then goes into every page
 * request of that list.
 */
import { useCallback } from 'react'
import { textOf as text } from '../util/format'
import { TabbedPager, type TabEntry } from '../commons/tabbed/TabbedPager'
import { Global } from '../util/global'
import { SubAppBar } from '../commons/SubAppBar'
import './subpages.css'
import { SubFeedPage } from './SubFeedPage'
import { useChildEntries } from './feedRows'

/** One child department's list. */
export function FirstTndeptSubPage({ guid }: { guid: string }) {
  // Memoized on the guid, so the list gets the same loader on every render until the department
  // changes.
  const load = useCallback((page: number) => Global.dopost('bspublish4org_gettndeptlist', {
    tndeptguid: guid, pageNumber: String(page), pageSize: '50',
  }), [guid])
  return <SubFeedPage load={load} name="dept" />
}

/** The department page, opened with its title and guid: a tab per child department. */
export function FirstTndeptSub({ title, guid }: { title: string; guid: string }) {
  const children = useChildEntries('tndept_gethomelist', 'guid', guid)

  // A child whose guid gives no text is keyed by its position, so the third becomes "2".
  const tabs: TabEntry[] = children.map((c, i) => ({ key: text(c.guid) || String(i), label: text(c.name) }))
  return Global.withFiltered(
    <div className="xq-subpage" data-page="FirstTndeptSub">
      <SubAppBar title={title} />
      <TabbedPager
        name="dept"
        tabs={tabs}
        renderPage={i => <FirstTndeptSubPage guid={text(children[i]?.guid)} />}
      />
    </div>,
  )
}
