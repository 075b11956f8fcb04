import { useCallback, useEffect, useState } from 'react'
import { TabbedPager, type TabEntry } from '../commons/tabbed/TabbedPager'
import { useAlive } from '../commons/navigator'
import { Global } from '../util/global'
import { SubAppBar } from '../commons/SubAppBar'
import './subpages.css'
import { SubFeedPage } from './SubFeedPage'
import { entriesOf } from './feedRows'

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** One child department's list. */
export function FirstTndeptSubPage({ guid }: { guid: string }) {
  const load = useCallback((page: number) => Global.dopost('bspublish4org_gettndeptlist', {
    tndeptguid: guid, pageNumber: String(page), pageSize: '50',
  }), [guid])
  return <SubFeedPage load={load} name="dept" />
}

/** The department page, opened with its title and guid: a tab per child department. */
export function FirstTndeptSub({ title, guid }: { title: string; guid: string }) {
  const [children, setChildren] = useState<Array<Record<string, unknown>>>([])
  const alive = useAlive()

  useEffect(() => {
    void Global.dopost('tndept_gethomelist', { guid }).then(reply => {
      if (!alive.current) return
      if (reply.code !== 0) { Global.toastMsg(reply.msg ?? ''); return }
      setChildren(entriesOf(reply.data))
    })
  }, [guid, alive])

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
