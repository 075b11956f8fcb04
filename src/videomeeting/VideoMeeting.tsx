/*
 * Draws one opening of a meeting from the snapshots its MeetingRoom publishes. The page builds
 * that room and its SDK on mount and hands it the services as plain functions; taps and newly
 * created video views go back as calls on the room, which alone changes the state. The picker is
 * pushed as a route of its own but gets the same room object, so both follow one snapshot.
 * Attaching in the page's effect starts the room, and detaching lets it end.
 */
import { useEffect, useState, useSyncExternalStore } from 'react'
import { AudioMutedOutline, AudioOutline, CameraOutline, CheckOutline, PhoneFill } from 'antd-mobile-icons'
import { SubAppBar } from '../commons/SubAppBar'
import { Navigator, useRoute } from '../commons/navigator'
import { Global } from '../util/global'
import { PermissionUtils } from '../util/PermissionUtils'
import { Settings } from '../util/config'
import { openMeeting, type MeetingSdk } from '../platform/meeting'
import { meetingCredentials } from './credentials'
import { MeetingRoom, type Room, type VideoArea } from './meetingRoom'
import { BarAction } from './BarAction'
import './videomeeting.css'

export interface VideoMeetingProps {
  /** The role text of the hall. */
  type: string
  room: Room
}

/**
 * Re-renders the caller when the room replaces its snapshot. The room hands out the same object
 * until something changes, as useSyncExternalStore needs: a new object from each read would make
 * it render without end.
 */
function useRoomView(room: MeetingRoom) {
  return useSyncExternalStore(room.subscribe, room.getSnapshot)
}

function VideoArea({ room, sdk, area }: { room: MeetingRoom; sdk: MeetingSdk; area: VideoArea }) {
  const { VideoView } = sdk
  if (area.kind === 'empty') return <div className="vm-video-area" data-video="empty" />
  // A changed key makes React drop the old view and mount another, so a new video gets a view of
  // its own to bind: when m-1 goes from videoID 1 to 2, "remote:m-1:1" becomes "remote:m-1:2".
  const key = area.kind === 'own' ? 'own:' + area.userId : 'remote:' + area.video.userId + ':' + area.video.videoID
  return (
    <div className="vm-video-area" data-video={area.kind}>
      <VideoView key={key} className="vm-video" onViewCreated={id => room.bindView(id, area)} />
    </div>
  )
}

/** The member picker over the room: ticks follow the room's state. */
function MemberPicker({ room }: { room: MeetingRoom }) {
  const { pop } = useRoute()
  const view = useRoomView(room)
  // The room closing by itself (a failed start) takes the picker along.
  useEffect(() => {
    if (view.closed) pop()
  }, [view.closed, pop])
  const save = async () => {
    // False means the save failed, another was under way or the room is closing. The picker then
    // stays open; in the last case the effect above pops it, so it is not popped twice.
    if (await room.savecsuseritems()) pop()
  }
  return (
    <div className="vm-picker-mask" data-dialog="member-picker">
      {Global.withFiltered(<div className="vm-picker" role="dialog" aria-modal="true">
        <div className="vm-picker-title">选择人员</div>
        <div className="vm-picker-list">
          {view.members.map((m, i) => {
            const on = view.ticks[i] === true
            // The index keeps the keys apart when members share a guid or have none. It is also
            // the member's place in `ticks`, which runs parallel to `members`.
            return (
              <button type="button" key={m.guid + ':' + i} className="vm-picker-row" data-member={m.guid} onClick={() => room.tick(i, !on)}>
                <span className="vm-tick" data-on={on || undefined} role="checkbox" aria-checked={on}>{on ? <CheckOutline /> : null}</span>
                <span>{m.name}</span>
              </button>
            )
          })}
        </div>
        <div className="vm-picker-buttons">
          <button type="button" onClick={() => pop()}>取消</button>
          <button type="button" disabled={view.saving} onClick={() => void save()}>确定</button>
        </div>
      </div>, { dialog: true })}
    </div>
  )
}

/**
 * The meeting room: one video (the host's own camera for the host, the host's
 * video for a participant) under the microphone, leave and camera buttons.
 */
export function VideoMeeting({ type, room: record }: VideoMeetingProps) {
  const { pop } = useRoute()
  // This opening's own SDK: its clean-up leaves a room opened after it alone.
  const [{ room, sdk }] = useState(() => {
    // Built on mount and kept: a later change of `type` or of the record does not reach a room
    // already open.
    const sdk = openMeeting()
    const room = new MeetingRoom(type, record, {
      sdk,
      post: (action, fields, svrtype) => Global.dopost(action, fields, { svrtype }),
      camera: () => PermissionUtils.camera(),
      microphone: () => PermissionUtils.microphone(),
      credentials: meetingCredentials,
      toast: text => Global.toastMsg(text),
      log: line => console.log(line),
      // The leave button hands back true, on which the hall reloads its list; a failed start hands
      // back undefined and the list stays.
      close: result => { pop(result) },
      dataDir: Settings.meetingDataDir,
    })
    return { room, sdk }
  })
  const view = useRoomView(room)

  // One opening starts once and ends once: an effect that runs again at once
  // (as the development build does) keeps the same room going.
  useEffect(() => {
    room.attach()
    return () => room.detach()
  }, [room])

  // The ticks live in the room, so a picker cancelled and opened again shows them as they were
  // left.
  const openPicker = () => { void Navigator.push(<MemberPicker room={room} />, { transparent: true }) }

  return (
    <div className="vm-page vm-room" data-page="VideoMeeting" data-role={room.host ? 'host' : 'participant'}>
      <SubAppBar title="视频会议" back={false} right={room.host ? <BarAction label="加入人员" onClick={openPicker} /> : undefined} />
      <VideoArea room={room} sdk={sdk} area={view.area} />
      <div className="vm-controls">
        <button type="button" className="vm-control" data-control="mic" data-on={view.micOn || undefined} onClick={() => room.toggleMic()}>
          <span className="vm-control-circle">{view.micOn ? <AudioOutline /> : <AudioMutedOutline />}</span>
          <span>麦克风已{view.micOn ? '开' : '关'}</span>
        </button>
        <button type="button" className="vm-control vm-control-leave" data-control="leave" onClick={() => room.leave()}>
          <span className="vm-control-circle"><PhoneFill /></span>
          <span>退出会议</span>
        </button>
        <button type="button" className="vm-control" data-control="camera" data-on={view.cameraOn || undefined} onClick={() => room.toggleCamera()}>
          <span className="vm-control-circle"><CameraOutline /></span>
          <span>摄像头已{view.cameraOn ? '开' : '关'}</span>
        </button>
      </div>
    </div>
  )
}
