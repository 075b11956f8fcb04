import { browserPlayers } from './browser'
import type { PlayerFactory, TXLivePlayerController, TXVodPlayerController } from './types'

export * from './types'
export { Broadcast, type Subscription } from './stream'
export { LogUtils } from './log'
export { SuperPlayerPlugin, TXPipController, mediaElementsWithSource } from './plugin'
export { TXPlayerVideo, type TXPlayerHolder, type TXPlayerVideoProps } from './TXPlayerVideo'

let factory: PlayerFactory = browserPlayers

/** A new on-demand player of the SDK. */
export function createVodPlayer(): TXVodPlayerController {
  return factory.vod()
}

/** A new live player of the SDK. */
export function createLivePlayer(): TXLivePlayerController {
  return factory.live()
}

/** Tests: make players with another factory (`FakePlayerFactory`); `undefined` restores the real one. */
export function setPlayerFactory(f: PlayerFactory | undefined): void {
  factory = f ?? browserPlayers
}
