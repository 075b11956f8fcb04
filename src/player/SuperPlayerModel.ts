// The player component's types: playing state, player type, the play request,
// qualities, key frames, and the observer the view installs on the controller.

export const SuperPlayerState = {
  INIT: 'INIT',
  PLAYING: 'PLAYING',
  PAUSE: 'PAUSE',
  LOADING: 'LOADING',
  END: 'END',
} as const
export type SuperPlayerState = (typeof SuperPlayerState)[keyof typeof SuperPlayerState]

export const SuperPlayerType = {
  VOD: 'VOD',
  LIVE: 'LIVE',
  LIVE_SHIFT: 'LIVE_SHIFT',
} as const
export type SuperPlayerType = (typeof SuperPlayerType)[keyof typeof SuperPlayerType]

/** The UI status: 0 window, 1 full screen, 2 picture-in-picture. */
export const SuperPlayerUIStatus = {
  WINDOW_MODE: 0,
  FULLSCREEN_MODE: 1,
  PIP_MODE: 2,
} as const

/** One alternative stream of a request. */
export interface SuperPlayerUrl {
  title: string
  url: string
}

/** The play request a page fills in. */
export class SuperPlayerModel {
  videoURL = ''
  coverUrl = ''
  playAction = 0
  multiVideoURLs: SuperPlayerUrl[] = []
  appId = 0
  title = ''
  videoDescription = ''
  videoMoreDescription = ''
  defaultPlayIndex = 0

  constructor(init: Partial<SuperPlayerModel> = {}) {
    Object.assign(this, init)
  }

  toJson(): Record<string, unknown> {
    return {
      multiVideoURLs: this.multiVideoURLs,
      appId: this.appId,
      title: this.title,
      videoURL: this.videoURL,
      defaultPlayIndex: this.defaultPlayIndex,
      videoDescription: this.videoDescription,
      videoMoreDescription: this.videoMoreDescription,
      coverUrl: this.coverUrl,
      playAction: this.playAction,
    }
  }
}

/** One entry of the quality list. */
export interface VideoQuality {
  index: number
  width: number
  height: number
  title: string
  url: string
}

export interface FTXBitrateItem {
  index: number
  width: number
  height: number
  bitrate: number
}

export class PlayImageSpriteInfo {
  imageUrls: string[] = []
  webVttUrl = ''

  toString(): string {
    return `TCPlayImageSpriteInfo{imageUrls=${JSON.stringify(this.imageUrls)}, webVttUrl='${this.webVttUrl}''}`
  }
}

/** A key frame's description: a text and a time in seconds. */
export interface PlayKeyFrameDescInfo {
  content: string
  time: number
}

/** The simple events the embedding page hears. */
export type SimplePlayerEventName =
  | 'onSuperPlayerDidStart'
  | 'onSuperPlayerDidEnd'
  | 'onStartFullScreenPlay'
  | 'onStopFullScreenPlay'
  | 'onSuperPlayerBackAction'

export interface SimplePlayerEvent {
  event: SimplePlayerEventName
}

/** What the controller reports, to its one observer (the view). */
export interface SuperPlayerObserver {
  onPrepare(): void
  onStart(name: string): void
  onPaused(): void
  onEnded(): void
  onBuffering(): void
  onProgress(current: number, duration: number, playable: number): void
  onSeekTo(position: number): void
  onStreamSwitchStarted(success: boolean, type: SuperPlayerType, quality: VideoQuality | undefined): void
  onStreamSwitchFinished(success: boolean, type: SuperPlayerType, quality: VideoQuality | undefined): void
  onFailure(code: number, message: string): void
  onTypeChanged(type: SuperPlayerType): void
  onTimeShiftLive(player: unknown, url: string): void
  onQualitiesChanged(list: VideoQuality[], current: VideoQuality | undefined): void
  onSpriteAndKeyFrames(sprite: PlayImageSpriteInfo | undefined, keyFrames: PlayKeyFrameDescInfo[] | undefined): void
  onFirstFrame(): void
  onBackKey(): void
  onPlayRequest(): void
  onRelease(): void
}

/** An observer that does nothing, to fill in only some callbacks. */
export function observerOf(part: Partial<SuperPlayerObserver>): SuperPlayerObserver {
  const none = () => {}
  return {
    onPrepare: none, onStart: none, onPaused: none, onEnded: none, onBuffering: none, onProgress: none,
    onSeekTo: none, onStreamSwitchStarted: none, onStreamSwitchFinished: none, onFailure: none,
    onTypeChanged: none, onTimeShiftLive: none, onQualitiesChanged: none, onSpriteAndKeyFrames: none,
    onFirstFrame: none, onBackKey: none, onPlayRequest: none, onRelease: none,
    ...part,
  }
}
