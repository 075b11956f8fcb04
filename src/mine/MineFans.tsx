/*
 * Shows a list of fans or followed users as one of three views: loading, failed or shown. Mounting
 * the page starts the request, and its reply moves the single load state on, from which the render
 * picks the view. The retry button runs the same request function again.
 */
import { useCallback, useEffect, useState } from 'react'
import { SubAppBar } from '../commons/SubAppBar'
import { useAlive } from '../commons/navigator'
import { ListItem } from '../commons/ListItem'
import { listOf, type FeedMap } from '../commons/paging/usePagedList'
import { Global } from '../util/global'
import { textOf } from '../util/format'
import '../commons/paging/feedlist.css'
import './mine.css'

export interface MineFansProps {
  title: string
  /** True lists the user's fans, false the users the user follows. */
  isFans: boolean
}

/**
 * One tagged union instead of separate flags, so a message exists only with a failure and a list
 * only with a success.
 */
type Load = { status: 'loading' } | { status: 'failed'; msg: string } | { status: 'shown'; list: FeedMap[] }

/** The first 50 fans or followed users, in one request. */
export function MineFans({ title, isFans }: MineFansProps) {
  const alive = useAlive()
  const [load, setLoad] = useState<Load>({ status: 'loading' })

  // Going back to loading first takes the failure and its retry button off the page while a new
  // request runs.
  const fans_and_follow = useCallback(() => {
    setLoad({ status: 'loading' })
    void Global.dopost(isFans ? 'fans_getfanslist' : 'fans_getfollowlist', { pageNumber: '1', pageSize: '50' }).then(reply => {
      // A reply that comes after the page closed shows no toast and sets no state.
      if (!alive.current) return
      if (reply.code !== 0) {
        Global.toastMsg(reply.msg ?? '')
        // A missing message is kept as "", for which the failed view shows its own default text.
        setLoad({ status: 'failed', msg: reply.msg ?? '' })
        return
      }
      setLoad({ status: 'shown', list: listOf(reply) })
    })
  }, [alive, isFans])

  // The callback changes identity with isFans, so switching that prop loads the other list.
  useEffect(() => { fans_and_follow() }, [fans_and_follow])

  return (
    <div className="xq-fans" data-page="MineFans" data-state={load.status}>
      <SubAppBar title={title} />
      <div className="xq-fans-body">
        {load.status === 'loading' && ListItem.buildLoadingView()}
        {load.status === 'failed' && (
          <div className="xq-feed-state" data-state="failed">
            <div>{load.msg || '加载失败'}</div>
            <button type="button" className="xq-feed-retry" onClick={fans_and_follow}>重新加载</button>
          </div>
        )}
        {load.status === 'shown' && load.list.map((entry, i) => (
          <div className="xq-fans-row" key={textOf(entry.guid) + ':' + i} data-fans-row="">
            <img className="xq-fans-avatar" src={Global.geturl4visitattach(textOf(entry.avatarurl))} alt="" onError={e => { e.currentTarget.style.visibility = 'hidden' }} />
            <div className="xq-fans-text">
              <div className="xq-fans-name">{textOf(entry.name)}</div>
              <div className="xq-fans-note">{isFans ? '对方关注了你...' : '你关注了对方...'}</div>
            </div>
          </div>
        ))}
      </div>
    </div>
  )
}
