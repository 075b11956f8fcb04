import { act } from '@testing-library/react'
import { afterEach, beforeEach } from 'vitest'
import { setPlayerFactory } from '../platform/player'
import { FakePlayerFactory } from '../platform/player/fake'

/** Every player made in this file's tests comes from a new fake factory; the getter gives the test's one. */
export function withFakePlayers(): () => FakePlayerFactory {
  let players = new FakePlayerFactory()
  beforeEach(() => {
    players = new FakePlayerFactory()
    setPlayerFactory(players)
  })
  afterEach(() => { setPlayerFactory(undefined) })
  return () => players
}

/** Lets the players' answers and the effects they cause run. */
export const settle = () => act(() => new Promise(r => setTimeout(r, 20)))
