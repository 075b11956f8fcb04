import { useCallback, useEffect, useState } from 'react'
import { TabbedPager, type TabEntry } from '../commons/tabbed/TabbedPager'
import { useAlive } from '../commons/navigator'
import { Global } from '../util/global'
import { SubAppBar } from '../commons/SubAppBar'
import './subpages.css'
import { SubFeedPage } from './SubFeedPage'
import { entriesOf } from './feedRows'

type Entry = Record<string, unknown>

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** One child column's list. */
export function FistGroupSubPage({ guid }: { guid: string }) {
  const load = useCallback((page: number) => Global.dopost('bspublish4org_getgrouplist', {
    pageNumber: String(page), pageSize: '50', groupguid: guid,
  }), [guid])
  return <SubFeedPage load={load} name="column" logVideoTap />
}

/** The column page: a tab per child column of the group, each with its list. */
export function FistGroupSub({ title, guid }: { title: string; guid: string }) {
  const [columns, setColumns] = useState<Entry[]>([])
  const alive = useAlive()

  useEffect(() => {
    void Global.dopost('bspublishgroup2zov_getgrouplist', { parentguid: guid }).then(reply => {
      if (!alive.current) return
      if (reply.code !== 0) { Global.toastMsg(reply.msg ?? ''); return }
      setColumns(entriesOf(reply.data))
    })
  }, [guid, alive])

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
