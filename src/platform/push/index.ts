import { recordCall, standin } from '../standin'

// The push SDK as the app uses it. The browser build has no push service: the
// stand-in records each call and answers as the switch says.
//   standin.pushRegistrationId  (default "standin-registration-id")  the registration id

/** Set-up values of the push SDK. */
export interface PushSetup {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

/** A message map the SDK hands to an event handler. */
export type PushMessage = Record<string, unknown>
export type PushHandler = (message: PushMessage) => void

/** The SDK's five event handlers. */
export interface PushEventHandlers {
  onReceiveNotification: PushHandler
  onOpenNotification: PushHandler
  onReceiveMessage: PushHandler
  onReceiveNotificationAuthorization: PushHandler
  onNotifyMessageUnShow: PushHandler
}

export interface PushAuthority {
  sound: boolean
  alert: boolean
  badge: boolean
}

/** The push SDK's client, as the app uses it. */
export interface PushClient {
  setAuth(enabled: boolean): Promise<void>
  setup(values: PushSetup): Promise<void>
  addEventHandler(handlers: PushEventHandlers): void
  /** Asks iOS for the notification authority; Android ignores it. */
  applyPushAuthority(a: PushAuthority): void
  getRegistrationID(): Promise<string>
  /** Replaces the device's tags. */
  setTags(tags: string[]): Promise<void>
}

/** Stand-in: records what it is asked. A native build plugs the real SDK in here. */
class StandinPush implements PushClient {
  async setAuth(enabled: boolean) { recordCall('push', 'setAuth', enabled) }
  async setup(values: PushSetup) { recordCall('push', 'setup', values) }
  addEventHandler(handlers: PushEventHandlers) { recordCall('push', 'addEventHandler', Object.keys(handlers)) }
  applyPushAuthority(a: PushAuthority) { recordCall('push', 'applyPushAuthority', a) }
  async getRegistrationID() {
    recordCall('push', 'getRegistrationID')
    const v = standin().pushRegistrationId
    return typeof v === 'string' ? v : 'standin-registration-id'
  }
  async setTags(tags: string[]) { recordCall('push', 'setTags', tags) }
}

let client: PushClient | undefined
export function pushClient(): PushClient {
  client ??= new StandinPush()
  return client
}

/** Plugs in another implementation (the native shell, or a test). */
export function setPushClient(impl: PushClient | undefined): void {
  client = impl
}
