import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, fireEvent, render } from '@testing-library/react'
import { setPlayerFactory } from '../platform/player'
import { FakePlayerFactory } from '../platform/player/fake'
import { GalleryPlayer } from './GalleryPlayer'

const settle = () => act(() => new Promise(r => setTimeout(r, 20)))
let players: FakePlayerFactory

beforeEach(() => {
  players = new FakePlayerFactory()
  setPlayerFactory(players)
})
afterEach(() => { setPlayerFactory(undefined) })

describe('the gallery player', () => {
  it('under StrictMode plays every stream on a controller that is still alive, and releases it on leaving', async () => {
    const { container, unmount } = render(<StrictMode><GalleryPlayer /></StrictMode>)
    await settle()
    const button = (name: string) => container.querySelector(`[data-player-stream="${name}"]`)!
    fireEvent.click(button('MP4'))
    await settle()
    fireEvent.click(button('FLV'))
    await settle()
    const vod = players.vods.find(p => p.callsOf('startVodPlay').length > 0)
    const live = players.lives.find(p => p.callsOf('startLivePlay').length > 0)
    expect([vod?.disposed, live?.disposed]).toEqual([false, false])
    unmount()
    await settle()
    expect([vod?.disposed, live?.disposed]).toEqual([true, true])
  })
})
