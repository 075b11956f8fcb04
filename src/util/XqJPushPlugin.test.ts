/*
 * Runs the push start-up from SDK calls to stored tags with a fake push client and a fake fetch.
 * The client notes its calls in one shared list, so the order across different methods can be
 * checked. Start-up leaves the registration chain running after it returns, which is why these
 * tests wait for the last effect before looking at earlier ones. The posting step is also called
 * directly, where its result can be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { XqJPushPlugin, tagsOf } from './XqJPushPlugin'
import { setPushClient, type PushClient } from '../platform/push'
import { fakeFetch, json } from '../test/fakeFetch'
import { store } from './store'
import * as toast from '../commons/toast/toastStore'

/**
 * Every fake method writes to `calls` as soon as it is called, before its promise settles, so the
 * list holds call order and not completion order. An empty `rid` stands for a device that got no
 * registration id.
 */
function fakePush(rid = 'rid-1') {
  const calls: string[] = []
  const client: PushClient = {
    setAuth: vi.fn(async (on: boolean) => { calls.push('setAuth ' + on) }),
    setup: vi.fn(async () => { calls.push('setup') }),
    addEventHandler: vi.fn(() => { calls.push('addEventHandler') }),
    applyPushAuthority: vi.fn(() => { calls.push('applyPushAuthority') }),
    getRegistrationID: vi.fn(async () => { calls.push('getRegistrationID'); return rid }),
    setTags: vi.fn(async () => { calls.push('setTags') }),
  }
  setPushClient(client)
  return { client, calls }
}

beforeEach(() => {
  store.clearCache()
  // The once-per-run flag belongs to the module and outlives a test; without this reset a second
  // initJPush test would return at once and send nothing.
  XqJPushPlugin._resetForTest()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  setPushClient(undefined)
  vi.restoreAllMocks()
})

describe('tagsOf', () => {
  it.each([
    [{ tags: 'a,b' }, ['a', 'b']],
    [{ tags: '' }, ['']],
    [{ tags: 'solo' }, ['solo']],
    [{}, undefined],
    [{ tags: 3 }, undefined],
    [undefined, undefined],
  ])('%j gives %j', (data, expected) => {
    // Splitting an empty text gives a list with one empty tag, not an empty list, so `tags: ''`
    // still counts as naming tags. Only a `tags` value that is not text gives undefined.
    expect(tagsOf(data)).toEqual(expected)
  })
})

describe('XqJPushPlugin.initJPush', () => {
  it('switches push on, stores the registration id, posts it and sets the answered tags', async () => {
    const { client, calls } = fakePush('rid-7')
    const f = fakeFetch(json({ code: 0, msg: '', data: { tags: 'town,reporter' } }))
    await XqJPushPlugin.initJPush('android')
    // Tags are set last, after the id has arrived and the service has answered, so once this holds
    // the checks below need no waiting of their own.
    await vi.waitFor(() => expect(client.setTags).toHaveBeenCalledWith(['town', 'reporter']))
    // The slice leaves out the sixth call, setTags, which depends on the reply.
    expect(calls.slice(0, 5)).toEqual(['addEventHandler', 'setAuth true', 'setup', 'applyPushAuthority', 'getRegistrationID'])
    expect(await store.get('jpush_cid')).toBe('rid-7')
    expect(f.sent[0]?.url).toMatch(/\/normal\/jpush\/saveitem$/)
    // Net.post adds the session after the caller's fields; it is empty because nothing was stored.
    expect(f.sent[0]?.fields).toEqual([['cid', 'rid-7'], ['platform', 'android'], ['sessionid', '']])
    expect(client.applyPushAuthority).toHaveBeenCalledWith({ sound: true, alert: true, badge: true })
  })

  it('runs once per run and goes on when the event handlers cannot be registered', async () => {
    const { client } = fakePush('')
    // A throw here must not stop the id from being fetched and posted.
    vi.mocked(client.addEventHandler).mockImplementation(() => { throw new Error('platform') })
    const f = fakeFetch(json({ code: 0, msg: '', data: { tags: 'a' } }))
    await XqJPushPlugin.initJPush('ios')
    await XqJPushPlugin.initJPush('ios')
    await vi.waitFor(() => expect(f.sent).toHaveLength(1))
    expect(f.sent[0]?.fields.slice(0, 2)).toEqual([['cid', ''], ['platform', 'ios']])
    expect(await store.get('jpush_cid')).toBe('')
    // The second initJPush call returned at the flag, so the client was asked for its id once.
    expect(client.getRegistrationID).toHaveBeenCalledTimes(1)
  })
})

describe('XqJPushPlugin._post4JPush', () => {
  it('toasts a failure and keeps the tags', async () => {
    const { client } = fakePush()
    const shown = vi.spyOn(toast, 'showToast')
    fakeFetch(json({ code: 5, msg: '设备登记失败', data: { tags: 'x' } }))
    await XqJPushPlugin._post4JPush('rid', 'android')
    expect(shown).toHaveBeenCalledWith('设备登记失败')
    // The reply does carry tags, but code 5 makes the method return before they are read.
    expect(client.setTags).not.toHaveBeenCalled()
  })

  it('sets no tags after a success without tags', async () => {
    const { client } = fakePush()
    fakeFetch(json({ code: 0, msg: '' }))
    await XqJPushPlugin._post4JPush('rid', 'android')
    expect(client.setTags).not.toHaveBeenCalled()
  })
})
