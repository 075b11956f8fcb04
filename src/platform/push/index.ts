import { recordCall } from '../standin'

/** Set-up values of the push SDK. */
export interface PushSetup {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

/** The push SDK's client, as the app uses it. */
export interface PushClient {
  setAuth(enabled: boolean): Promise<void>
  setup(values: PushSetup): Promise<void>
}

/** Stand-in: records what it is asked. A native build plugs the real SDK in here. */
class StandinPush implements PushClient {
  async setAuth(enabled: boolean) { recordCall('push', 'setAuth', enabled) }
  async setup(values: PushSetup) { recordCall('push', 'setup', values) }
}

let client: PushClient | undefined
export function pushClient(): PushClient {
  client ??= new StandinPush()
  return client
}
