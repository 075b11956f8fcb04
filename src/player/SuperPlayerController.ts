/*
 * Turns an address into playback on one of two SDK players and turns their numbered events back
 * into states for the view. A play resets both players, waits for them to stop, picks a player by
 * the address and subscribes to its events before starting it. From then on the events drive the
 * state, progress, first frame and quality list. Since starts and resets overlap, they share a
 * generation counter, and a start that finds it moved on gives up. The flags for pause, resume and
 * prepared carry the user's wishes across the time before an on-demand video is ready.
 */
import {
  Broadcast, LogUtils, createLivePlayer, createVodPlayer, type FTXLivePlayConfig, type FTXVodPlayConfig,
  type NetStatusMap, type PlayerEventMap, type PlayerFactory, type Subscription, type TXLivePlayerController,
  type TXPlayerController, type TXPlayerHolder, type TXVodPlayerController,
} from '../platform/player'
import {
  PlayImageSpriteInfo, SuperPlayerState, SuperPlayerType, SuperPlayerUIStatus, type FTXBitrateItem,
  type PlayKeyFrameDescInfo, type SimplePlayerEvent, type SimplePlayerEventName, type SuperPlayerModel,
  type SuperPlayerObserver, type VideoQuality,
} from './SuperPlayerModel'
import { VideoQualityUtils } from './tools/VideoQualityUtils'

const TAG = 'SuperPlayerController'

export interface SuperPlayerControllerOptions {
  /** Where the SDK's players come from (tests pass fakes). */
  players?: PlayerFactory
}

/**
 * Event maps may carry numbers as text, so "640" becomes 640. Blank text must be excluded by hand,
 * because Number('') is 0 and would pass for a real value.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' && !isNaN(Number(v)) ? Number(v) : undefined)

/** The event's message; "" when it has none. */
const msgOf = (e: PlayerEventMap): string => (typeof e.EVT_MSG === 'string' ? e.EVT_MSG : '')

/** The address classes: "rtmp" first, then http(s) FLV live, anything else on demand. */
export type UrlClass = 'rtmp' | 'flv' | 'vod'

export function classifyUrl(url: string): UrlClass {
  if (url.startsWith('rtmp')) return 'rtmp'
  if ((url.startsWith('http://') || url.startsWith('https://')) && url.includes('.flv')) return 'flv'
  return 'vod'
}

/** The parts of a live address named in the time-shift log line; "" where the address has none. */
export function timeShiftIds(url: string): { bizid: string; streamid: string } {
  const afterScheme = url.indexOf('//')
  const dot = afterScheme >= 0 ? url.indexOf('.', afterScheme + 2) : -1
  const bizid = afterScheme >= 0 && dot > afterScheme ? url.substring(afterScheme + 2, dot) : ''
  const slash = url.lastIndexOf('/')
  const lastDot = url.lastIndexOf('.')
  // The last slash at 27 and the last dot at 35 enclose "stream1" in the same address. A last dot
  // before the last slash belongs to the host or a folder and gives "".
  const streamid = slash >= 0 && lastDot > slash ? url.substring(slash + 1, lastDot) : ''
  return { bizid, streamid }
}

/**
 * The player component's controller: owns one on-demand and one live player,
 * picks the one that plays by the address, keeps the playing state, type, UI
 * status and quality list, and reports to one observer (the view). The page
 * that embeds the player hears the simple events only.
 */
export class SuperPlayerController {
  private readonly simpleEvents = new Broadcast<SimplePlayerEvent>()
  readonly netStatusBroadcast = new Broadcast<NetStatusMap>()
  private readonly playerHolders = new Broadcast<TXPlayerHolder>()
  private readonly _vodPlayerController: TXVodPlayerController
  private readonly _livePlayerController: TXLivePlayerController

  playModel: SuperPlayerModel | undefined
  observer: SuperPlayerObserver | undefined
  playerState: SuperPlayerState = SuperPlayerState.INIT
  playerType: SuperPlayerType = SuperPlayerType.VOD
  uiStatus: number = SuperPlayerUIStatus.WINDOW_MODE
  currentQuality: VideoQuality | undefined
  qualityList: VideoQuality[] | undefined
  /**
   * Set by each start and replaced by the address that event 2010 reports; reStart plays from it.
   */
  currentUrl = ''
  /**
   * Set by event 2013 and cleared by resetPlayer. Until it is true, pause and resume do not reach
   * the on-demand player.
   */
  isPrepared = false
  resumeWhenPrepared = false
  /**
   * While this is true, the on-demand events 2003 and 2004 are ignored, so a late start event
   * cannot undo the user's pause.
   */
  pausedByUser = false
  isMultiBitrate = false
  /**
   * resetPlayer leaves this and seekPosition alone: the decoder switch sets them before its own
   * reset and needs them at the first frame after it.
   */
  seekAfterDecoderSwitch = false
  seekPosition = 0
  hardwareDecode = true
  currentTime = 0
  duration = 0
  /**
   * The largest live progress since the last reset, in milliseconds. It serves as the duration of
   * a live play.
   */
  maxLiveProgressMs = 0
  playRate = 1.0
  keyFrames: PlayKeyFrameDescInfo[] | undefined
  videoWidth = 0
  videoHeight = 0
  /**
   * The last start was refused or its play failed, so nothing is on its way:
   * the view shows the start button, not a spinner. A new start clears it.
   */
  playFailed = false
  readonly livePlayConfig: FTXLivePlayConfig

  /**
   * Used for on-demand plays. Event 2003 sets it, or else the first progress event does, and the
   * next progress event then reports the frame.
   */
  private frameSeen = false
  private firstFrameReported = false
  private vodEventSub: Subscription | undefined
  private vodNetSub: Subscription | undefined
  private liveEventSub: Subscription | undefined
  private liveNetSub: Subscription | undefined
  /**
   * Keeps an initialize that finishes after releasePlayer from attaching listeners again.
   */
  private released = false
  /** Raised by every start and reset: the answer of a start that a newer one has overtaken is dropped. */
  private startGeneration = 0

  constructor(opts: SuperPlayerControllerOptions = {}) {
    this.livePlayConfig = {
      cacheTime: 5.0, maxAutoAdjustCacheTime: 5.0, minAutoAdjustCacheTime: 1.0, videoBlockThreshold: 800,
      connectRetryCount: 3, connectRetryInterval: 3, autoAdjustCacheTime: true, enableAec: false,
      enableMessage: true, enableMetaData: false, flvSessionKey: '',
    }
    const players = opts.players
    this._vodPlayerController = players ? players.vod() : createVodPlayer()
    this._livePlayerController = players ? players.live() : createLivePlayer()
    // A constructor cannot await, so both players become ready on their own. A play started
    // earlier attaches its own listeners, and attaching again replaces them.
    void this._initVodPlayer()
    void this._initLivePlayer()
  }

  private async _initVodPlayer() {
    await this._vodPlayerController.initialize()
    if (!this.released) this._setVodListener()
  }

  private async _initLivePlayer() {
    await this._livePlayerController.initialize()
    if (!this.released) this._setLiveListener()
  }

  // ---- streams ----

  get onSimplePlayerEventBroadcast(): Broadcast<SimplePlayerEvent> {
    return this.simpleEvents
  }

  getPlayerStream(): Broadcast<TXPlayerHolder> {
    return this.playerHolders
  }

  private sendSimple(event: SimplePlayerEventName) {
    this.simpleEvents.add({ event })
  }

  getCurrentController(): TXPlayerController {
    // LIVE and LIVE_SHIFT share the live player; only VOD uses the other.
    return this.playerType === SuperPlayerType.VOD ? this._vodPlayerController : this._livePlayerController
  }

  async updatePlayerView(): Promise<void> {
    this.playerHolders.add({ player: this.getCurrentController() })
  }

  async setPlayConfig(config: FTXVodPlayConfig): Promise<void> {
    await this._vodPlayerController.setConfig(config)
  }

  // ---- play ----

  async playWithModel(model: SuperPlayerModel): Promise<void> {
    this.playModel = model
    const reset = this.resetPlayer()
    // resetPlayer runs up to its first await before returning, so the counter already holds this
    // call's own number. With two plays in a row the first keeps 1 and the second 2; after the
    // wait the first sees 2 and gives up.
    const generation = this.startGeneration
    await reset
    // A newer play (or a reset) came while this one waited: only the latest counts.
    if (generation !== this.startGeneration) return
    this._playWithModelInner(model)
  }

  private _playWithModelInner(model: SuperPlayerModel) {
    this.playModel = model
    this.observer?.onSpriteAndKeyFrames(undefined, undefined)
    this.keyFrames = undefined
    // With an empty address the play ends here, and the state stays at the INIT that the reset has
    // set.
    if (model.videoURL) this._playWithUrl(model)
  }

  private _playWithUrl(model: SuperPlayerModel) {
    const url = model.videoURL
    const cls = classifyUrl(url)
    // The start runs only to its first await before the lines below follow. The type is therefore
    // already updated when a live answer enters PLAYING.
    if (cls === 'rtmp') this.started(this._playLiveURL(url, 0))
    else if (cls === 'flv') this.started(this._playTimeShiftLiveURL(model))
    else this.started(this._playVodUrl(url))
    this.observer?.onProgress(0, 0, 0)
    this._updatePlayerType(cls === 'vod' ? SuperPlayerType.VOD : SuperPlayerType.LIVE)
    // A new array, so that the view drops the choices of the previous video.
    this.setQualities([], undefined)
  }

  /** Starts are not awaited; a failing SDK call is logged, never left unhandled. */
  private started(p: Promise<unknown>) {
    p.catch((e: unknown) => LogUtils.e(TAG, 'start failed: ' + String(e)))
  }

  private setQualities(list: VideoQuality[], current: VideoQuality | undefined) {
    // The observer gets this very array, not a copy. When resetPlayer empties it, the observer's
    // reference is empty too.
    this.qualityList = list
    this.currentQuality = current
    this.observer?.onQualitiesChanged(list, current)
  }

  /** A new start: it alone counts from now on. */
  private beginStart(): number {
    this.playFailed = false
    return ++this.startGeneration
  }

  private async _playVodUrl(url: string): Promise<void> {
    if (!url) return
    const generation = this.beginStart()
    this.isMultiBitrate = url.includes('.m3u8')
    this.currentUrl = url
    const p = this._vodPlayerController
    // switchStream may have left a start position on the same player; a new play must begin at 0.
    await p.setStartTime(0)
    await p.setAutoPlay(true)
    // A reset during the awaits has cancelled the subscriptions, and an overtaken start must not
    // attach them again.
    if (generation !== this.startGeneration) return
    this._setVodListener()
    await p.setToken(undefined)
    // Checked once more because setToken also waits, and starting now would replace the video of
    // the newer play.
    if (generation !== this.startGeneration) return
    LogUtils.d(TAG, 'playVodURL url:' + url)
    await p.startVodPlay(url)
  }

  private async _playLiveURL(url: string, playType: number): Promise<void> {
    const generation = this.beginStart()
    this.currentUrl = url
    // Subscribed before the start call, so that events sent while it is still being answered are
    // not missed.
    this._setLiveListener()
    const result = await this._livePlayerController.startLivePlay(url, playType)
    // The answer of a start that a newer play or a reset has overtaken says nothing about now.
    if (generation !== this.startGeneration) return
    // Anything other than true counts as a refusal.
    if (result === true) {
      this._updatePlayerState(SuperPlayerState.PLAYING)
    } else {
      LogUtils.e(TAG, 'playLiveURL videoURL:' + url + ',result:' + String(result))
      // Nothing plays: the view shows the stopped state with its start button.
      this.playFailed = true
      // playFailed is set first, so an observer that reads it inside onPrepare already sees the
      // refusal.
      this._updatePlayerState(SuperPlayerState.INIT)
    }
  }

  private async _playTimeShiftLiveURL(model: SuperPlayerModel): Promise<void> {
    const url = model.videoURL
    const { bizid, streamid } = timeShiftIds(url)
    LogUtils.i(TAG, 'bizid:' + bizid + ',streamid:' + streamid + ',appid:' + model.appId)
    // The ids go into the log alone; the player gets the whole address with play type 1.
    await this._playLiveURL(url, 1)
  }

  private _updatePlayerType(type: SuperPlayerType) {
    if (type === this.playerType) return
    // The type must change before the next call, because updatePlayerView picks the player by it.
    this.playerType = type
    void this.updatePlayerView()
    this.observer?.onTypeChanged(type)
  }

  _updatePlayerUIStatus(status: number): void {
    if (status === this.uiStatus) return
    // Both tests need the old status, so it is overwritten last. Going from window to full screen
    // sends the start event and going back sends the stop event; changes between other statuses
    // send nothing.
    if (status === SuperPlayerUIStatus.FULLSCREEN_MODE) this.sendSimple('onStartFullScreenPlay')
    else if (this.uiStatus === SuperPlayerUIStatus.FULLSCREEN_MODE) this.sendSimple('onStopFullScreenPlay')
    this.uiStatus = status
  }

  _onBackTap(): void {
    this.sendSimple('onSuperPlayerBackAction')
  }

  /**
   * True means the press was used up by leaving it to the observer; false leaves it to the caller.
   */
  onBackPress(): boolean {
    if (this.uiStatus !== SuperPlayerUIStatus.FULLSCREEN_MODE) return false
    this.observer?.onBackKey()
    return true
  }

  pause(): void {
    if (this.playerType === SuperPlayerType.VOD) {
      // Before the video is prepared the pause is only remembered, and event 2013 carries it out.
      // The state changes to PAUSE at once in either case.
      if (this.isPrepared) void this._vodPlayerController.pause()
    } else {
      void this._livePlayerController.pause()
    }
    this._updatePlayerState(SuperPlayerState.PAUSE)
    this.pausedByUser = true
  }

  resume(): void {
    if (this.playerType === SuperPlayerType.VOD) {
      // Stays set until the next reset, so a resume asked for too early is carried out by event
      // 2013.
      this.resumeWhenPrepared = true
      if (this.isPrepared) void this._vodPlayerController.resume()
    } else {
      void this._livePlayerController.resume()
    }
    this.pausedByUser = false
    // PLAYING is announced without waiting for the player's answer.
    this._updatePlayerState(SuperPlayerState.PLAYING)
  }

  async seek(position: number): Promise<void> {
    let playing: boolean
    if (this.playerType === SuperPlayerType.VOD) {
      // A seek ends the user's pause. If the flag stayed, the start events that follow the seek
      // would be ignored.
      this.pausedByUser = false
      await this._vodPlayerController.seek(position)
      playing = await this._vodPlayerController.isPlaying()
    } else {
      // The first seek in a live stream makes it a time-shift; from then on an end or lost
      // connection returns to the live edge.
      this._updatePlayerType(SuperPlayerType.LIVE_SHIFT)
      void this._livePlayerController.seek(position)
      playing = await this._livePlayerController.isPlaying()
    }
    // A player that stands still after the seek is resumed, so seeking while paused starts
    // playback again.
    if (playing !== true) this.resume()
    this.observer?.onSeekTo(position)
  }

  async reStart(): Promise<void> {
    if (this.playerType === SuperPlayerType.VOD) {
      await this._playVodUrl(this.currentUrl)
      return
    }
    const cls = classifyUrl(this.currentUrl)
    // Neither live branch resets first. The FLV one takes its address from playModel and does
    // nothing without a model.
    if (cls === 'rtmp') await this._playLiveURL(this.currentUrl, 0)
    else if (cls === 'flv' && this.playModel) await this._playTimeShiftLiveURL(this.playModel)
  }

  /**
   * All fields are cleared before the first await, so callers that do not wait can rely on them at
   * once. INIT follows later, when both players have stopped. playFailed, playerType and
   * currentUrl keep their values.
   */
  async resetPlayer(): Promise<void> {
    this.startGeneration++
    this.isPrepared = false
    this.resumeWhenPrepared = false
    this.pausedByUser = false
    this.currentTime = 0
    this.duration = 0
    this.maxLiveProgressMs = 0
    this.currentQuality = undefined
    // Cleared in place, which also empties the list the observer holds.
    this.qualityList?.splice(0)
    // Cancelled before the stops, so events caused by stopping no longer change the state.
    this.cancelSubscriptions()
    await this._vodPlayerController.stop()
    await this._livePlayerController.stop()
    this._updatePlayerState(SuperPlayerState.INIT)
  }

  async releasePlayer(): Promise<void> {
    this.observer?.onRelease()
    this.released = true
    this.playerHolders.close()
    // Not awaited, but the part up to its first await runs here, so the subscriptions are gone
    // before either player is disposed.
    void this.resetPlayer()
    void this._vodPlayerController.dispose()
    void this._livePlayerController.dispose()
  }

  async switchStream(quality: VideoQuality): Promise<void> {
    // Set before the switch is confirmed, because the live events 2015 and -2307 report this value
    // as the quality concerned.
    this.currentQuality = quality
    if (this.playerType === SuperPlayerType.VOD) {
      const p = this._vodPlayerController
      if (quality.url) {
        // The position has to be read before the stop. At 4.5 seconds, the new address then starts
        // at 4.5 as well.
        const at = await p.getCurrentPlaybackTime()
        await p.stop()
        LogUtils.d(TAG, 'onQualitySelect quality.url:' + quality.url)
        await p.setStartTime(at)
        await p.startVodPlay(quality.url)
      } else {
        LogUtils.d(TAG, 'setBitrateIndex quality.index:' + quality.index)
        // Qualities built from a multi-bitrate video have an empty address, so they come here and
        // change the index within the running stream.
        await p.setBitrateIndex(quality.index)
      }
      this.observer?.onStreamSwitchStarted(true, SuperPlayerType.VOD, quality)
      return
    }
    let success = false
    // Zero or more means the live switch has begun; its outcome arrives later as an event. Without
    // an address nothing is tried and false is reported.
    if (quality.url) success = (await this._livePlayerController.switchStream(quality.url)) >= 0
    this.observer?.onStreamSwitchStarted(success, SuperPlayerType.LIVE, quality)
  }

  async setPlayRate(rate: number): Promise<void> {
    this.playRate = rate
    void this._vodPlayerController.setRate(rate)
  }

  async enableHardwareDecode(enable: boolean): Promise<void> {
    this.hardwareDecode = enable
    if (this.playerType === SuperPlayerType.VOD) {
      await this._vodPlayerController.enableHardwareDecode(enable)
      // A finished video is not replayed; the new setting is simply in place for the next play.
      if (this.playerState === SuperPlayerState.END) return
      this.seekAfterDecoderSwitch = true
      // Read before the reset stops the player. Event 2003 of the new play seeks back to it.
      this.seekPosition = await this._vodPlayerController.getCurrentPlaybackTime()
      LogUtils.d(TAG, 'seek pos ' + this.seekPosition)
      // Not awaited: it has cancelled the old subscriptions, raised the counter and asked the
      // on-demand player to stop before the next start begins. That start then takes a higher
      // number, so this reset does not overtake it.
      void this.resetPlayer()
      const url = this.playModel?.videoURL
      if (url) this.started(this._playVodUrl(url))
      return
    }
    await this._vodPlayerController.enableHardwareDecode(enable)
    if (this.playModel) await this.playWithModel(this.playModel)
  }

  async getPlayableDuration(): Promise<number> {
    return this._vodPlayerController.getPlayableDuration()
  }

  // ---- state ----

  private _updatePlayerState(state: SuperPlayerState) {
    this.playerState = state
    const o = this.observer
    switch (state) {
      case SuperPlayerState.INIT:
        o?.onPrepare()
        break
      case SuperPlayerState.PLAYING:
        o?.onStart('')
        this.sendSimple('onSuperPlayerDidStart')
        break
      case SuperPlayerState.PAUSE:
        o?.onPaused()
        break
      case SuperPlayerState.LOADING:
        o?.onBuffering()
        break
      case SuperPlayerState.END:
        o?.onEnded()
        this.sendSimple('onSuperPlayerDidEnd')
        break
    }
  }

  // ---- the players' streams ----

  private cancelSubscriptions() {
    this.vodEventSub?.cancel()
    this.vodNetSub?.cancel()
    this.liveEventSub?.cancel()
    this.liveNetSub?.cancel()
    this.vodEventSub = this.vodNetSub = this.liveEventSub = this.liveNetSub = undefined
  }

  private _setVodListener() {
    // Called after initialize and again by starts. Without cancelling first, one SDK event would
    // be handled twice.
    this.vodEventSub?.cancel()
    this.vodNetSub?.cancel()
    const p = this._vodPlayerController
    this.vodEventSub = p.onPlayerEventBroadcast.listen(e => { this.handled(this.onVodEvent(e)) })
    this.vodNetSub = p.onPlayerNetStatusBroadcast.listen(m => this.onNetStatus(m))
  }

  private _setLiveListener() {
    this.liveEventSub?.cancel()
    this.liveNetSub?.cancel()
    const p = this._livePlayerController
    this.liveEventSub = p.onPlayerEventBroadcast.listen(e => { this.handled(this.onLiveEvent(e)) })
    this.liveNetSub = p.onPlayerNetStatusBroadcast.listen(m => this.onNetStatus(m))
  }

  private handled(p: Promise<void>) {
    p.catch((e: unknown) => LogUtils.e(TAG, 'event handling failed: ' + String(e)))
  }

  private onNetStatus(map: NetStatusMap) {
    const w = num(map.VIDEO_WIDTH)
    const h = num(map.VIDEO_HEIGHT)
    // Both sides must be positive, or the old pair stays: 0 by 200 after 640 by 360 changes
    // nothing. The map is forwarded either way.
    if (w !== undefined && h !== undefined && w > 0 && h > 0) {
      this.videoWidth = w
      this.videoHeight = h
    }
    this.netStatusBroadcast.add(map)
  }

  private reportFirstFrame() {
    if (!this.frameSeen) return
    this.firstFrameReported = true
    this.observer?.onFirstFrame()
  }

  private async onVodEvent(e: PlayerEventMap): Promise<void> {
    const code = num(e.event)
    switch (code) {
      case 2003:
        if (this.pausedByUser) return
        this.frameSeen = true
        if (this.seekAfterDecoderSwitch) {
          LogUtils.d(TAG, 'seek pos ' + this.seekPosition)
          // Runs once, at the first frame after a decoder switch; the flag is cleared right after
          // so that later 2003 events do not jump back.
          void this.seek(this.seekPosition)
          this.seekAfterDecoderSwitch = false
        }
        this._updatePlayerState(SuperPlayerState.PLAYING)
        this.reportFirstFrame()
        return
      case 2004:
        if (this.pausedByUser) return
        this._updatePlayerState(SuperPlayerState.PLAYING)
        return
      case 2005: {
        const progress = num(e.EVT_PLAY_PROGRESS)
        const duration = num(e.EVT_PLAY_DURATION)
        // A value absent from the event leaves the last known one in place.
        if (progress !== undefined) this.currentTime = progress
        if (duration !== undefined) this.duration = duration
        // Without a known duration there is no progress to show, but the first-frame check below
        // still runs.
        if (this.duration !== 0) {
          const playable = await this._vodPlayerController.getPlayableDuration()
          this.observer?.onProgress(this.currentTime, this.duration, playable)
        }
        // For videos that send no 2003. The first progress event marks the frame as seen and the
        // second reports it; after that progress stays silent until 2013 clears both flags.
        if (!this.firstFrameReported) {
          if (this.frameSeen) this.reportFirstFrame()
          else this.frameSeen = true
        }
        return
      }
      case 2006:
        this._updatePlayerState(SuperPlayerState.END)
        return
      case 2007:
        // Buffering during a pause must not turn the view to a spinner. PAUSE is entered again, so
        // onPaused is repeated.
        this._updatePlayerState(this.playerState === SuperPlayerState.PAUSE ? SuperPlayerState.PAUSE : SuperPlayerState.LOADING)
        return
      case 2010: {
        this.currentUrl = typeof e.EVT_PLAY_URL === 'string' ? e.EVT_PLAY_URL : String(e.EVT_PLAY_URL ?? '')
        const info = new PlayImageSpriteInfo()
        if (typeof e.EVT_IMAGESPRIT_WEBVTTURL === 'string') info.webVttUrl = e.EVT_IMAGESPRIT_WEBVTTURL
        if (Array.isArray(e.EVT_IMAGESPRIT_IMAGEURL_LIST)) {
          for (const u of e.EVT_IMAGESPRIT_IMAGEURL_LIST) if (typeof u === 'string') info.imageUrls.push(u)
        }
        await this._vodPlayerController.initImageSprite(info.webVttUrl, info.imageUrls)
        return
      }
      case 2013:
        // Set before the qualities are fetched, so a pause or resume during that wait goes
        // straight to the player.
        this.isPrepared = true
        this.frameSeen = false
        this.firstFrameReported = false
        if (this.isMultiBitrate) await this.rebuildQualities()
        // The pause is tested first: after a resume and then a pause both wishes are stored, and
        // the pause has to win.
        if (this.pausedByUser) await this._vodPlayerController.pause()
        else if (this.resumeWhenPrepared) await this._vodPlayerController.resume()
        return
      case 2014:
        // The end of buffering leads back to PLAYING from LOADING alone, so a paused video stays
        // paused.
        if (this.playerState === SuperPlayerState.LOADING) this._updatePlayerState(SuperPlayerState.PLAYING)
        return
      case -2301:
      case -2303:
        // The video cannot be loaded or played.
        this.endFailedPlay(code, msgOf(e))
        return
    }
  }

  /** The play cannot go on: stopped so that a new play starts afresh, END, then the failure. */
  private endFailedPlay(code: number, msg: string) {
    this.playFailed = true
    // Must not be awaited: its INIT waits for both stops, so the observer gets END, then the
    // failure, then INIT. The reset does not clear playFailed, so the view can still read it at
    // that last step.
    void this.resetPlayer()
    this._updatePlayerState(SuperPlayerState.END)
    this.observer?.onFailure(code, msg)
  }

  private async rebuildQualities() {
    const p = this._vodPlayerController
    const maps = (await p.getSupportedBitrates()) ?? []
    const items: FTXBitrateItem[] = maps.map(m => ({
      index: num(m.index) ?? 0, width: num(m.width) ?? 0, height: num(m.height) ?? 0, bitrate: num(m.bitrate) ?? 0,
    }))
    // Highest bitrate first: 400,000, 1,200,000 and 800,000 become 1,200,000, 800,000 and 400,000.
    items.sort((a, b) => b.bitrate - a.bitrate)
    const list = items.map(i => VideoQualityUtils.formatVideoQuality({ index: i.index, width: i.width, height: i.height, title: '', url: '' }))
    const at = await p.getBitrateIndex()
    let current: VideoQuality | undefined
    // There is no break, so of two entries with the same index the later one, with the lower
    // bitrate, becomes current. Without a match it stays undefined.
    for (const q of list) if (q.index === at) current = q
    this.setQualities(list, current)
  }

  private async onLiveEvent(e: PlayerEventMap): Promise<void> {
    const code = num(e.event)
    switch (code) {
      case 2003:
        this._updatePlayerState(SuperPlayerState.PLAYING)
        this.observer?.onFirstFrame()
        return
      case 2004:
      case 2013:
        this._updatePlayerState(SuperPlayerState.PLAYING)
        return
      case 2005: {
        const p = num(e.EVT_PLAY_PROGRESS_MS) ?? 0
        // After 8000 ms a progress of 1000 ms is reported as position 1 and total 8, since the
        // total never shrinks between resets.
        this.maxLiveProgressMs = Math.max(this.maxLiveProgressMs, p)
        const playable = await this.getPlayableDuration()
        this.observer?.onProgress(p / 1000, this.maxLiveProgressMs / 1000, playable)
        return
      }
      case 2006:
      case -2301:
        // In time-shift an end is not the end of the play: the player goes back to the live edge,
        // the observer is told why, and PLAYING is entered without a reset.
        if (this.playerType === SuperPlayerType.LIVE_SHIFT) {
          void this._livePlayerController.resumeLive()
          this.observer?.onFailure(30002, '时移失败,返回直播')
          this._updatePlayerState(SuperPlayerState.PLAYING)
          return
        }
        // The observer gets the controller's own codes here, 10001 for a lost connection and 30001
        // for an end, not the SDK's number.
        if (code === -2301) this.endFailedPlay(10001, '网络不给力,点击重试')
        else this.endFailedPlay(30001, msgOf(e))
        return
      case 2007:
        // Unlike the on-demand case, a paused live play goes to LOADING too.
        this._updatePlayerState(SuperPlayerState.LOADING)
        return
      case 2015:
        // Closes what switchStream began. currentQuality was set there, so it names the stream
        // that was asked for, on success and on failure alike.
        this.observer?.onStreamSwitchFinished(true, SuperPlayerType.LIVE, this.currentQuality)
        return
      case -2307:
        this.observer?.onStreamSwitchFinished(false, SuperPlayerType.LIVE, this.currentQuality)
        return
    }
  }
}
