import type { Broadcast } from './stream'

// The cloud player SDK as the app uses it: an on-demand and a live player, each
// reporting on two broadcast streams of maps (events with the SDK's codes, net
// status with the picture's size), the plugin's volume, brightness and device
// events, and the SDK's logging.

/** An event map; `event` holds the SDK's code (see `PlayerEvents`). */
export type PlayerEventMap = { event: number } & Record<string, unknown>
/** A net-status map: "VIDEO_WIDTH" and "VIDEO_HEIGHT" in pixels. */
export type NetStatusMap = Record<string, unknown>

/** The SDK's event codes. */
export const PlayerEvents = {
  PLAY_EVT_RCV_FIRST_I_FRAME: 2003,
  PLAY_EVT_PLAY_BEGIN: 2004,
  PLAY_EVT_PLAY_PROGRESS: 2005,
  PLAY_EVT_PLAY_END: 2006,
  PLAY_EVT_PLAY_LOADING: 2007,
  PLAY_EVT_GET_PLAYINFO_SUCC: 2010,
  PLAY_EVT_VOD_PLAY_PREPARED: 2013,
  PLAY_EVT_VOD_LOADING_END: 2014,
  PLAY_EVT_STREAM_SWITCH_SUCC: 2015,
  /** The connection cannot be opened or was lost (an address that answers no media included). */
  PLAY_ERR_NET_DISCONNECT: -2301,
  /** The file is missing or cannot be decoded. */
  PLAY_ERR_FILE_NOT_FOUND: -2303,
  PLAY_ERR_STREAM_SWITCH_FAIL: -2307,
} as const

/** Play types of `startLivePlay`. */
export const LivePlayType = { RTMP: 0, FLV: 1 } as const

/** The on-demand play configuration (only the fields the app sets). */
export interface FTXVodPlayConfig {
  /** Width × height of the picture to start with; the nearest level of a ladder is chosen. */
  preferredResolution?: number
  /** Seconds of media to keep ahead of the position. */
  maxBufferSize?: number
}

/** The live play configuration. */
export interface FTXLivePlayConfig {
  cacheTime: number
  maxAutoAdjustCacheTime: number
  minAutoAdjustCacheTime: number
  videoBlockThreshold: number
  connectRetryCount: number
  connectRetryInterval: number
  autoAdjustCacheTime: boolean
  enableAec: boolean
  enableMessage: boolean
  enableMetaData: boolean
  flvSessionKey: string
}

/** One entry of `getSupportedBitrates`. */
export interface BitrateMap {
  index: number
  width: number
  height: number
  bitrate: number
}

/** What both players offer. */
export interface TXBasePlayer {
  /** A number per player, for log lines. */
  readonly playerId: number
  /** The element that shows the picture; a surface (`TXPlayerVideo`) takes it in. */
  readonly view: HTMLElement
  initialize(): Promise<void>
  readonly onPlayerEventBroadcast: Broadcast<PlayerEventMap>
  readonly onPlayerNetStatusBroadcast: Broadcast<NetStatusMap>
  pause(): Promise<void>
  resume(): Promise<void>
  /** Ends the play and releases its source (a live connection is closed). */
  stop(): Promise<void>
  isPlaying(): Promise<boolean>
  seek(seconds: number): Promise<void>
  /** The player is gone; its streams are closed. */
  dispose(): Promise<void>
}

export interface TXVodPlayerController extends TXBasePlayer {
  readonly kind: 'vod'
  setConfig(config: FTXVodPlayConfig): Promise<void>
  setStartTime(seconds: number): Promise<void>
  setAutoPlay(auto: boolean): Promise<void>
  setLoop(loop: boolean): Promise<void>
  setToken(token: string | undefined): Promise<void>
  startVodPlay(url: string): Promise<void>
  getCurrentPlaybackTime(): Promise<number>
  getDuration(): Promise<number>
  getPlayableDuration(): Promise<number>
  getSupportedBitrates(): Promise<BitrateMap[] | undefined>
  getBitrateIndex(): Promise<number>
  setBitrateIndex(index: number): Promise<void>
  setRate(rate: number): Promise<void>
  enableHardwareDecode(enable: boolean): Promise<boolean>
  initImageSprite(webVttUrl: string, imageUrls: string[]): Promise<void>
  /** The preview picture's bytes at that time, or undefined. */
  getImageSprite(seconds: number): Promise<Uint8Array | undefined>
}

export interface TXLivePlayerController extends TXBasePlayer {
  readonly kind: 'live'
  setConfig(config: FTXLivePlayConfig): Promise<void>
  /** True when the play was accepted. */
  startLivePlay(url: string, playType: number): Promise<boolean>
  /** Back from time-shift to the live edge. */
  resumeLive(): Promise<void>
  /** 0 or more on success. */
  switchStream(url: string): Promise<number>
}

export type TXPlayerController = TXVodPlayerController | TXLivePlayerController

/** Makes the SDK's players. */
export interface PlayerFactory {
  vod(): TXVodPlayerController
  live(): TXLivePlayerController
}

/** The plugin's events: 1 volume changed, 2/3 picture-in-picture pause/play, 401 device orientation. */
export type PluginEventMap = { event: number } & Record<string, unknown>

export const PluginEvents = {
  EVENT_VOLUME_CHANGED: 1,
  EVENT_PIP_PAUSE: 2,
  EVENT_PIP_PLAY: 3,
  EVENT_ORIENTATION_CHANGED: 401,
} as const

/** Picture-in-picture events of the plugin's second stream. */
export const PipEvents = {
  EVENT_PIP_MODE_ALREADY_EXIT: 2,
  EVENT_PIP_MODE_ALREADY_ENTER: 3,
  EVENT_PIP_MODE_RESTORE_UI: 6,
} as const

/** Device orientation codes (event 401's "orientation"). */
export { OrientationCodes } from '../orientation/codes'
