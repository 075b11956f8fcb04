/*
 * Lays a cover picture over the player and turns taps on it into single-tap or double-tap calls on
 * the controller. The owner drives it through the ref handle: showCover swaps the model and shows
 * it, while hideCover only clears the flag and keeps the model.
 */
import { useImperativeHandle, useState, type Ref } from 'react'
import { XqImage } from '../../commons/image/XqImage'
import type { SuperPlayerModel } from '../SuperPlayerModel'
import { useTaps } from './taps'

export interface CoverViewController {
  onDoubleTap: () => void
  onSingleTap: () => void
}

export interface SuperPlayerCoverViewHandle {
  showCover(model: SuperPlayerModel): void
  hideCover(): void
}

export interface SuperPlayerCoverViewProps {
  controller: CoverViewController
  model: SuperPlayerModel | undefined
  ref?: Ref<SuperPlayerCoverViewHandle>
}

/** The cover picture over the player until the first frame; only with a cover address. */
export function SuperPlayerCoverView({ controller, model: initial, ref }: SuperPlayerCoverViewProps) {
  const [shown, setShown] = useState(initial !== undefined)
  // The prop only seeds this state; after mounting, a different model gets in through showCover,
  // not through a changed prop.
  const [model, setModel] = useState(initial)
  useImperativeHandle(ref, () => ({
    showCover: m => { setModel(m); setShown(true) },
    hideCover: () => setShown(false),
  }), [])
  const tap = useTaps(() => controller.onSingleTap(), () => controller.onDoubleTap())
  if (!shown || !model || !model.coverUrl) return null
  return (
    <div className="sp-cover" data-player-cover="" onClick={tap}>
      <XqImage url={model.coverUrl} fit="cover" width="100%" height="100%" />
    </div>
  )
}
