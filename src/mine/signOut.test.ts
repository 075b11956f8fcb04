/*
 * Runs `signOut` against a fetch whose answer the test holds back, so the store's reset can be
 * observed while the request is still open. Each row gives the stored role, the service that must
 * be called and the session that must be sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { signOut } from './signOut'
import { store } from '../util/store'
import { fakeFetch, json } from '../test/fakeFetch'

beforeEach(() => store.clearCache())

describe('sign-out', () => {
  it.each([
    ['dunra', 'zqsdunraappservicemgr', 'app-s'],
    ['personal', 'zqsdunraappservicemgr', 'app-s'],
    ['admin', 'zqsdunramgrservicemgr', 'mgr-s'],
  ])('as %s posts loginout to its service with its session, and resets the store before the answer', async (role, service, session) => {
    // Both sessions are stored with different values, so sending the wrong one fails the test.
    await store.set('activityType', role)
    await store.set('sessionid', 'app-s')
    await store.set('mgr_sessionid', 'mgr-s')
    let answer!: (r: Response) => void
    const f = fakeFetch(() => new Promise<Response>(r => { answer = r }))
    const { reply } = await signOut()
    expect([await store.get('activityType'), await store.get('sessionid'), await store.get('mgr_sessionid')]).toEqual(['personal', '', ''])
    // A zero timer lets the pending promise steps finish, so the post has reached the fake fetch
    // before it is counted.
    await new Promise(r => setTimeout(r, 0))
    expect(f.sent).toHaveLength(1)
    expect(f.sent[0]!.url).toMatch(new RegExp(service + '/open/login/loginout$'))
    expect(f.sent[0]!.fields).toEqual([['sessionid', session]])
    answer(json({ code: 1, msg: '退出失败' }))
    expect((await reply).msg).toBe('退出失败')
  })
})
