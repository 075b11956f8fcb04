import { useCallback, useEffect, useState } from 'react'
import { Global } from '../../util/global'
import { StoreKeys } from '../../util/store'
import { Navigator, useAlive } from '../../commons/navigator'
import { EventBusUtils, BusTexts } from '../../commons/shortvideo/tools/EventBusUtils'
import { Login } from '../../login/Login'

const ROLE_NAMES: Record<string, string> = { personal: '普通用户', dunra: '通讯员', admin: '管理员' }

/**
 * The 我的 tab until the personal centre stands: the stored role, whether its
 * session is live, and a way to sign in.
 */
export function Mine() {
  const alive = useAlive()
  const [role, setRole] = useState<string | undefined>(undefined)
  const [signedIn, setSignedIn] = useState<boolean | undefined>(undefined)
  const [loginResult, setLoginResult] = useState<string>('')

  const readRole = useCallback(async () => {
    const v = (await Global.getStore(StoreKeys.activityType)) ?? 'personal'
    if (alive.current) setRole(v)
    return v
  }, [alive])

  const checkSession = useCallback(async () => {
    const r = await readRole()
    const live = r === 'admin' ? await Global.islogin4mgr() : await Global.islogin()
    if (alive.current) setSignedIn(live)
  }, [alive, readRole])

  useEffect(() => {
    void checkSession()
    const sub = EventBusUtils.changeData.listen(e => { if (e === BusTexts.activityType) void readRole() })
    return () => sub.cancel()
  }, [checkSession, readRole])

  const openLogin = () => {
    void Navigator.push<boolean>(<Login />).then(v => {
      if (!alive.current) return
      setLoginResult(String(v))
      if (v === true) void checkSession()
    })
  }

  // The root page tints the tabs.
  return (
    <div data-page="Mine" data-login-result={loginResult} style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17, fontWeight: 600, borderBottom: '1px solid #eee' }}>我的</div>
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, fontSize: 15, color: '#333' }}>
        <div>当前身份：<span data-role={role ?? ''}>{role === undefined ? '' : (ROLE_NAMES[role] ?? role)}</span></div>
        <div data-signed-in={signedIn === undefined ? '' : String(signedIn)}>
          {signedIn === undefined ? '' : signedIn ? '已登录' : '未登录'}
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
