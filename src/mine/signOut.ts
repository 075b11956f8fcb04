import { Global } from '../util/global'
import { StoreKeys } from '../util/store'
import { EventBusUtils, BusTexts } from '../commons/shortvideo/tools/EventBusUtils'
import type { Reply } from '../util/net'

/**
 * Signs out: posts `loginout` to the current role's service with that service's
 * session as it is now, and, without waiting for the answer, resets the store to a
 * signed-out ordinary user and tells the tabs. Completes once the store is reset;
 * `reply` is the service's answer.
 */
export async function signOut(): Promise<{ reply: Promise<Reply> }> {
  const role = await Global.getStore(StoreKeys.activityType)
  const admin = role === 'admin'
  const sessionid = (await Global.getStore(admin ? StoreKeys.mgr_sessionid : StoreKeys.sessionid)) ?? ''
  const reply = Global.dopost('loginout', { sessionid }, { svrtype: admin ? 'mgr' : undefined })
  void Global.setStore(StoreKeys.activityType, 'personal')
  void Global.setStore(StoreKeys.sessionid, '')
  void Global.setStore(StoreKeys.mgr_sessionid, '')
  EventBusUtils.changeData.fire(BusTexts.activityType)
  return { reply }
}
