import { useCallback, useEffect, useState } from 'react'
import { SubAppBar } from '../commons/SubAppBar'
import { TabbedPager, type TabEntry } from '../commons/tabbed/TabbedPager'
import { SuperPlayerController } from '../player/SuperPlayerController'
import { SuperPlayerModel } from '../player/SuperPlayerModel'
import { SuperPlayerView } from '../player/SuperPlayerView'
import { LiveRoomSub2News } from './LiveRoomSub2News'
import { roomAttach, roomText, type LiveRoom } from './liveRoom'
import './liveroom.css'

const tabbarData: readonly TabEntry[] = [{ key: 'news', label: '图文直播' }]

/** Preferred picture size (width × height) of the room's player. */
export const PREFERRED_RESOLUTION = 921600

/** Player events the room does not log. */
const QUIET_EVENTS: ReadonlySet<string> = new Set(['onStartFullScreenPlay', 'onStopFullScreenPlay'])

/** The play request of a room: its stream as sent, its cover made absolute, played at once. */
export function roomModel(room: LiveRoom): SuperPlayerModel {
  const model = new SuperPlayerModel()
  model.videoURL = roomText(room, 'liveplayer4app')
  model.coverUrl = roomAttach(room, 'coverimgurl')
  model.playAction = 0
  return model
}

interface RoomPlayer {
  controller: SuperPlayerController
  model: SuperPlayerModel
}

/**
 * The room's own player controller, made when the room opens and released
 * when it closes; every visit gets a new one. It plays the room's stream from
 * the first drawing that shows it.
 */
function useRoomPlayer(room: LiveRoom): SuperPlayerController | undefined {
  const [player, setPlayer] = useState<RoomPlayer | undefined>(undefined)

  useEffect(() => {
    const controller = new SuperPlayerController()
    void controller.setPlayConfig({ preferredResolution: PREFERRED_RESOLUTION })
    const events = controller.onSimplePlayerEventBroadcast.listen(e => {
      if (!QUIET_EVENTS.has(e.event)) console.log(e.event)
    })
    // _getLiveListData
    setPlayer({ controller, model: roomModel(room) })
    return () => {
      events.cancel()
      void controller.releasePlayer()
    }
  }, [room])

  useEffect(() => {
    if (player) void player.controller.playWithModel(player.model)
  }, [player])

  return player?.controller
}

/** The live room: the room's stream over its picture-and-text page. */
export function LiveRoomSub({ room }: { room: LiveRoom }) {
  const [, setIndex] = useState(0)
  const _changeTab = useCallback((i: number) => setIndex(i), [])
  const controller = useRoomPlayer(room)

  const liveplay = () => (
    <div className="xq-liveroom-player" data-liveroom-player="">
      {controller && <SuperPlayerView controller={controller} />}
    </div>
  )

  const operation = () => (
    <div className="xq-liveroom-ops">
      <button type="button" className="xq-liveroom-op" aria-label="点赞" data-op="like">
        <img src="images/likesg.png" alt="" width={25} height={25} />
      </button>
      <button type="button" className="xq-liveroom-op" aria-label="分享" data-op="share" onClick={() => console.log('分享直播间')}>
        <img src="images/content/share.png" alt="" width={25} height={30} />
      </button>
    </div>
  )

  return (
    <div className="xq-liveroom" data-page="LiveRoomSub">
      <SubAppBar title="直播间" />
      <div className="xq-liveroom-body">
        {liveplay()}
        <TabbedPager
          name="liveroom"
          look="room"
          tabs={tabbarData}
          onPageChanged={_changeTab}
          renderPage={() => <LiveRoomSub2News livebroadcast={room.livebroadcast} />}
        />
        {operation()}
      </div>
    </div>
  )
}
