/*
 * Draws the box in which a player's own element is shown. The element belongs to the player, so
 * the component only claims it for its box and releases it again, while a stream may change the
 * player it shows.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import type { Broadcast } from './stream'
import { claimElement, releaseElement } from './surface'
import type { TXPlayerController } from './types'

/** One player handed to a surface. */
export interface TXPlayerHolder {
  player: TXPlayerController
}

export interface TXPlayerVideoProps {
  controller: TXPlayerController
  /** Later holders switch the surface to their player. */
  playerStream?: Broadcast<TXPlayerHolder>
  className?: string
}

/** Shows a player's picture, filling its box. */
export function TXPlayerVideo({ controller, playerStream, className }: TXPlayerVideoProps) {
  const host = useRef<HTMLDivElement>(null)
  const [player, setPlayer] = useState(controller)
  const [given, setGiven] = useState(controller)
  // A changed prop overrides the player last received from the stream. Setting state while
  // rendering makes React render again before effects run, so the old player is not claimed in
  // between.
  if (given !== controller) {
    setGiven(controller)
    setPlayer(controller)
  }

  useEffect(() => {
    if (!playerStream) return
    const sub = playerStream.listen(h => setPlayer(h.player))
    return () => sub.cancel()
  }, [playerStream])

  useLayoutEffect(() => {
    const box = host.current
    if (!box) return
    const el = player.view
    claimElement(el, box)
    return () => releaseElement(el, box)
  }, [player])

  return <div ref={host} className={className} data-player-surface="" style={{ width: '100%', height: '100%', background: '#000' }} />
}
