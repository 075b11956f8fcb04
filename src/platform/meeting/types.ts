import type { ComponentType } from 'react'

// The video-meeting SDK as the meeting room uses it, one per opening of the
// room (`openMeeting`): whatever an opening's logout and uninit end is its own.
// A native build plugs in the vendor's SDK with `setMeetingSdk`; as that SDK is
// one per process, its implementation lets an opening's login wait for the
// previous opening's uninit. The browser build's implementation (./browser)
// uses the browser's camera and microphone and WebRTC between the members, with
// the meeting service relaying the signalling; each opening has its own
// connection. Calls are recorded in `window.__VELKARO_CALLS__` under the layer
// "meeting" (the login's digest is never recorded).

export interface MeetingInitData {
  /** The SDK's data directory name. */
  sdkDatSavePath: string
  noCall: boolean
  noQueue: boolean
}

export interface MeetingLoginData {
  nickName: string
  /** The private account: this device's user id in the meeting. */
  privAcnt: string
  /** The meeting-service account. */
  authAcnt: string
  /** MD5 of the meeting-service secret, 32 lower-case hexadecimal digits. */
  authPswd: string
}

export interface MeetingLoginResult {
  userId: string
  sdkErr: number
}

export interface CreatedMeeting {
  id: number
  /** 0 (or absent) is success. */
  sdkErr?: number
}

export interface VideoCfg {
  size: { width: number; height: number }
  fps: number
  maxbps: number
  qp_min: number
  qp_max: number
}

/** A video that can be watched in the meeting: one camera of one member. */
export interface WatchableVideo {
  userId: string
  videoID: number
}

/** The own default camera, for `setUsrVideoId`. */
export const OWN_CAMERA = -1

export interface MeetingVideoViewProps {
  /** Called with the view's id once the view exists. */
  onViewCreated(viewId: number): void
  className?: string
}

export interface MeetingSdk {
  init(data: MeetingInitData): Promise<void>
  /** The SDK's default server address. */
  setServerAddr(): Promise<void>
  login(data: MeetingLoginData): Promise<MeetingLoginResult>
  createMeeting(): Promise<CreatedMeeting>
  /** Resolves with the error code, 0 on success. */
  enterMeeting(meetId: number): Promise<number>
  openVideo(userId: string): Promise<void>
  closeVideo(userId: string): Promise<void>
  openMic(userId: string): Promise<void>
  closeMic(userId: string): Promise<void>
  setSpeakerOut(on: boolean): Promise<void>
  getVideoCfg(): Promise<VideoCfg>
  setVideoCfg(cfg: VideoCfg): Promise<void>
  getWatchableVideos(): Promise<WatchableVideo[]>
  /** Notifies each change of the watchable videos (a camera opened or closed, a member came or went, the meeting ended). */
  onVideosChanged(listener: () => void): () => void
  /** The SDK's video view. */
  VideoView: ComponentType<MeetingVideoViewProps>
  /** That view shows that video of that user. */
  setUsrVideoId(viewId: number, video: WatchableVideo): Promise<void>
  logout(): Promise<void>
  uninit(): Promise<void>
}
