import { useCallback, useEffect, useState } from 'react'
import { Global } from '../../util/global'
import { StoreKeys } from '../../util/store'
import { Navigator, useAlive } from '../../commons/navigator'
import { EventBusUtils, BusTexts } from '../../commons/shortvideo/tools/EventBusUtils'
import { Login } from '../../login/Login'

const ROLE_NAMES: Record<string, string> = { personal: '普通用户', dunra: '通讯员', admin: '管理员' }

/** The 我的 tab: until the personal centre stands, the stored role and a way to sign in. */
export function Mine() {
  const alive = useAlive()
  const [role, setRole] = useState<string | undefined>(undefined)

  const readRole = useCallback(() => {
    void Global.getStore(StoreKeys.activityType).then(v => { if (alive.current) setRole(v ?? 'personal') })
  }, [alive])

  useEffect(() => {
    readRole()
    const sub = EventBusUtils.changeData.listen(e => { if (e === BusTexts.activityType) readRole() })
    return () => sub.cancel()
  }, [readRole])

  const openLogin = () => {
    void Navigator.push<boolean>(<Login />).then(v => { if (v === true) readRole() })
  }

  // The root page tints the tabs.
  return (
    <div data-page="Mine" style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17, fontWeight: 600, borderBottom: '1px solid #eee' }}>我的</div>
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <div style={{ fontSize: 15, color: '#333' }}>
          当前身份：<span data-role={role ?? ''}>{role === undefined ? '' : (ROLE_NAMES[role] ?? role)}</span>
        </div>
        <button
          type="button"
          data-action="open-login"
          onClick={openLogin}
          style={{ width: 200, height: 42, border: 'none', borderRadius: 21, background: 'var(--xq-primary)', color: '#fff', fontSize: 15 }}
        >
          登录
        </button>
      </div>
    </div>
  )
}
