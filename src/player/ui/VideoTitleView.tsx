/*
 * Draws the title strip over a player and lets the player change it from outside. Title and
 * full-screen state start from the props, then live in local state that the ref handle's two
 * methods set; taps go out through `controller`.
 */
import { useImperativeHandle, useState, type Ref } from 'react'
import { pressable } from '../../commons/a11y/pressable'

export interface VideoTitleController {
  onTapBack: () => void
  onTapMore: () => void
}

export interface VideoTitleViewHandle {
  updateUIStatus(status: number): void
  updateTitle(title: string): void
}

export interface VideoTitleViewProps {
  title: string
  controller: VideoTitleController
  isFullScreen: boolean
  ref?: Ref<VideoTitleViewHandle>
}

const IMG = 'images/'

/** The top strip: back (full screen only), the title, more (full screen only). */
export function VideoTitleView({ title: initialTitle, controller, isFullScreen, ref }: VideoTitleViewProps) {
  // The props only seed the state: after the first render, a new title or screen mode shows when
  // the handle is called.
  const [title, setTitle] = useState(initialTitle)
  const [full, setFull] = useState(isFullScreen)
  useImperativeHandle(ref, () => ({
    // Status 1 brings both buttons; with any other number a spacer stands in for the back button.
    updateUIStatus: s => setFull(s === 1),
    updateTitle: t => setTitle(t),
  }), [])
  return (
    <div className="sp-title" data-player-title="" style={{ backgroundImage: `url(${IMG}superplayer_top_shadow.png)` }}>
      {full
        ? <img className="sp-btn" data-player-back="" src={IMG + 'superplayer_btn_back_play.png'} width={30} height={30} alt="返回" {...pressable(controller.onTapBack)} />
        : <span className="sp-space30" />}
      <span className="sp-title-text">{title}</span>
      <span className="sp-flex" />
      {full && <img className="sp-btn" data-player-more="" src={IMG + 'superplayer_ic_vod_more_normal.png'} width={30} height={30} alt="更多" {...pressable(controller.onTapMore)} />}
    </div>
  )
}
