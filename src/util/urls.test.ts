/*
 * Pins down the action table and the service addresses, so that an edit which drops, adds or
 * reorders an entry shows up as a changed count or path.
 */
import { describe, expect, it } from 'vitest'
import { ACTION_PAIRS, EXTRA_ACTIONS, Urls } from './urls'

describe('the action table', () => {
  it('holds 101 pairs of 99 names, the later path winning', () => {
    // Two names occur twice, so 101 pairs leave 99 map entries; adding an action means raising
    // both numbers. One repeated name carries two different paths, the other the same path twice.
    expect(ACTION_PAIRS).toHaveLength(101)
    expect(Urls._actions.size).toBe(99)
    expect(Urls.getAction('csuser_getuserinfo')).toBe('/normal/csuser/getuserinfo')
    expect(Urls.getAction('bstop4dunrahome_deltophome')).toBe('/normal/bstop4dunrahome/deltophome')
  })

  // Several of these paths cannot be derived from the name, as with "dologin" and "verify", so
  // they are spelled out.
  it.each([
    ['tntaskdetail_gettntaskdetailbycuserlist', '/normal/tntaskdetail/gettntaskdetailbyadminlist'],
    ['bspublish4contentchk_delteitem4org', '/normal/bspublish4contentchk/delteitem4org'],
    ['publish4org_getminevoidelist', '/open/bspublish4org/getminevoidelist'],
    ['dologin', '/open/login/verify'],
    ['adminlogin', '/open/login/adminverify'],
    ['fans_follow', '/normal/csuser4dunrafans/follow'],
    ['getinitparams', '/open/initparams/getparams'],
  ])('%s posts to %s', (name, path) => {
    expect(Urls.getAction(name)).toBe(path)
  })

  it('every path begins with /open/ or /normal/', () => {
    for (const [, p] of ACTION_PAIRS) expect(p).toMatch(/^\/(open|normal)\/[a-z0-9]+\/[A-Za-z0-9]+$/)
  })

  it('keeps the two extra actions out of the table but resolvable', () => {
    expect(Urls._actions.has('jpush_saveitem')).toBe(false)
    expect(Urls._actions.has('bspublish_addshares')).toBe(false)
    for (const name of Object.keys(EXTRA_ACTIONS)) expect(Urls.getAction(name)).toMatch(/^\//)
    expect(Urls.getAction('no_such_action')).toBeUndefined()
  })
})

describe('service addresses', () => {
  it('builds the three bases from the settings', () => {
    // These literals follow the configured scheme, hosts and port, and must change with them.
    expect(Urls.geturl()).toBe('http://localhost:2018/zqsdunraappservicemgr')
    expect(Urls.geturl4mgr()).toBe('http://localhost:2018/zqsdunramgrservicemgr')
    expect(Urls.geturl4attach()).toBe('http://localhost:2018/files/dunra/')
    expect(Urls.geturl4share()).toBe(Urls.geturl())
    expect(Urls._FSvrInfo.host).toBe(Urls._DSvrInfo.host)
  })
})
