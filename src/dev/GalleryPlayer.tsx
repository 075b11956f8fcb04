import { useEffect, useState } from 'react'
import { Button } from 'antd-mobile'
import { Global } from '../util/global'
import { Settings } from '../util/config'
import { SuperPlayerController } from '../player/SuperPlayerController'
import { SuperPlayerModel } from '../player/SuperPlayerModel'
import { SuperPlayerView } from '../player/SuperPlayerView'

declare global {
  interface Window {
    /** The gallery player's simple events, for tests. */
    __PLAYER_EVENTS__?: string[]
    __galleryPlayer__?: SuperPlayerController
  }
}

/**
 * Built once when the module loads, while the MP4 and HLS addresses in the table are worked out on
 * each click.
 */
const liveBase = `${Settings.serviceScheme}://${Settings.appHost}:${Settings.servicePort}/live/`

/** The stand-in's streams: the names on the buttons and their addresses. */
export const GALLERY_STREAMS: ReadonlyArray<readonly [string, () => string, boolean]> = [
  ['MP4', () => Global.geturl4visitattach('/feed/videos/v1.mp4'), false],
  ['HLS', () => Global.geturl4visitattach('/media/hls/master.m3u8'), false],
  ['FLV', () => liveBase + 'room1.flv', true],
  ['RTMP', () => 'rtmp://localhost/live/room1', true],
]

/**
 * The player in the 200-high black box the live room and the video form give it.
 * Its controller is made and released by one effect, so an effect that runs
 * twice (the development build) leaves a live one.
 */
export function GalleryPlayer() {
  const [controller, setController] = useState<SuperPlayerController | undefined>(undefined)
  const [events, setEvents] = useState<string[]>([])

  useEffect(() => {
    const controller = new SuperPlayerController()
    window.__galleryPlayer__ = controller
    void controller.setPlayConfig({ preferredResolution: 921600 })
    const sub = controller.onSimplePlayerEventBroadcast.listen(e => {
      ;(window.__PLAYER_EVENTS__ ??= []).push(e.event)
      setEvents(list => [...list.slice(-5), e.event])
    })
    setController(controller)
    return () => {
      sub.cancel()
      void controller.releasePlayer()
      if (window.__galleryPlayer__ === controller) window.__galleryPlayer__ = undefined
    }
  }, [])

  const play = (url: string, cover: boolean) => {
    if (!controller) return
    const model = new SuperPlayerModel({ videoURL: url, playAction: 0 })
    if (cover) model.coverUrl = Global.geturl4visitattach('/main/covers/c3.png')
    void controller.playWithModel(model)
  }

  return (
    <div>
      <div style={{ display: 'flex', gap: 8, padding: '0 12px 8px', flexWrap: 'wrap' }}>
        {GALLERY_STREAMS.map(([name, url, cover]) => (
          <Button key={name} size="mini" data-player-stream={name} onClick={() => play(url(), cover)}>{name}</Button>
        ))}
      </div>
      <div data-gallery-player="" style={{ width: '100%', height: 200, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {controller && <SuperPlayerView controller={controller} />}
      </div>
      <div data-player-events="" style={{ padding: '6px 12px', fontSize: 12, color: '#888' }}>{events.join(' · ')}</div>
    </div>
  )
}
