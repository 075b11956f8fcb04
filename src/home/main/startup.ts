import { Global } from '../../util/global'
import { StoreKeys } from '../../util/store'
import { GrantDialog } from '../../grantdialog/GrantDialog'
import { PermissionUtils } from '../../util/PermissionUtils'
import { XqJPushPlugin } from '../../util/XqJPushPlugin'
import { WeixinPlugin } from '../../util/WeixinPlugin'
import { AppUpdate } from '../../util/AppUpdate'
import { platformOs } from '../../platform/device'

/** Delay of the update check after the root page starts. */
export const UPDATE_CHECK_DELAY_MS = 2000

/** The consent and registration sequence of the start-up. */
export async function checkPermisson4Storage(): Promise<void> {
  const role = await Global.getStore(StoreKeys.activityType)
  if (role === undefined || role === '') void Global.setStore(StoreKeys.activityType, 'personal')
  if (!(await GrantDialog.askedToLoad())) return
  if (!(await PermissionUtils.notification())) return
  const os = platformOs()
  void XqJPushPlugin.initJPush(os === 'ios' ? 'ios' : 'android')
  void WeixinPlugin.init(os === 'android', os === 'ios')
}

/** Schedules the start-up duties; gives the function that cancels what has not started yet. */
export function scheduleStartupDuties(): () => void {
  const consent = setTimeout(() => { void checkPermisson4Storage() }, 0)
  const update = setTimeout(() => { void new AppUpdate().doCheck() }, UPDATE_CHECK_DELAY_MS)
  return () => {
    clearTimeout(consent)
    clearTimeout(update)
  }
}
