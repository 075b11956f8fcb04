import { useCallback, useEffect, useRef, useState } from 'react'
import { Global } from '../../util/global'
import { StoreKeys } from '../../util/store'
import { useAlive } from '../../commons/navigator'
import { EventBusUtils, BusTexts } from '../../commons/shortvideo/tools/EventBusUtils'
import { dataOf, roleOf, toastReply } from '../../login/session'

export type UserMap = Record<string, unknown>

export interface MineSession {
  /** The stored role as read at the start of the latest check; undefined until the first read. */
  role: string | undefined
  /** True while the user counts as signed in. */
  flage: boolean
  /** True once a check has answered. */
  checked: boolean
  /** The profile of the signed-in user; empty while it is not known for this session. */
  user: UserMap
  /** Starts a new check; an older one still under way no longer applies. */
  sendislogin(): void
}

/**
 * The personal centre's session check: the stored role, the check that fits it,
 * and the signed-in user's profile. Only the latest check's answers apply, and a
 * profile only while the stored session is still the one it was asked with; the
 * profile shown always belongs to the stored session.
 */
export function useMineSession(): MineSession {
  const alive = useAlive()
  const [role, setRole] = useState<string | undefined>(undefined)
  const [flage, setFlage] = useState(false)
  const [checked, setChecked] = useState(false)
  const [user, setUser] = useState<UserMap>({})
  const latest = useRef(0)
  // The session the shown profile belongs to.
  const owner = useRef<string | undefined>(undefined)

  const sendislogin = useCallback(async () => {
    const mine = ++latest.current
    const current = () => alive.current && latest.current === mine
    const r = await Global.getStore(StoreKeys.activityType)
    if (!current()) return
    setRole(r)
    const admin = r === 'admin'
    const key = admin ? StoreKeys.mgr_sessionid : StoreKeys.sessionid
    const session = await Global.getStore(key)
    if (!current()) return
    if (session !== owner.current) {
      // Another session: nothing of the previous user's stays on screen.
      owner.current = session
      setUser({})
      setFlage(false)
    }
    const live = admin ? await Global.islogin4mgr() : await Global.islogin()
    if (!current()) return
    setFlage(live)
    setChecked(true)
    if (!live) setUser({})
    if (admin && !live) return
    const reply = await Global.dopost(admin ? 'tnuser_getLoginUser' : 'csuser_getuserinfo', { sessionid: session ?? '' }, { svrtype: admin ? 'mgr' : undefined })
    const stored = await Global.getStore(key)
    if (!current() || stored !== session) return
    if (admin) {
      if (reply.code !== 0) { toastReply(reply); return }
      const info = dataOf(reply).userinfo
      setUser(info && typeof info === 'object' ? (info as UserMap) : {})
      return
    }
    if (reply.code !== 0) {
      setFlage(false)
      setUser({})
      return
    }
    const data = dataOf(reply)
    setUser(data)
    void Global.setStore(StoreKeys.activityType, roleOf(data.type))
    EventBusUtils.changeData.fire(BusTexts.activityType)
  }, [alive])

  const start = useCallback(() => { void sendislogin() }, [sendislogin])
  useEffect(() => { start() }, [start])

  return { role, flage, checked, user, sendislogin: start }
}
