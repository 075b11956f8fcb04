/*
 * Holds what the player view shows and turns reports, taps, plugin events and lifecycle changes
 * into new field values followed by a redraw. The constructor reads the controller for the first
 * drawing; initState then subscribes, and dispose undoes that. The controller has one observer, so
 * the view that registered last gets the reports: the full-screen page while it is open, the
 * window view again after _updateState. Taps change the fields at once and call the controller,
 * whose later reports confirm or correct them. Child views are told through refs that are null
 * while the child is not mounted.
 */
import { createRef } from 'react'
import { onAppLifecycle, type AppLifecycleState } from '../platform/app/lifecycle'
import { platformOs } from '../platform/device'
import { PipEvents, PluginEvents, SuperPlayerPlugin, TXPipController, type Subscription } from '../platform/player'
import { Global } from '../util/global'
import { fullScreenController, manualOrientationDirection } from './FullScreenController'
import type { SuperPlayerController } from './SuperPlayerController'
import {
  SuperPlayerState, SuperPlayerType, SuperPlayerUIStatus, observerOf, type SuperPlayerModel, type SuperPlayerObserver,
} from './SuperPlayerModel'
import { TaskExecutors } from './TaskExecutors'
import { Utils } from './tools/Utils'
import type { BottomViewController, VideoBottomViewHandle } from './ui/VideoBottomView'
import type { CoverViewController, SuperPlayerCoverViewHandle } from './ui/SuperPlayerCoverView'
import type { MoreViewController, SuperPlayerMoreViewHandle } from './ui/SuperPlayerMoreView'
import type { QualityListViewController, QualityListViewHandle } from './ui/QualityListView'
import type { VideoTitleController, VideoTitleViewHandle } from './ui/VideoTitleView'
import { OrientationCodes } from '../platform/player'

export const HIDE_CONTROLS_MS = 7000
/**
 * 16:9, used in the window until the stream reports its size.
 */
const WINDOW_RATIO = 1.7777777777777777

/** The window view's answer when the full-screen page closes. */
export interface SuperPlayerFullScreenController {
  onFullScreenClosed: () => void
}

/** What the React side gives the view's logic. */
export interface ViewHost {
  /**
   * React does not watch the state's fields, so a change is drawn only after this call.
   */
  redraw(): void
  /** Shows the full-screen page over this controller. */
  pushFullScreen(state: SuperPlayerViewState): void
  /** Closes the full-screen page this view lives in (only the full-screen page's view has one). */
  closePage?: () => void
  screenSize(): { width: number; height: number }
}

/**
 * Text, NaN and infinite values give the default too: '640' with a default of 0 gives 0.
 */
const numberOr = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d)

/**
 * The player view's state and its answers to the controller, the controls, the
 * plugin and the app's lifecycle. The React view draws from its fields.
 */
export class SuperPlayerViewState {
  readonly _playController: SuperPlayerController
  inPip = false
  /**
   * What the view shows, which a tap may set before the controller's own state has followed.
   */
  playing = false
  loading = true
  cover = true
  aspectRatio = WINDOW_RATIO
  /**
   * 0 means that no picture size has been reported yet.
   */
  lastWidth = 0
  lastHeight = 0
  controlsShown = false
  qualityListShown = false
  thumbBytes: Uint8Array | undefined
  thumbShown = false
  /**
   * The mode to return to when picture-in-picture ends or fails.
   */
  uiStatusBeforePip = 0
  /**
   * True between initState and dispose; outside that span redraws are dropped.
   */
  mounted = false

  readonly bottomKey = createRef<VideoBottomViewHandle>()
  readonly qualityKey = createRef<QualityListViewHandle>()
  readonly titleKey = createRef<VideoTitleViewHandle>()
  readonly coverKey = createRef<SuperPlayerCoverViewHandle>()
  readonly moreKey = createRef<SuperPlayerMoreViewHandle>()

  readonly _bottomViewController: BottomViewController
  readonly _qualitListViewController: QualityListViewController
  readonly _titleViewController: VideoTitleController
  readonly _coverViewController: CoverViewController
  readonly _moreViewController: MoreViewController
  readonly _superPlayerFullUIController: SuperPlayerFullScreenController

  /**
   * Set while a hide is pending. It belongs to the controls and stands still during a drag.
   */
  private hideTimer: ReturnType<typeof setTimeout> | undefined
  private readonly tasks = new TaskExecutors()
  private subscriptions: Subscription[] = []
  private lifecycleOff: (() => void) | undefined
  private frame: number | undefined

  /**
   * Subscribes to nothing, because React may build a state object that it never mounts and so
   * never disposes.
   */
  constructor(controller: SuperPlayerController, private readonly host: ViewHost) {
    this._playController = controller
    this._bottomViewController = {
      onTapPlayControl: () => this._onTapPlayControl(),
      onControlFullScreen: () => this._onControlFullScreen(),
      onControlQualityListView: () => this._onControlQualityListView(),
      // Previews and the end of the drag go through the same queue. A failed preview is dropped
      // without a message, as the drag itself does not depend on it.
      onSliderDragging: pos => { void this.tasks.addTask(() => this.fetchThumbnail(pos)).catch(() => {}) },
      onSliderDragEnd: () => { void this.tasks.addTask(async () => this.endThumbnail()).catch(() => {}) },
    }
    this._titleViewController = {
      onTapBack: () => this._onTapBack(),
      onTapMore: () => this.moreKey.current?.toggleShowMoreView(),
    }
    this._coverViewController = {
      onDoubleTap: () => this._onDoubleTapVideo(),
      onSingleTap: () => this._onSingleTapVideo(),
    }
    this._qualitListViewController = {
      // The list's mark is left alone here; it moves when the controller reports through
      // onQualitiesChanged.
      onQualitySelected: q => { void this._playController.switchStream(q) },
    }
    this._moreViewController = {
      getAccelerate: () => this._playController.hardwareDecode,
      getPlayRate: () => this._playController.playRate,
      onChangeAccelerate: on => { void this._playController.enableHardwareDecode(on) },
      onChangePlayRate: r => { void this._playController.setPlayRate(r) },
      isVodPlay: () => this._playController.playerType === SuperPlayerType.VOD,
    }
    // Handed to the full-screen page, which calls it on unmount; it acts on the view that opened
    // the page.
    this._superPlayerFullUIController = { onFullScreenClosed: () => this._updateState() }
    // The first drawing already shows the player as it is (the full-screen page opens over a running play).
    this._initPlayerState()
    this._resizeVideo()
  }

  private redraw() {
    if (this.mounted) this.host.redraw()
  }

  // ---- start and end ----

  initState(): void {
    this.mounted = true
    TXPipController.exitAndReleaseCurrentPip()
    const c = this._playController
    this.subscriptions = [
      c.netStatusBroadcast.listen(m => {
        // Reports without both sizes are skipped, and a side that is not a number becomes 0, which
        // _calculateSize ignores.
        if ('VIDEO_WIDTH' in m && 'VIDEO_HEIGHT' in m) this._calculateSize(numberOr(m.VIDEO_WIDTH, 0), numberOr(m.VIDEO_HEIGHT, 0))
      }),
      SuperPlayerPlugin.onExtraEventBroadcast.listen(e => this.onPipEvent(e.event)),
      SuperPlayerPlugin.onEventBroadcast.listen(e => this.onPluginEvent(e.event, e.orientation)),
    ]
    // Takes the reports over from any view that registered before on this controller.
    this._registerObserver()
    // The player may have moved on since the first drawing.
    const drawn = this.drawnState()
    this._initPlayerState()
    this._resizeVideo()
    // Compares what was drawn with what is true now, so an unchanged player costs no second
    // drawing.
    if (this.drawnState() !== drawn) this.redraw()
  }

  private drawnState(): string {
    return `${this.playing} ${this.loading} ${this.cover} ${this.aspectRatio}`
  }

  dispose(): void {
    this.mounted = false
    this.leaveLifecycle()
    for (const s of this.subscriptions) s.cancel()
    // Emptied so that a later initState starts from a clean list.
    this.subscriptions = []
    clearTimeout(this.hideTimer)
    this.hideTimer = undefined
    if (this.frame !== undefined) cancelAnimationFrame(this.frame)
  }

  private joinLifecycle() {
    // Registration happens both at the start and when full screen closes; leaving first keeps it
    // to one listener, or each change would be handled twice.
    this.leaveLifecycle()
    this.lifecycleOff = onAppLifecycle(s => this.didChangeAppLifecycleState(s))
  }

  private leaveLifecycle() {
    this.lifecycleOff?.()
    this.lifecycleOff = undefined
  }

  _registerObserver(): void {
    this._playController.observer = this.makeObserver()
    fullScreenController().setListener(() => this.onEnterFullScreen(), () => this.onExitFullScreen())
    this.joinLifecycle()
  }

  /**
   * A play that has begun shows neither cover nor spinner, and the start button appears unless it
   * is playing. In the other states the spinner shows, except after a failure, where the start
   * button must be reachable.
   */
  _initPlayerState(): void {
    switch (this._playController.playerState) {
      case SuperPlayerState.PLAYING:
      case SuperPlayerState.END:
      case SuperPlayerState.PAUSE:
        this.playing = this._playController.playerState === SuperPlayerState.PLAYING
        this.cover = false
        this.loading = false
        this.coverKey.current?.hideCover()
        break
      default:
        this.playing = false
        this.loading = !this._playController.playFailed
    }
  }

  /** The full-screen page has closed: this window view takes the player back. */
  _updateState(): void {
    // The window view may be gone by the time the page unmounts, and must not take the observer
    // then.
    if (!this.mounted) return
    // Reports are taken back at once; only the drawing waits for the next frame, and dispose
    // cancels that frame.
    this._registerObserver()
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined
      this._initPlayerState()
      this._resizeVideo()
      this.redraw()
    })
  }

  // ---- the controller's reports ----

  private makeObserver(): SuperPlayerObserver {
    // Callbacks not listed here, such as onSeekTo, do nothing.
    return observerOf({
      onPrepare: () => {
        this.cover = true
        const model = this._playController.playModel
        if (model) this.coverKey.current?.showCover(model)
        // After a refused start or a failed play the start button shows instead of the spinner.
        if (this._playController.playFailed) this.loading = false
        this._togglePlayUIState(false)
        this.redraw()
      },
      onStart: name => {
        this._togglePlayUIState(true)
        // The title bar is mounted only with the controls, so there is nothing to update while
        // they are hidden.
        if (this.controlsShown) this.titleKey.current?.updateTitle(name)
      },
      onPaused: () => this._togglePlayUIState(false),
      onEnded: () => {
        // Controls opened here stay until a tap. If they were already open, the call changes
        // nothing and their running timer goes on.
        this.showControlView(false)
        this._togglePlayUIState(false)
      },
      onBuffering: () => {
        // A playing view keeps its picture without a spinner when it buffers.
        if (!this.playing) {
          this.loading = true
          this.redraw()
        }
      },
      // Lost while the bottom bar is hidden; a bar opened later starts from the controller's
      // values.
      onProgress: (current, duration, playable) => this.bottomKey.current?.updateDuration(current, duration, playable),
      onFailure: () => {
        this.loading = false
        this._togglePlayUIState(false)
      },
      onTypeChanged: type => {
        this.bottomKey.current?.updatePlayerType(type)
        this.moreKey.current?.updatePlayerType(type)
        // The picture-in-picture slot depends on the type, so the layers are drawn again as well.
        this.redraw()
      },
      // Only mounted children need telling. The quality list gets the controller's current values
      // as props when it opens.
      onQualitiesChanged: (list, current) => {
        this.bottomKey.current?.updateQuality(current)
        this.qualityKey.current?.updateQuality(list, current)
      },
      onSpriteAndKeyFrames: (_sprite, keyFrames) => this.bottomKey.current?.setKeyFrame(keyFrames),
      onFirstFrame: () => {
        this.coverKey.current?.hideCover()
      },
      onBackKey: () => this._onControlFullScreen(),
      // A new request puts the view back to waiting: controls away, cover wanted and spinner on,
      // until onStart or a failure.
      onPlayRequest: () => {
        this.playing = false
        this.controlsShown = false
        this.cover = true
        this.loading = true
        const model: SuperPlayerModel | undefined = this._playController.playModel
        if (model) this.coverKey.current?.showCover(model)
        this.redraw()
      },
      onRelease: () => { this._playController.observer = undefined },
    })
  }

  _togglePlayUIState(on: boolean): void {
    if (!this.mounted) return
    // Turning play off leaves the spinner as it is, so onPrepare does not end it for a request
    // that is still loading.
    if (on) this.loading = false
    this.playing = on
    this.bottomKey.current?.updatePlayState(on)
    this.redraw()
  }

  // ---- taps and controls ----

  _onSingleTapVideo(): void {
    if (this.controlsShown) {
      this.hideControlView()
      this.moreKey.current?.hideShowMoreView()
    } else {
      this.showControlView(true)
    }
  }

  _onDoubleTapVideo(): void {
    this._onTapPlayControl()
    // Has no effect on controls already shown, so a double tap does not lengthen their time.
    this.showControlView(true)
  }

  _onTapPlayControl(): void {
    if (this.playing) {
      this._onPause()
    } else {
      this._onResume()
      this.playing = true
    }
    // The button changes with the tap instead of waiting for the controller's report.
    this.bottomKey.current?.updatePlayState(this.playing)
    this.redraw()
  }

  private _onPause() {
    this._playController.pause()
    this.playing = false
  }

  private _onResume() {
    const c = this._playController
    switch (c.playerState) {
      case SuperPlayerState.INIT: {
        // After a live failure (or a refused start) the stored request is played again.
        const model = c.playModel
        if (model?.videoURL) {
          this.loading = true
          void c.playWithModel(model)
        }
        break
      }
      case SuperPlayerState.END:
        // A finished play has nothing to resume, so it starts again from the beginning.
        void c.reStart()
        break
      case SuperPlayerState.PAUSE:
        c.resume()
        this.cover = false
        this.coverKey.current?.hideCover()
        break
    }
  }

  showControlView(autoHide: boolean): void {
    // Returning here also keeps the running hide timer, which is neither restarted nor removed.
    if (this.controlsShown) return
    this.controlsShown = true
    clearTimeout(this.hideTimer)
    this.hideTimer = undefined
    if (autoHide) this._startHideRunnable()
    this.redraw()
  }

  private _startHideRunnable() {
    clearTimeout(this.hideTimer)
    // Each call replaces the pending timer, so the 7 seconds count from the latest one.
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined
      this.hideControlView()
    }, HIDE_CONTROLS_MS)
  }

  hideControlView(): void {
    if (!this.controlsShown || !this.mounted) return
    this.moreKey.current?.hideShowMoreView()
    // The more menu and the quality list go with the controls; otherwise the list would reopen
    // with them at the next tap.
    this.qualityListShown = false
    this.controlsShown = false
    this.redraw()
  }

  private _onControlQualityListView() {
    if (!this.mounted) return
    this.qualityListShown = !this.qualityListShown
    this.redraw()
  }

  private _onTapBack() {
    // Full screen is left before the back tap is reported, so the page hears the stop event first.
    if (this._playController.uiStatus === SuperPlayerUIStatus.FULLSCREEN_MODE) this._onControlFullScreen()
    this._playController._onBackTap()
  }

  // ---- full screen ----

  _onControlFullScreen(): void {
    const status = this._playController.uiStatus
    // Full screen cannot be switched from picture-in-picture, whose end restores the earlier mode
    // by itself.
    if (status === SuperPlayerUIStatus.PIP_MODE) return
    if (status === SuperPlayerUIStatus.WINDOW_MODE) fullScreenController().switchToOrientation(manualOrientationDirection)
    else fullScreenController().switchToOrientation(OrientationCodes.PORTRAIT_UP)
  }

  private onEnterFullScreen() {
    this.host.pushFullScreen(this)
    // The page's view listens to the lifecycle itself; with both listening, the player would be
    // paused and resumed twice.
    this.leaveLifecycle()
    this._playController._updatePlayerUIStatus(SuperPlayerUIStatus.FULLSCREEN_MODE)
    this.bottomKey.current?.updateUIStatus(1)
    this.titleKey.current?.updateUIStatus(1)
    this.hideControlView()
  }

  private onExitFullScreen() {
    // While the page is open its view holds the listener, so closePage pops that page. For the
    // window view there is nothing to close.
    this.host.closePage?.()
    this._playController._updatePlayerUIStatus(SuperPlayerUIStatus.WINDOW_MODE)
    this.bottomKey.current?.updateUIStatus(0)
    this.titleKey.current?.updateUIStatus(0)
    this.hideControlView()
  }

  // ---- plugin events and lifecycle ----

  private onPluginEvent(event: number, orientation: unknown) {
    // Heeded only in picture-in-picture and while playing, because the player may already be
    // paused.
    if (event === PluginEvents.EVENT_PIP_PAUSE && this.inPip && this.playing) {
      this._onPause()
      this.redraw()
    } else if (event === PluginEvents.EVENT_ORIENTATION_CHANGED && !this.inPip && typeof orientation === 'number') {
      fullScreenController().switchToOrientation(orientation)
    }
  }

  private onPipEvent(event: number) {
    const c = this._playController
    if (event === PipEvents.EVENT_PIP_MODE_ALREADY_ENTER) {
      // Saved before the status changes, or the mode to return to would be picture-in-picture.
      // From full screen it goes 1, 2 and back to 1.
      this.uiStatusBeforePip = c.uiStatus
      this.inPip = true
      c._updatePlayerUIStatus(SuperPlayerUIStatus.PIP_MODE)
    } else if (event === PipEvents.EVENT_PIP_MODE_RESTORE_UI) {
      Global.toastMsg('正在关闭画中画')
    } else if (event < 0 || event === PipEvents.EVENT_PIP_MODE_ALREADY_EXIT) {
      if (event < 0) Global.toastMsg('画中画开启失败')
      this.inPip = false
      c._updatePlayerUIStatus(this.uiStatusBeforePip)
    }
  }

  didChangeAppLifecycleState(s: AppLifecycleState): void {
    // playing is left true when the app goes to the background, which is how the return knows to
    // resume. A play the user paused stays paused.
    if (!this.playing || this.inPip) return
    const player = this._playController.getCurrentController()
    if (s === 'resumed') {
      void player.resume()
      const { width, height } = this.host.screenSize()
      // Full screen on iOS may come back with an upright screen, as the size shows, so the
      // landscape direction is forced again.
      if (this._playController.uiStatus === SuperPlayerUIStatus.FULLSCREEN_MODE && platformOs() === 'ios' && !(width > height)) {
        fullScreenController().forceSwitchOrientation(manualOrientationDirection)
      }
    } else {
      // Every state other than resumed pauses the player.
      void player.pause()
    }
  }

  // ---- thumbnails while dragging ----

  private async fetchThumbnail(position: number) {
    const player = this._playController.getCurrentController()
    // Only an on-demand player has preview pictures; for a live one the bytes stay undefined.
    const bytes = player.kind === 'vod' ? await player.getImageSprite(position) : undefined
    // Neighbouring positions can give the same picture, which is not drawn again.
    if (!Utils.compareBuffer(bytes, this.thumbBytes)) {
      this.thumbBytes = bytes
      this.thumbShown = true
      this.redraw()
    }
    // The controls must not vanish under the finger, so hiding is stopped here and started anew
    // when the drag ends.
    clearTimeout(this.hideTimer)
    this.hideTimer = undefined
  }

  private endThumbnail() {
    this._startHideRunnable()
    // Dropping the bytes also lets the first preview of the next drag count as new.
    this.thumbBytes = undefined
    this.thumbShown = false
    this.redraw()
  }

  // ---- picture size ----

  _calculateSize(width: number, height: number): void {
    if (!width || !height || width === this.lastWidth || height === this.lastHeight) return
    this.lastWidth = width
    this.lastHeight = height
    // The ratio is derived from the sizes just stored, so it must follow them and precede the
    // drawing.
    this._resizeVideo()
    this.redraw()
  }

  /**
   * A reported size decides first: 640 by 360 gives about 1.78. Without one, full screen uses the
   * screen's shape and the window uses 16:9.
   */
  _resizeVideo(): void {
    if (this.lastWidth > 0 && this.lastHeight > 0) {
      this.aspectRatio = this.lastWidth / this.lastHeight
    } else if (this._playController.uiStatus === SuperPlayerUIStatus.FULLSCREEN_MODE) {
      const { width, height } = this.host.screenSize()
      // The longer side is divided by the shorter, so a screen measured before it turns gives the
      // landscape ratio: 390 by 844 gives about 2.16.
      this.aspectRatio = width > height ? width / height : height / width
    } else {
      this.aspectRatio = WINDOW_RATIO
    }
  }
}
