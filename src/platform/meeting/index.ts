import type { MeetingSdk } from './types'
import { BrowserMeeting } from './browser'

export * from './types'

let impl: MeetingSdk | undefined

/** The meeting SDK (the browser implementation unless another is plugged in). */
export function meetingSdk(): MeetingSdk {
  impl ??= new BrowserMeeting()
  return impl
}

/** Plugs in another implementation (the native shell, or a test). */
export function setMeetingSdk(sdk: MeetingSdk | undefined): void {
  impl = sdk
}
