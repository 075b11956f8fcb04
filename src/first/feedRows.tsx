import { useEffect, useState, type ReactNode } from 'react'
import { useAlive } from '../commons/navigator'
import { ListItem, pictureRowKind, rowHeightOf, rowTitle, thumbnailsOf } from '../commons/ListItem'
import type { FeedMap } from '../commons/paging/usePagedList'
import { Global } from '../util/global'
import { toCount } from '../util/format'
import type { Reply } from '../util/net'

/** The home feed's row: a video row for type 2, otherwise by the number of pictures. */
export function containerIf(item: FeedMap): ReactNode {
  if (toCount(item.type) === 2) return ListItem.videoItem(item)
  const n = thumbnailsOf(item)?.length
  if (n === undefined) return ListItem.chckPictureItem(item) // unreadable pictures: the shared row decides
  if (n === 1 || n === 2) return ListItem.aPictureItem(item)
  if (n === 0) return ListItem.notPictureItem(item)
  return ListItem.threePictureItem(item)
}

/** The height of `containerIf`'s row for the item at `width` px, worked out without drawing it. */
export function containerIfHeight(item: FeedMap, width: number): number {
  const kind = pictureRowKind(item, toCount(item.type) === 2)
  return rowHeightOf(kind, rowTitle(item), width)
}

/** The kind of `containerIf`'s row for the item (rows of one kind share one element structure). */
export function containerIfKind(item: FeedMap): string {
  return pictureRowKind(item, toCount(item.type) === 2) + (item.top === 'yes' ? ':top' : '')
}

/** The column and department pages' row: articles by their pictures, anything else as a video. */
export function subRow(item: FeedMap): ReactNode {
  return toCount(item.type) === 1 ? ListItem.chckPictureItem(item) : ListItem.videoItem(item)
}

/** Counts a view of an item. */
export function publish4org_addarticlehits(guid: string): Promise<Reply> {
  return Global.dopost('publish4org_addarticlehits', { guid })
}

export function guidOf(item: FeedMap): string {
  const g = item.guid
  return typeof g === 'string' ? g : typeof g === 'number' ? String(g) : ''
}

/** The item with its view count raised by one. */
export function withHit(item: FeedMap): FeedMap {
  return { ...item, hits: toCount(item.hits) + 1 }
}

/** The entries of a reply whose `data` is a short list. */
export function entriesOf(data: unknown): FeedMap[] {
  return Array.isArray(data) ? data.filter((x): x is FeedMap => typeof x === 'object' && x !== null) : []
}

/**
 * The children of a department or column group (one field naming the parent);
 * a failed reply shows its message and leaves the list as it was.
 */
export function useChildEntries(action: string, field: string, guid: string): FeedMap[] {
  const [entries, setEntries] = useState<FeedMap[]>([])
  const alive = useAlive()
  useEffect(() => {
    void Global.dopost(action, { [field]: guid }).then(reply => {
      if (!alive.current) return
      if (reply.code !== 0) { Global.toastMsg(reply.msg ?? ''); return }
      setEntries(entriesOf(reply.data))
    })
  }, [action, field, guid, alive])
  return entries
}
