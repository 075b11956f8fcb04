import { useEffect, useState } from 'react'
import { Global } from '../util/global'
import { useAlive } from '../commons/navigator'
import { areasOf, columnTreeOf, parseTreeReply, type Area, type ColumnTree } from './columns'

/** Which lists a form loads, in the order it starts them. */
export type ListOrder = 'areas-tree' | 'tree-areas' | 'areas'

/**
 * The reporter's areas and the column tree, loaded once when the form opens
 * (neither request waits for the other). A failure toasts its message and
 * leaves the list empty; a reply after the form closed is dropped.
 */
export function usePublishLists(order: ListOrder): { areas: Area[]; tree: ColumnTree } {
  const [areas, setAreas] = useState<Area[]>([])
  const [tree, setTree] = useState<ColumnTree>([])
  const alive = useAlive()
  useEffect(() => {
    const loadAreas = () => void Global.dopost('csuserofarea_selectlist', {}).then(r => {
      if (r.code !== 0) { Global.toastMsg(r.msg ?? ''); return }
      if (alive.current) setAreas(areasOf(r.data))
    })
    const loadTree = () => void Global.dopost('publishgroup2zov_publishgrouplist', {}, { parse: parseTreeReply }).then(r => {
      if (r.code !== 0) { Global.toastMsg(r.msg ?? ''); return }
      if (alive.current) setTree(columnTreeOf(r.data))
    })
    if (order === 'tree-areas') { loadTree(); loadAreas() } else { loadAreas(); if (order === 'areas-tree') loadTree() }
  }, [order, alive])
  return { areas, tree }
}
