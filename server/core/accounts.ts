/** Seed accounts of the stand-in services (documented in the README). */
export interface Account {
  guid: string
  /** Phone number for users and reporters; user name for administrators. */
  login: string
  password: string
  /** "personal" (user), "dunra" (reporter) or "admin" (administrator). */
  type: 'personal' | 'dunra' | 'admin'
  name: string
  avatar: string
  actionrule?: string
  /** Administrators: the review level ("town" reviews first and may forward to the county). */
  level?: 'town' | 'county'
  /** Administrators: the department they review for. */
  dept?: string
}

export function seedAccounts(): Account[] {
  return [
    { guid: 'u-0001', login: '13800000001', password: 'user1234', type: 'personal', name: '李晓梅', avatar: '/main/avatars/a1.png' },
    { guid: 'u-0002', login: '13800000002', password: 'dunra1234', type: 'dunra', name: '王建国', avatar: '/main/avatars/a2.png' },
    { guid: 'u-0003', login: '13800000003', password: 'dunra5678', type: 'dunra', name: '赵丽华', avatar: '/main/avatars/a4.png' },
    { guid: 'm-0001', login: 'admin', password: 'admin1234', type: 'admin', name: '市融媒体中心管理员', avatar: '/main/avatars/a3.png', actionrule: 'chk,top,score,task', level: 'county', dept: '县融媒体中心' },
    { guid: 'm-0002', login: 'zhenadmin', password: 'admin1234', type: 'admin', name: '青石镇管理员', avatar: '/main/avatars/a1.png', actionrule: 'chk,top,score', level: 'town', dept: '青石镇' },
  ]
}
