import { Global } from '../../util/global'
import { StoreKeys } from '../../util/store'
import { XqJPushPlugin } from '../../util/XqJPushPlugin'
import { platformOs } from '../../platform/device'
import { whenIdle } from '../../util/idle'

// The dialogs and plugins of these duties are loaded when they run, so the first screen does not carry them.

/** Delay of the update check after the root page starts. */
export const UPDATE_CHECK_DELAY_MS = 2000

/** The consent and registration sequence of the start-up. */
export async function checkPermisson4Storage(): Promise<void> {
  const role = await Global.getStore(StoreKeys.activityType)
  if (role === undefined || role === '') void Global.setStore(StoreKeys.activityType, 'personal')
  const { GrantDialog } = await import('../../grantdialog/GrantDialog')
  if (!(await GrantDialog.askedToLoad())) return
  const { PermissionUtils } = await import('../../util/PermissionUtils')
  if (!(await PermissionUtils.notification())) return
  const os = platformOs()
  void XqJPushPlugin.initJPush(os === 'ios' ? 'ios' : 'android')
  const { WeixinPlugin } = await import('../../util/WeixinPlugin')
  void WeixinPlugin.init(os === 'android', os === 'ios')
}

/** Schedules the start-up duties; gives the function that cancels what has not started yet. */
export function scheduleStartupDuties(): () => void {
  // The consent sequence starts once the first screen's work is done.
  const cancelConsent = whenIdle(() => { void checkPermisson4Storage() })
  const update = setTimeout(() => { void import('../../util/AppUpdate').then(m => new m.AppUpdate().doCheck()) }, UPDATE_CHECK_DELAY_MS)
  return () => {
    cancelConsent()
    clearTimeout(update)
  }
}
