import type { MeetingSdk } from './types'
import { BrowserMeeting } from './browser'

export * from './types'

let factory: (() => MeetingSdk) | undefined

/**
 * The meeting SDK for one opening of the meeting room. Each opening has its
 * own: its logout and uninit end only what that opening started, so a room
 * opened while the last one is still logging out is left alone.
 */
export function openMeeting(): MeetingSdk {
  return factory ? factory() : new BrowserMeeting()
}

/** Plugs in another implementation, made once per opening (the native shell, or a test). */
export function setMeetingSdk(make: (() => MeetingSdk) | undefined): void {
  factory = make
}
