import { pushClient, type PushClient, type PushHandler, type PushSetup } from '../platform/push'
import { Settings } from './config'
import { Global } from './global'
import { StoreKeys } from './store'

/** Set-up values used whenever the push SDK is set up. */
export function jpushSetup(): PushSetup {
  return { appKey: Settings.jpushAppKey, channel: 'ivarden-push-default', production: true, debug: false }
}

/** The device's tags in a `jpush_saveitem` reply; undefined when it names none. */
export function tagsOf(data: unknown): string[] | undefined {
  if (!data || typeof data !== 'object') return undefined
  const tags = (data as Record<string, unknown>).tags
  return typeof tags === 'string' ? tags.split(',') : undefined
}

function logEvent(name: string): PushHandler {
  return message => console.log(name + ': ' + JSON.stringify(message))
}

let started = false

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

  /** Switches push on and registers the device; runs at most once per run. */
  static async initJPush(platform: 'ios' | 'android'): Promise<void> {
    if (started) return
    started = true
    const jpush = XqJPushPlugin._jpush
    try {
      jpush.addEventHandler({
        onReceiveNotification: logEvent('onReceiveNotification'),
        onOpenNotification: logEvent('onOpenNotification'),
        onReceiveMessage: logEvent('onReceiveMessage'),
        onReceiveNotificationAuthorization: logEvent('onReceiveNotificationAuthorization'),
        onNotifyMessageUnShow: logEvent('onNotifyMessageUnShow'),
      })
    } catch {
      // a platform that cannot take the handlers still gets push set up
    }
    void jpush.setAuth(true).catch(() => undefined)
    void jpush.setup(jpushSetup()).catch(() => undefined)
    console.log('推送服务启动成功！')
    try {
      jpush.applyPushAuthority({ sound: true, alert: true, badge: true })
    } catch {
      // ignored where the platform has no such request
    }
    void jpush.getRegistrationID().then(rid => {
      void Global.setStore(StoreKeys.jpush_cid, rid)
      return XqJPushPlugin._post4JPush(rid, platform)
    }).catch(() => undefined)
  }

  /** Registers the device with the application service and takes the tags it answers. */
  static async _post4JPush(rid: string, platform: string): Promise<void> {
    const reply = await Global.dopost('jpush_saveitem', { cid: rid, platform })
    if (reply.code !== 0) {
      Global.toastMsg(reply.msg ?? '')
      return
    }
    const tags = tagsOf(reply.data)
    if (tags) await XqJPushPlugin._jpush.setTags(tags).catch(() => undefined)
  }

  /** Tests only. */
  static _resetForTest(): void {
    started = false
  }
}
