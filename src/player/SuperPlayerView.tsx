/*
 * Draws the player from the fields of a SuperPlayerViewState, both in the window and on the
 * full-screen page. useViewState builds that object over the controller, starts it in an effect
 * and redraws when it asks. Going to full screen pushes a second view over the same controller, so
 * the play goes on. When that page unmounts, it tells the window view to take the player back.
 */
import { useEffect, useMemo, useReducer, useState } from 'react'
import { Navigator, useBackHandler, useRoute } from '../commons/navigator'
import { TXPlayerVideo } from '../platform/player'
import type { SuperPlayerController } from './SuperPlayerController'
import { SuperPlayerType } from './SuperPlayerModel'
import { SuperPlayerViewState, type SuperPlayerFullScreenController, type ViewHost } from './SuperPlayerViewState'
import { QualityListView } from './ui/QualityListView'
import { SuperPlayerCoverView } from './ui/SuperPlayerCoverView'
import { SuperPlayerMoreView } from './ui/SuperPlayerMoreView'
import { VideoBottomView } from './ui/VideoBottomView'
import { VideoTitleView } from './ui/VideoTitleView'
import { useTaps } from './ui/taps'
import './player.css'

const IMG = 'images/'

function screenSize() {
  return { width: window.innerWidth, height: window.innerHeight }
}

function pushFullScreen(state: SuperPlayerViewState) {
  void Navigator.push(
    <SuperPlayerFullScreenView controller={state._playController} fullScreenController={state._superPlayerFullUIController} />,
  )
}

function useViewState(controller: SuperPlayerController, closePage?: () => void): SuperPlayerViewState {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // Made once, because a new host would make useMemo build a new state object and lose the shown
  // controls and the known picture size.
  const [host] = useState<ViewHost>(() => ({ redraw, pushFullScreen, screenSize }))
  // Renewed at each render, so the state closes the page through the current function; the window
  // view has none.
  host.closePage = closePage
  const vs = useMemo(() => new SuperPlayerViewState(controller, host), [controller, host])
  // StrictMode starts, disposes and starts the same object again, so dispose must leave it fit for
  // another initState.
  useEffect(() => {
    vs.initState()
    return () => vs.dispose()
  }, [vs])
  return vs
}

/** The preview picture while dragging; its address is made and let go by one effect. */
export function Thumbnail({ bytes }: { bytes: Uint8Array | undefined }) {
  const [url, setUrl] = useState<string | undefined>(undefined)
  useEffect(() => {
    if (!bytes) return
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]))
    setUrl(made)
    return () => {
      URL.revokeObjectURL(made)
      // Without this the picture would keep a revoked address until the next bytes arrive, or for
      // good when none do.
      setUrl(undefined)
    }
  }, [bytes])
  return <div className="sp-thumb" data-player-thumb="">{url && <img src={url} alt="" />}</div>
}

/**
 * The title, bottom and quality views are mounted only while shown, so their refs are null in
 * between. The cover and the more menu stay mounted. The picture takes the smaller of the box's
 * width and its height times the ratio: a box of 800 by 200 at 16:9 gives about 356 wide.
 */
function PlayerLayers({ vs }: { vs: SuperPlayerViewState }) {
  const c = vs._playController
  const tap = useTaps(() => vs._onSingleTapVideo(), () => vs._onDoubleTapVideo())
  const full = c.uiStatus === 1
  return (
    <div className="sp-view" data-player-view="" data-ui-status={c.uiStatus} data-playing={vs.playing ? 'true' : 'false'}>
      <div className="sp-video-area" onClick={tap}>
        <div className="sp-video" style={{ aspectRatio: String(vs.aspectRatio), width: `min(100cqw, calc(100cqh * ${vs.aspectRatio}))` }}>
          <TXPlayerVideo controller={c.getCurrentController()} playerStream={c.getPlayerStream()} />
        </div>
      </div>
      {vs.controlsShown && <VideoTitleView ref={vs.titleKey} controller={vs._titleViewController} isFullScreen={full} title="" />}
      {vs.controlsShown && c.uiStatus === 0 && c.playerType === SuperPlayerType.VOD && <div className="sp-pip-slot" />}
      {vs.thumbShown && <Thumbnail bytes={vs.thumbBytes} />}
      <SuperPlayerCoverView ref={vs.coverKey} controller={vs._coverViewController} model={vs.cover ? c.playModel : undefined} />
      {vs.controlsShown && <VideoBottomView ref={vs.bottomKey} controller={c} bottomController={vs._bottomViewController} />}
      {!vs.playing && !vs.loading && (
        <img className="sp-start" data-player-start="" src={IMG + 'superplayer_ic_vod_play_normal.png'} width={55} height={55} alt="播放" onClick={() => vs._onTapPlayControl()} />
      )}
      {vs.qualityListShown && <QualityListView ref={vs.qualityKey} controller={vs._qualitListViewController} list={c.qualityList} current={c.currentQuality} />}
      <SuperPlayerMoreView ref={vs.moreKey} controller={vs._moreViewController} />
      {vs.loading && <div className="sp-spinner-box" data-player-loading=""><div className="sp-spinner" /></div>}
    </div>
  )
}

/** The player over a controller, filling its box; the embedding page gives it the box. */
export function SuperPlayerView({ controller }: { controller: SuperPlayerController }) {
  const vs = useViewState(controller)
  return <PlayerLayers vs={vs} />
}

export interface SuperPlayerFullScreenViewProps {
  controller: SuperPlayerController
  fullScreenController: SuperPlayerFullScreenController
}

/** The full-screen page: a black page with a second view over the same controller. */
export function SuperPlayerFullScreenView({ controller, fullScreenController }: SuperPlayerFullScreenViewProps) {
  const { pop } = useRoute()
  const vs = useViewState(controller, pop)
  // Returning true keeps the navigator from popping the page itself; the page closes through
  // closePage once full screen is left.
  useBackHandler(() => {
    controller.onBackPress()
    return true
  })
  // Runs on unmount, however the page was closed. It follows the clean-up in useViewState, so the
  // page's state is disposed before the window view registers again.
  useEffect(() => () => fullScreenController.onFullScreenClosed(), [fullScreenController])
  return (
    <div className="sp-fullscreen" data-page="SuperPlayerFullScreenView">
      <PlayerLayers vs={vs} />
    </div>
  )
}
