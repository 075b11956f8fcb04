import { useCallback, useState } from 'react'
import { SubAppBar } from '../commons/SubAppBar'
import { TabbedPager, type TabEntry } from '../commons/tabbed/TabbedPager'
import { LiveRoomSub2News } from './LiveRoomSub2News'
import type { LiveRoom } from './liveRoom'
import './liveroom.css'

const tabbarData: readonly TabEntry[] = [{ key: 'news', label: '图文直播' }]

/** The live room: the room's stream over its picture-and-text page. */
export function LiveRoomSub({ room }: { room: LiveRoom }) {
  const [, setIndex] = useState(0)
  const _changeTab = useCallback((i: number) => setIndex(i), [])

  const liveplay = () => (
    <div className="xq-liveroom-player" data-liveroom-player="" />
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
