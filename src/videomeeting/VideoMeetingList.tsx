import { useCallback, useRef, type ReactNode } from 'react'
import { SubAppBar } from '../commons/SubAppBar'
import { FeedList } from '../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../commons/paging/usePagedList'
import { lazyNamed, pushLazy } from '../commons/lazyPage'
import { Global } from '../util/global'
import { BarAction } from './BarAction'
import './videomeeting.css'

const VideoMeeting = lazyNamed(() => import('./VideoMeeting').then(m => m.VideoMeeting))
const CreateVideoMeeting = lazyNamed(() => import('./CreateVideoMeeting').then(m => m.CreateVideoMeeting))

/** One page of the hall: the management service's rooms for "admin", the user's rooms otherwise. */
export function getvideommentinglist(role: string, page: number) {
  const fields = { pageNumber: String(page), pageSize: '50' }
  return role === 'admin'
    ? Global.dopost('bsvideomeetingroom_getlist', fields, { svrtype: 'mgr' })
    : Global.dopost('app_bsvideomeetingroom_getlist', fields)
}

function show(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function RoomRow({ room, onEnter }: { room: FeedMap; onEnter(room: FeedMap): void }) {
  const open = room.status === 'P'
  return (
    <div className="vm-card" data-room={show(room.guid)}>
      <div className="vm-card-text" data-status={open ? 'on' : 'off'}>
        <div>房间号：{show(room.roomid)}</div>
        <div>会议标题：{show(room.roomname)}</div>
        <div>会议开始时间：{show(room.stime)}</div>
        <div>会议人数：{show(room.number)}人</div>
        <div>主持人：{show(room.host)}</div>
      </div>
      <div className="vm-card-side">
        {open ? <button type="button" className="vm-enter" onClick={() => onEnter(room)}>进入房间</button> : null}
      </div>
    </div>
  )
}

/**
 * The meeting hall: the rooms the user may see, 50 to a page, with
 * pull-to-refresh (which empties the list at once). An administrator also
 * creates rooms here. A room or the form that hands back true reloads the list.
 */
export function VideoMeetingList({ role }: { role: string }) {
  const load = useCallback((page: number) => getvideommentinglist(role, page), [role])
  const list = usePagedList(load, { clearOnRefresh: true })
  const { refresh } = list

  // One page at a time over the hall: a quick second tap opens nothing more.
  const open = useRef(false)
  const push = useCallback((page: ReactNode, dark = false) => {
    if (open.current) return
    open.current = true
    void pushLazy(page, dark).then(r => {
      open.current = false
      if (r === true) refresh()
    })
  }, [refresh])

  const enter = useCallback((room: FeedMap) => push(<VideoMeeting type={role} room={room} />, true), [role, push])
  const create = () => push(<CreateVideoMeeting />)

  const renderRow = useCallback((item: FeedMap) => <RoomRow room={item} onEnter={enter} />, [enter])

  return (
    <div className="vm-page" data-page="VideoMeetingList" data-role={role}>
      <SubAppBar title="会议大厅" right={role === 'admin' ? <BarAction label="创建会议" onClick={create} /> : undefined} />
      <div className="vm-hall-list">
        <FeedList list={list} name="meetingrooms" footText="" emptyText="" renderRow={renderRow} />
      </div>
    </div>
  )
}
