import { useCallback, useEffect, useRef, useState } from 'react'
import { Global } from '../../util/global'
import { listOf, type FeedMap } from '../paging/usePagedList'
import { initialPager, next, receive, refresh, retry, type PageRequest, type PagerState, type Step } from '../paging/pager'
import type { UserInfo4Video } from './UserInfo4Video'

/** A comment as the list shows it. */
export interface VideoComment {
  guid: string
  /** The author's avatar, absolute. */
  avatar: string
  name: string
  content: string
  time: string
  /** The viewer may delete it. */
  deletable: boolean
}

export const DEFAULT_AVATAR = '/main/default/defaultman.png'

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** One comment map of the service; a missing avatar is the default picture on the file base. */
export function commentOf(m: FeedMap): VideoComment {
  const avatar = typeof m.frocsuseravatarurl === 'string' && m.frocsuseravatarurl !== '' ? m.frocsuseravatarurl : DEFAULT_AVATAR
  return {
    guid: str(m.guid),
    avatar: Global.geturl4visitattach(avatar),
    name: str(m.frocsusername),
    content: str(m.content),
    time: str(m.ludantime),
    deletable: m.isdel === 'yes',
  }
}

export interface VideoComments {
  comments: readonly VideoComment[]
  /** The list reached its end: the next page (a failed one again), unless one is loading. */
  atEnd(): void
  /** Publishes a text; true when the service took it. Nothing is sent while a publish runs. */
  publish(content: string): Promise<boolean>
  /** Deletes a comment; nothing is sent while its deletion runs. */
  remove(guid: string): Promise<void>
}

/**
 * The comments of one video, loaded from page 1 when the page is made, one page
 * at a time, each reply applied to the page it asked for. An empty page does
 * not end the list: every arrival at the end asks again. A publish raises the
 * record's `commentnumber` and a deletion lowers it; `onChange` redraws the page.
 */
export function useVideoComments(record: UserInfo4Video, onChange: () => void): VideoComments {
  const [state, setState] = useState<PagerState<VideoComment>>(initialPager)
  const ref = useRef(state)
  const alive = useRef(true)
  const busy = useRef(new Set<string>())
  const onChangeRef = useRef(onChange)
  useEffect(() => { onChangeRef.current = onChange })
  const guid = record.guid

  const commit = useCallback((s: PagerState<VideoComment>) => {
    ref.current = s
    if (alive.current) setState(s)
  }, [])

  const run = useCallback((step: Step<VideoComment>) => {
    const [s, req] = step
    if (s !== ref.current) commit(s)
    if (!req) return
    void Global.dopost('bspublish4comment_commentonelist', { pageNumber: String(req.page), pageSize: '50', guid })
      .then(reply => apply(req, reply.code === 0, reply.code === 0 ? listOf(reply).map(commentOf) : [], reply.msg))
    function apply(r: PageRequest, ok: boolean, items: VideoComment[], msg: string | undefined) {
      const before = ref.current
      const after = receive(before, r, { ok, items, msg }, false)
      if (after === before) return
      if (!ok) Global.toastMsg(msg ?? '')
      commit(after)
    }
  }, [commit, guid])

  useEffect(() => {
    alive.current = true
    run(refresh(ref.current))
    return () => { alive.current = false }
  }, [run])

  const atEnd = useCallback(() => {
    const s = ref.current
    if (s.inFlight) return
    run(s.status === 'failed' ? retry(s) : next(s))
  }, [run])

  const publish = useCallback(async (content: string) => {
    if (busy.current.has('publish')) return false
    busy.current.add('publish')
    try {
      const reply = await Global.dopost('bspublish4comment_savecomment', { guid, tocsuserguid: record.csuserguid, content })
      Global.toastMsg(reply.msg ?? '')
      if (reply.code !== 0) return false
      record.commentnumber += 1
      const data = reply.data
      if (typeof data === 'object' && data !== null) {
        const s = ref.current
        commit({ ...s, items: [...s.items, commentOf(data as FeedMap)] })
      }
      onChangeRef.current()
      return true
    } finally {
      busy.current.delete('publish')
    }
  }, [commit, guid, record])

  const remove = useCallback(async (commentguid: string) => {
    const key = 'delete:' + commentguid
    if (busy.current.has(key)) return
    busy.current.add(key)
    try {
      const reply = await Global.dopost('bspublish4comment_delcomment', { commentguid })
      Global.toastMsg(reply.msg ?? '')
      if (reply.code !== 0) return
      record.commentnumber -= 1
      const gone = str((reply.data as FeedMap | undefined)?.commentguid)
      const s = ref.current
      commit({ ...s, items: s.items.filter(c => c.guid !== gone) })
      onChangeRef.current()
    } finally {
      busy.current.delete(key)
    }
  }, [commit, record])

  return { comments: state.items, atEnd, publish, remove }
}
