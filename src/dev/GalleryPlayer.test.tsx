/*
 * Mounts the gallery player under StrictMode on fake players, starts an on-demand and then a live
 * stream through its buttons, and checks that the players which were driven stay undisposed until
 * unmount and are disposed after it.
 */
import { StrictMode } from 'react'
import { describe, expect, it } from 'vitest'
import { fireEvent, render } from '@testing-library/react'
import { settle, withFakePlayers } from '../test/fakePlayers'
import { GalleryPlayer } from './GalleryPlayer'

const fakes = withFakePlayers()

describe('the gallery player', () => {
  it('under StrictMode plays every stream on a controller that is still alive, and releases it on leaving', async () => {
    const { container, unmount } = render(<StrictMode><GalleryPlayer /></StrictMode>)
    await settle()
    const button = (name: string) => container.querySelector(`[data-player-stream="${name}"]`)!
    fireEvent.click(button('MP4'))
    await settle()
    fireEvent.click(button('FLV'))
    await settle()
    // Picked by the calls received, since the StrictMode effect run makes a controller that is
    // dropped; finding none gives undefined and fails the comparison.
    const vod = fakes().vods.find(p => p.callsOf('startVodPlay').length > 0)
    const live = fakes().lives.find(p => p.callsOf('startLivePlay').length > 0)
    expect([vod?.disposed, live?.disposed]).toEqual([false, false])
    unmount()
    await settle()
    expect([vod?.disposed, live?.disposed]).toEqual([true, true])
  })
})
