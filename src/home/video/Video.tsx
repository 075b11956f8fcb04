import { useCallback } from 'react'
import { TabbedPager, type TabEntry } from '../../commons/tabbed/TabbedPager'
import { LiveSub } from '../../video/LiveSub'
import { VideoSub } from '../../video/VideoSub'
import './video.css'

const TABS: readonly TabEntry[] = [
  { key: 'video', label: '视频' },
  { key: 'live', label: '直播' },
]

/**
 * The 视频 tab: short videos and live rooms. The page view builds the page next
 * to the current one, so both lists start loading when the tab opens.
 */
export function Video() {
  const renderPage = useCallback((i: number) => (i === 0 ? <VideoSub /> : <LiveSub />), [])
  return (
    <div className="xq-video" data-page="Video">
      <TabbedPager name="video" look="video" tabs={TABS} renderPage={renderPage} />
    </div>
  )
}
