import { LogUtils } from './log'
import { registerMediaElement } from './plugin'
import { Broadcast } from './stream'
import {
  LivePlayType, PlayerEvents, type BitrateMap, type FTXLivePlayConfig, type FTXVodPlayConfig, type NetStatusMap,
  type PlayerEventMap, type PlayerFactory, type TXLivePlayerController, type TXVodPlayerController,
} from './types'
import type HlsType from 'hls.js'
import type MpegtsType from 'mpegts.js'

// The players in the browser (and the app's web view): one <video> element per
// player. HLS goes through hls.js and HTTP-FLV live through mpegts.js, both
// loaded only when an address needs them; anything else is the element's own.

const TAG = 'BrowserPlayer'
/** `MediaError.MEDIA_ERR_NETWORK`: the source stopped coming. */
const MEDIA_ERR_NETWORK = 2
/**
 * Both kinds of player draw from this counter, so an id is unique across them.
 */
let nextId = 1

type HlsModule = typeof HlsType
type MpegtsModule = typeof MpegtsType
type HlsInstance = InstanceType<HlsModule>
type MpegtsPlayer = ReturnType<MpegtsModule['createPlayer']>

let hlsModule: Promise<HlsModule> | undefined
let mpegtsModule: Promise<MpegtsModule> | undefined
/**
 * The promise is cached rather than the module, so starts that overlap during loading share one
 * import.
 */
const loadHls = () => (hlsModule ??= import('hls.js/light').then(m => m.default))
const loadMpegts = () => (mpegtsModule ??= import('mpegts.js').then(m => m.default))

/** Non-finite durations (a live stream, nothing loaded yet) count as 0. */
export function finiteOr0(v: number): number {
  return Number.isFinite(v) ? v : 0
}

/** The level whose picture size is nearest to the preferred width × height. */
export function nearestLevel(levels: ReadonlyArray<{ width: number; height: number }>, preferred: number): number {
  let best = -1
  let bestGap = Infinity
  levels.forEach((l, i) => {
    const gap = Math.abs(l.width * l.height - preferred)
    // Only a strictly smaller gap replaces the best, so the first of two equally near levels wins
    // and an empty list leaves -1. With 320×180 and 640×360 and a preference of 150000, the gaps
    // are 92400 and 80400, which gives index 1.
    if (gap < bestGap) { best = i; bestGap = gap }
  })
  return best
}

function makeVideo(): HTMLVideoElement {
  const v = document.createElement('video')
  // Without inline playback, iPhone browsers open their own full-screen player instead of playing
  // in the page.
  v.playsInline = true
  v.setAttribute('playsinline', '')
  v.setAttribute('webkit-playsinline', '')
  v.preload = 'auto'
  // Makes the element request media with CORS, so a media server on another origin has to allow
  // the page's origin. It must be set before any source is.
  v.crossOrigin = 'anonymous'
  v.dataset.playerVideo = ''
  v.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block;background:#000'
  return v
}

type VideoFrameVideo = HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number }

abstract class BrowserBase {
  readonly playerId = nextId++
  readonly onPlayerEventBroadcast = new Broadcast<PlayerEventMap>()
  readonly onPlayerNetStatusBroadcast = new Broadcast<NetStatusMap>()
  protected readonly video: VideoFrameVideo = makeVideo()
  /** Raised by every start and stop: element events of an earlier play are not reported. */
  protected generation = 0
  protected active = false
  private waited = false
  private frameArmed = false
  /** Muted by a quick start, to be heard again at its first frame. */
  private quiet = false
  private readonly unregister = registerMediaElement(this.video)
  private readonly offs: Array<() => void> = []
  /** What the player reports when play goes on after a stall. */
  protected abstract readonly stallEndEvent: number

  constructor() {
    const on = (type: string, fn: () => void) => {
      const h = () => { if (this.active) fn() }
      this.video.addEventListener(type, h)
      this.offs.push(() => this.video.removeEventListener(type, h))
    }
    on('loadedmetadata', () => { this.sendSize(); this.onMetadata() })
    on('resize', () => this.sendSize())
    on('waiting', () => { this.waited = true; this.emit(PlayerEvents.PLAY_EVT_PLAY_LOADING) })
    on('playing', () => {
      this.emit(this.waited ? this.stallEndEvent : PlayerEvents.PLAY_EVT_PLAY_BEGIN)
      this.waited = false
      this.armFirstFrame()
    })
    on('timeupdate', () => this.onTime())
    on('ended', () => this.onEnded())
    on('error', () => this.onError(this.video.error))
  }

  get view(): HTMLElement {
    return this.video
  }

  protected emit(event: number, extra: Record<string, unknown> = {}): void {
    this.onPlayerEventBroadcast.add({ ...extra, event })
  }

  private sendSize() {
    const w = this.video.videoWidth
    const h = this.video.videoHeight
    // The size is read afresh because it can change in mid-play; the speed is a constant 0, not a
    // measurement.
    this.onPlayerNetStatusBroadcast.add({ VIDEO_WIDTH: w, VIDEO_HEIGHT: h, NET_SPEED: 0 })
  }

  /** A new play: its first presented frame is reported once. */
  protected beginPlay(): number {
    this.active = true
    this.waited = false
    this.frameArmed = true
    // The returned number identifies this play. Callers keep it and give up once it no longer
    // equals the current generation.
    return ++this.generation
  }

  /**
   * The first frame after a start: a preloaded element presents one before it
   * plays, so the frame callback is asked for only once playing has begun.
   */
  private armFirstFrame() {
    if (!this.frameArmed) return
    // Disarmed at the first playing event, so those that follow a stall or a pause do not report a
    // first frame again.
    this.frameArmed = false
    const gen = this.generation
    const report = () => {
      this.endQuietStart()
      if (gen === this.generation && this.active) this.emit(PlayerEvents.PLAY_EVT_RCV_FIRST_I_FRAME)
    }
    // Where the browser has no frame callback, the playing event itself stands for the first
    // frame.
    if (this.video.requestVideoFrameCallback) this.video.requestVideoFrameCallback(report)
    else report()
  }

  /**
   * A start of an element that is already loaded shows its picture sooner without
   * sound: the audio output is set going only once the first frame is on screen.
   */
  protected quietStart(): void {
    // An element muted by someone else is left alone: the quiet flag stays down, so the first
    // frame will not unmute it.
    if (this.video.muted) return
    this.video.muted = true
    this.quiet = true
  }

  private endQuietStart(): void {
    if (!this.quiet) return
    this.quiet = false
    this.video.muted = false
  }

  protected abstract onMetadata(): void
  protected abstract onTime(): void
  protected abstract onEnded(): void
  /** The element cannot load or play its source. */
  protected abstract onError(error: MediaError | null): void
  /** Lets go of what feeds the element (hls.js, mpegts.js). */
  protected abstract dropSource(): void

  /** The play cannot go on: reported once, and its source let go. */
  protected endPlay(code: number, msg: string): void {
    if (!this.active) return
    this.active = false
    this.dropSource()
    this.emit(code, { EVT_MSG: msg })
  }

  /** Starts the element; a refused start (autoplay rules) leaves it paused. */
  protected playElement(): void {
    const gen = this.generation
    try {
      const p = this.video.play()
      // Older engines return no promise from play. A rejection caused by a newer start or a stop
      // is expected and stays out of the log.
      if (p) p.catch((e: unknown) => { if (gen === this.generation) LogUtils.i(TAG, `play refused: ${String(e)}`) })
    } catch (e) {
      LogUtils.i(TAG, `play refused: ${String(e)}`)
    }
  }

  protected clearElement(): void {
    // The frame callback that would restore the sound may not come after a stop, so it is restored
    // here.
    this.endQuietStart()
    this.active = false
    this.generation++
    this.video.pause()
    this.video.removeAttribute('src')
    // Removing the source attribute alone does not unload the media; load makes the element drop
    // it.
    try { this.video.load() } catch { /* jsdom */ }
  }

  async initialize(): Promise<void> {}

  async pause(): Promise<void> {
    this.video.pause()
  }

  async resume(): Promise<void> {
    // After a stop or a lost connection there is nothing to resume, so the call does nothing.
    if (this.active) this.playElement()
  }

  async isPlaying(): Promise<boolean> {
    return this.active && !this.video.paused && !this.video.ended
  }

  abstract stop(): Promise<void>

  async dispose(): Promise<void> {
    // Stopping first ends the current play, so late callbacks find an old generation before the
    // listeners and broadcasts are taken away.
    await this.stop()
    for (const off of this.offs) off()
    this.unregister()
    this.video.remove()
    this.onPlayerEventBroadcast.close()
    this.onPlayerNetStatusBroadcast.close()
  }
}

export class BrowserVodPlayer extends BrowserBase implements TXVodPlayerController {
  readonly kind = 'vod' as const
  protected readonly stallEndEvent = PlayerEvents.PLAY_EVT_VOD_LOADING_END
  private config: FTXVodPlayConfig = {}
  private startTime = 0
  private autoPlay = true
  private rate = 1
  private hls: HlsInstance | undefined
  private levelsKnown = true
  /** A fatal media error of hls.js was met in this play; a second one ends it. */
  private mediaRecovered = false
  private metadataSeen = false
  private prepared = false
  /** The address loaded without playing (auto-play off) and not started since. */
  private preparedUrl: string | undefined
  hardwareDecode = true

  async setConfig(c: FTXVodPlayConfig) { this.config = { ...c } }
  /**
   * Valid for one start: startVodPlay reads it and sets it back to 0.
   */
  async setStartTime(s: number) { this.startTime = s }
  async setAutoPlay(a: boolean) { this.autoPlay = a }
  async setLoop(l: boolean) { this.video.loop = l }
  async setToken(_t: string | undefined) {}

  async startVodPlay(url: string): Promise<void> {
    if (this.preparedUrl === url && this.active && !this.hls) {
      // Loaded ahead without playing: start it from the beginning without loading it again.
      this.beginPlay()
      const start = this.startTime
      this.startTime = 0
      // A seek to where it already stands would still make the element seek.
      if (this.video.currentTime !== start) this.video.currentTime = start
      if (this.autoPlay) {
        this.preparedUrl = undefined
        this.quietStart()
        this.playElement()
      }
      return
    }
    this.preparedUrl = this.autoPlay ? undefined : url
    this.dropSource()
    const gen = this.beginPlay()
    const start = this.startTime
    this.startTime = 0
    this.metadataSeen = false
    this.prepared = false
    this.mediaRecovered = false
    this.video.playbackRate = this.rate
    this.video.defaultPlaybackRate = this.rate
    if (url.includes('.m3u8')) {
      const Hls = await loadHls()
      if (gen !== this.generation) return
      if (Hls.isSupported()) {
        this.startHls(Hls, url, start, gen)
        return
      }
    }
    this.levelsKnown = true
    this.video.src = url
    if (start > 0) this.video.currentTime = start
    if (this.autoPlay) this.playElement()
  }

  private startHls(Hls: HlsModule, url: string, start: number, gen: number) {
    const hls = new Hls({ autoStartLoad: false, maxBufferLength: this.config.maxBufferSize ?? 30, startPosition: start > 0 ? start : -1 })
    this.hls = hls
    this.levelsKnown = false
    hls.on(Hls.Events.MANIFEST_PARSED, (_e, data) => {
      if (gen !== this.generation) return
      const preferred = this.config.preferredResolution
      if (preferred && preferred > 0) {
        const i = nearestLevel(data.levels, preferred)
        if (i >= 0) hls.startLevel = i
      }
      this.levelsKnown = true
      hls.startLoad(start > 0 ? start : -1)
      this.maybePrepared()
    })
    hls.on(Hls.Events.ERROR, (_e, data) => {
      if (gen !== this.generation || !data.fatal) return
      LogUtils.e(TAG, `hls error ${data.type} ${data.details}`)
      if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !this.mediaRecovered) {
        this.mediaRecovered = true
        hls.recoverMediaError()
      } else if (data.type === Hls.ErrorTypes.NETWORK_ERROR && data.response?.code !== 404) {
        this.fail(PlayerEvents.PLAY_ERR_NET_DISCONNECT, '网络断连')
      } else {
        this.fail(PlayerEvents.PLAY_ERR_FILE_NOT_FOUND, '视频无法播放')
      }
    })
    hls.attachMedia(this.video)
    hls.loadSource(url)
    if (this.autoPlay) this.playElement()
  }

  /** Prepared once the element knows the metadata and, for a ladder, the levels are known. */
  private maybePrepared() {
    // The metadata and the manifest can arrive in either order. Both call this, the later one
    // emits, and the flag limits it to once per load.
    if (this.prepared || !this.metadataSeen || !this.levelsKnown) return
    this.prepared = true
    this.emit(PlayerEvents.PLAY_EVT_VOD_PLAY_PREPARED)
  }

  protected onMetadata(): void {
    this.metadataSeen = true
    this.maybePrepared()
  }

  protected onTime(): void {
    this.emit(PlayerEvents.PLAY_EVT_PLAY_PROGRESS, {
      EVT_PLAY_PROGRESS: finiteOr0(this.video.currentTime),
      EVT_PLAY_DURATION: finiteOr0(this.video.duration),
    })
  }

  protected onEnded(): void {
    this.emit(PlayerEvents.PLAY_EVT_PLAY_END)
  }

  protected onError(error: MediaError | null): void {
    // An element fed by hls.js hears of its errors from hls.js, which may still recover.
    if (this.hls) return
    if (error?.code === MEDIA_ERR_NETWORK) this.fail(PlayerEvents.PLAY_ERR_NET_DISCONNECT, '网络断连')
    else this.fail(PlayerEvents.PLAY_ERR_FILE_NOT_FOUND, '视频无法播放')
  }

  /** The play cannot go on: logged and reported once, the prepared address forgotten. */
  private fail(code: number, msg: string) {
    if (this.active) {
      LogUtils.e(TAG, `vod failed ${code} ${msg}`)
      this.preparedUrl = undefined
    }
    this.endPlay(code, msg)
  }

  protected dropSource(): void {
    if (this.hls) {
      this.hls.destroy()
      this.hls = undefined
    }
  }

  async resume(): Promise<void> {
    // Once resumed, the video no longer waits at its start, so the next start of this address
    // loads it again.
    this.preparedUrl = undefined
    await super.resume()
  }

  async stop(): Promise<void> {
    this.preparedUrl = undefined
    this.dropSource()
    this.clearElement()
  }

  async seek(s: number): Promise<void> {
    // Assigning a non-finite time to the element would throw, so such a value is ignored; a
    // negative one becomes 0.
    if (Number.isFinite(s)) this.video.currentTime = Math.max(0, s)
  }

  async getCurrentPlaybackTime() { return finiteOr0(this.video.currentTime) }
  async getDuration() { return finiteOr0(this.video.duration) }

  async getPlayableDuration(): Promise<number> {
    const t = this.video.currentTime
    const b = this.video.buffered
    for (let i = 0; i < b.length; i++) {
      // Gives the end position of the buffered range around the current time, not the length left.
      // The half second bridges a small gap ahead: at 9.8 with a range from 10 to 25, the result
      // is 25. Outside every range it is 0.
      if (b.start(i) <= t + 0.5 && t <= b.end(i)) return b.end(i)
    }
    return 0
  }

  async getSupportedBitrates(): Promise<BitrateMap[] | undefined> {
    if (!this.hls) return undefined
    // The index is the position in the hls.js list, the same numbering that getBitrateIndex and
    // setBitrateIndex use.
    return this.hls.levels.map((l, index) => ({ index, width: l.width, height: l.height, bitrate: l.bitrate }))
  }

  async getBitrateIndex(): Promise<number> {
    const h = this.hls
    if (!h) return -1
    // Until a level is playing hls.js reports -1 here, so the level being loaded and then the
    // starting level are tried.
    if (h.currentLevel >= 0) return h.currentLevel
    if (h.loadLevel >= 0) return h.loadLevel
    return h.startLevel
  }

  async setBitrateIndex(i: number): Promise<void> {
    // Fixes the level at once and ends automatic switching; hls.js takes -1 as a return to
    // automatic.
    if (this.hls) this.hls.currentLevel = i
  }

  async setRate(r: number): Promise<void> {
    this.rate = r
    this.video.playbackRate = r
    this.video.defaultPlaybackRate = r
  }

  async enableHardwareDecode(e: boolean): Promise<boolean> {
    // The browser decides how it decodes; the flag is kept for the caller.
    this.hardwareDecode = e
    return true
  }

  /** No service here hands out preview sprites: nothing to fetch, no previews. */
  async initImageSprite(_vtt: string, _urls: string[]): Promise<void> {}

  async getImageSprite(_s: number): Promise<Uint8Array | undefined> {
    return undefined
  }
}

export class BrowserLivePlayer extends BrowserBase implements TXLivePlayerController {
  readonly kind = 'live' as const
  /** Live play has no loading-end event of its own: play goes on as play begins. */
  protected readonly stallEndEvent = PlayerEvents.PLAY_EVT_PLAY_BEGIN
  private player: MpegtsPlayer | undefined
  private url = ''
  private switching = false

  async setConfig(_c: FTXLivePlayConfig) {}

  async startLivePlay(url: string, playType: number): Promise<boolean> {
    this.dropSource()
    this.clearElement()
    if (playType === LivePlayType.RTMP || url.startsWith('rtmp')) {
      LogUtils.e(TAG, 'rtmp cannot play in a web view')
      return false
    }
    const gen = this.beginPlay()
    this.url = url
    if (/^https?:\/\//.test(url) && url.includes('.flv')) {
      const mpegts = await loadMpegts()
      if (gen !== this.generation) return false
      if (!mpegts.isSupported()) {
        this.active = false
        return false
      }
      const p = mpegts.createPlayer({ type: 'flv', isLive: true, url }, {
        enableWorker: false, enableStashBuffer: false, liveBufferLatencyChasing: true, lazyLoad: false,
      })
      this.player = p
      p.on(mpegts.Events.ERROR, (type: string, detail: string) => {
        if (gen !== this.generation) return
        LogUtils.e(TAG, `live error ${type} ${detail}`)
        this.lost()
      })
      p.attachMediaElement(this.video)
      p.load()
      this.playElement()
      return true
    }
    this.video.src = url
    this.playElement()
    return true
  }

  /** The connection cannot be opened or has dropped: reported once per play. */
  private lost() {
    this.endPlay(PlayerEvents.PLAY_ERR_NET_DISCONNECT, '网络断连')
  }

  protected onMetadata(): void {}

  protected onError(): void {
    this.lost()
  }

  protected onTime(): void {
    if (this.switching) {
      // The first time update after a switch proves that the new stream is running, and the
      // success is reported once.
      this.switching = false
      this.emit(PlayerEvents.PLAY_EVT_STREAM_SWITCH_SUCC)
    }
    // Live progress is in whole milliseconds, unlike the seconds of recorded video: 12.3456
    // becomes 12346.
    this.emit(PlayerEvents.PLAY_EVT_PLAY_PROGRESS, { EVT_PLAY_PROGRESS_MS: Math.round(finiteOr0(this.video.currentTime) * 1000) })
  }

  protected onEnded(): void {
    // Later element events and resume calls are then ignored; the mpegts.js player is kept until
    // the next start or stop.
    this.active = false
    this.emit(PlayerEvents.PLAY_EVT_PLAY_END, { EVT_MSG: '直播已结束' })
  }

  protected dropSource(): void {
    const p = this.player
    if (!p) return
    this.player = undefined
    try {
      p.pause()
      p.unload()
      p.detachMediaElement()
    } catch { /* already torn down */ }
    p.destroy()
  }

  async stop(): Promise<void> {
    this.dropSource()
    this.clearElement()
  }

  /** Time-shift needs the vendor's service; the browser stays at the live edge. */
  async seek(_s: number): Promise<void> {}

  async resumeLive(): Promise<void> {}

  async switchStream(url: string): Promise<number> {
    // An empty address leaves the running stream untouched. Any other one replaces it by a
    // complete new start, with 0 for success and -1 for failure.
    if (!url) return -1
    const ok = await this.startLivePlay(url, LivePlayType.FLV)
    this.switching = ok
    return ok ? 0 : -1
  }

  /** The address last started (diagnostics). */
  get currentUrl(): string {
    return this.url
  }
}

/**
 * Each call makes a new player with its own element, which lives until its dispose is called.
 */
export const browserPlayers: PlayerFactory = {
  vod: () => new BrowserVodPlayer(),
  live: () => new BrowserLivePlayer(),
}
