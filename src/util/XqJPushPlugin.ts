import { pushClient, type PushClient, type PushSetup } from '../platform/push'
import { Settings } from './config'

/** Set-up values used whenever the push SDK is set up. */
export function jpushSetup(): PushSetup {
  return { appKey: Settings.jpushAppKey, channel: 'ivarden-push-default', production: true, debug: false }
}

export class XqJPushPlugin {
  static get _jpush(): PushClient { return pushClient() }

  /** Switches push off until the user has consented. Not waited for. */
  static async disableJPush(): Promise<void> {
    try {
      await XqJPushPlugin._jpush.setAuth(false)
      await XqJPushPlugin._jpush.setup(jpushSetup())
    } catch {
      // push stays off either way
    }
  }
}
