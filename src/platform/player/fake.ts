/*
 * In-memory doubles for the on-demand and live controllers, with a factory that builds them. An
 * SDK method pushes its name and arguments onto `calls`, then at most sets or returns a plain
 * field; no timer or network is involved. Playing, pausing or seeking sends no event by itself, so
 * a test has to emit what the code under test waits for. Install the factory with
 * `setPlayerFactory` before that code creates its players, then reach them through `vods` and
 * `lives`.
 */
import { Broadcast } from './stream'
import type {
  BitrateMap, FTXLivePlayConfig, FTXVodPlayConfig, NetStatusMap, PlayerEventMap, PlayerFactory,
  TXLivePlayerController, TXVodPlayerController,
} from './types'

// Players that play nothing, for unit tests: each records its calls in order and
// answers from fields a test may set; `emit` and `emitNet` send what the SDK would.

export type FakeCall = [op: string, ...args: unknown[]]

/**
 * Shared by both kinds of fake and not reset between tests, so compare ids with each other rather
 * than with fixed numbers.
 */
let nextId = 1

abstract class FakeBase {
  readonly playerId = nextId++
  readonly calls: FakeCall[] = []
  readonly onPlayerEventBroadcast = new Broadcast<PlayerEventMap>()
  readonly onPlayerNetStatusBroadcast = new Broadcast<NetStatusMap>()
  private viewEl: HTMLElement | undefined
  playing = false
  disposed = false

  /**
   * Created on first read, so building a fake needs no DOM. Later reads return the same element,
   * which `claimElement` and `releaseElement` rely on as their map key.
   */
  get view(): HTMLElement {
    this.viewEl ??= document.createElement('video')
    return this.viewEl
  }

  protected record(op: string, ...args: unknown[]): void {
    // Arguments are kept by reference: a config object changed after the call shows its new values
    // here.
    this.calls.push([op, ...args])
  }

  /** Names of the calls made, in order. */
  ops(): string[] {
    return this.calls.map(c => c[0])
  }

  /**
   * After `seek(5)` and `seek(9)`, `callsOf('seek')` gives [[5], [9]]; an op that was not called
   * gives [].
   */
  callsOf(op: string): unknown[][] {
    return this.calls.filter(c => c[0] === op).map(c => c.slice(1))
  }

  clearCalls(): void {
    this.calls.length = 0
  }

  emit(event: number, extra: Record<string, unknown> = {}): void {
    // `event` comes after the spread so that a key of that name in `extra` cannot replace the
    // code. Listeners run before `emit` returns; after `dispose` the closed stream drops the
    // event.
    this.onPlayerEventBroadcast.add({ ...extra, event })
  }

  emitNet(map: NetStatusMap): void {
    this.onPlayerNetStatusBroadcast.add(map)
  }

  async initialize() { this.record('initialize') }
  async pause() { this.record('pause'); this.playing = false }
  async resume() { this.record('resume'); this.playing = true }
  async stop() { this.record('stop'); this.playing = false }
  async isPlaying() { this.record('isPlaying'); return this.playing }
  async seek(s: number) { this.record('seek', s) }
  async dispose() {
    this.record('dispose')
    this.disposed = true
    this.onPlayerEventBroadcast.close()
    this.onPlayerNetStatusBroadcast.close()
  }
}

export class FakeVodPlayer extends FakeBase implements TXVodPlayerController {
  readonly kind = 'vod' as const
  currentTime = 0
  duration = 0
  playableDuration = 0
  bitrates: BitrateMap[] | undefined = undefined
  bitrateIndex = -1
  sprite: Uint8Array | undefined = undefined

  async setConfig(c: FTXVodPlayConfig) { this.record('setConfig', c) }
  async setStartTime(s: number) { this.record('setStartTime', s) }
  async setAutoPlay(a: boolean) { this.record('setAutoPlay', a) }
  async setLoop(l: boolean) { this.record('setLoop', l) }
  async setToken(t: string | undefined) { this.record('setToken', t) }
  async startVodPlay(url: string) { this.record('startVodPlay', url); this.playing = true }
  async getCurrentPlaybackTime() { this.record('getCurrentPlaybackTime'); return this.currentTime }
  async getDuration() { this.record('getDuration'); return this.duration }
  async getPlayableDuration() { this.record('getPlayableDuration'); return this.playableDuration }
  async getSupportedBitrates() { this.record('getSupportedBitrates'); return this.bitrates }
  async getBitrateIndex() { this.record('getBitrateIndex'); return this.bitrateIndex }
  /**
   * Only recorded: after `setBitrateIndex(2)`, `getBitrateIndex` still answers -1 until the test
   * sets the field.
   */
  async setBitrateIndex(i: number) { this.record('setBitrateIndex', i) }
  async setRate(r: number) { this.record('setRate', r) }
  async enableHardwareDecode(e: boolean) { this.record('enableHardwareDecode', e); return true }
  async initImageSprite(vtt: string, urls: string[]) { this.record('initImageSprite', vtt, urls) }
  async getImageSprite(s: number) { this.record('getImageSprite', s); return this.sprite }
}

export class FakeLivePlayer extends FakeBase implements TXLivePlayerController {
  readonly kind = 'live' as const
  /** What `startLivePlay` answers. */
  startResult = true
  /**
   * Set it below 0 to act out a failed switch.
   */
  switchResult = 0

  async setConfig(c: FTXLivePlayConfig) { this.record('setConfig', c) }
  async startLivePlay(url: string, type: number) {
    this.record('startLivePlay', url, type)
    // A refused start also clears an earlier `playing`.
    this.playing = this.startResult
    return this.startResult
  }
  async resumeLive() { this.record('resumeLive') }
  async switchStream(url: string) { this.record('switchStream', url); return this.switchResult }
}

/** A factory that hands out fakes and keeps them for the test to drive. */
export class FakePlayerFactory implements PlayerFactory {
  /**
   * In order of creation, disposed players included, so `vods[0]` is the first one made.
   */
  readonly vods: FakeVodPlayer[] = []
  readonly lives: FakeLivePlayer[] = []

  vod(): FakeVodPlayer {
    const p = new FakeVodPlayer()
    this.vods.push(p)
    return p
  }

  live(): FakeLivePlayer {
    const p = new FakeLivePlayer()
    this.lives.push(p)
    return p
  }
}
