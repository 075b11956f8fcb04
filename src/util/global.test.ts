/*
 * Covers the session checks, the start parameters and the tint wrapper of Global, with fetch faked
 * and the real store behind it. Global keeps the tint and the article address in static fields, so
 * values set by one test would be seen by the next unless they are put back first. Requests are
 * checked by the fields actually sent, which shows how Global and Net share the job of choosing a
 * session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from './global'
import { store } from './store'
import { fakeFetch, json, text } from '../test/fakeFetch'
import * as toast from '../commons/toast/toastStore'
import { TINTS } from './tint'

beforeEach(() => {
  store.clearCache()
  vi.restoreAllMocks()
  Global.g_screencolor = 0
  Global.g_webviewloadurl = undefined
})

describe('Global.islogin', () => {
  it('reports signed out without a request when no session is stored', async () => {
    const f = fakeFetch()
    expect(await Global.islogin()).toBe(false)
    expect(await Global.islogin4mgr()).toBe(false)
    // A missing session is answered locally; an empty one, as in the next test, still goes to the
    // service.
    expect(f.sent).toHaveLength(0)
  })

  it.each([
    [{ islogin: 1 }, true], [{ islogin: true }, true], [{ islogin: '0' }, true], [{ islogin: 0 }, false],
  ])('reads data %j as %s', async (data, expected) => {
    // Storing an empty text is enough to get past the check for a missing session, so the reply
    // decides the result.
    await store.set('sessionid', '')
    const f = fakeFetch(json({ code: 0, msg: '', data }))
    // Only the number 0 reads as signed out; the comparison is strict, so the text '0' gives true.
    expect(await Global.islogin()).toBe(expected)
    expect(f.last()?.fields).toEqual([['sessionid', '']])
  })

  it('checks the management session under the field name sessionid', async () => {
    await store.set('sessionid', 'app-s')
    await store.set('mgr_sessionid', 'mgr-s')
    const f = fakeFetch(json({ code: 0, msg: '', data: { islogin: 1 } }))
    expect(await Global.islogin4mgr()).toBe(true)
    expect(f.last()?.url).toMatch(/zqsdunramgrservicemgr\/open\/login\/islogin$/)
    // Both sessions are stored, so this also shows that the management one was picked and the
    // app's was not sent.
    expect(f.last()?.fields).toEqual([['sessionid', 'mgr-s']])
  })

  it('toasts and reports signed out when the check fails, keeping the store', async () => {
    await store.set('sessionid', 'kept')
    const shown = vi.spyOn(toast, 'showToast')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fakeFetch(text('down', 503))
    expect(await Global.islogin()).toBe(false)
    expect(shown).toHaveBeenCalledWith('网络不通，请重新进入app')
    // A failed check says nothing about the session itself, so the stored value has to survive for
    // the next attempt.
    expect(await store.get('sessionid')).toBe('kept')
  })
})

describe('Global.init', () => {
  it.each([
    ['grey', TINTS.grey], ['red', TINTS.red], ['orange', TINTS.orange], ['green', TINTS.green],
    ['Grey', 0], [' grey', 0], ['blue', 0], [7, 0],
  ])('screencolor %j', async (screencolor, expected) => {
    fakeFetch(json({ code: 0, msg: '', data: { screencolor, webviewloadurl: 'http://localhost:2019' } }))
    await Global.init()
    // Tint names match exactly: a capital letter, a leading blank, an unknown name or a number all
    // give 0, which means no tint.
    expect(Global.g_screencolor).toBe(expected)
    expect(Global.g_webviewloadurl).toBe('http://localhost:2019')
  })

  it('sends sessionid "0" and keeps the defaults on a failed reply', async () => {
    await store.set('sessionid', 'stored')
    const f = fakeFetch(json({ code: 1, msg: 'x', data: { screencolor: 'grey', webviewloadurl: 'http://a' } }))
    await Global.init()
    // The explicit "0" keeps Net from filling in the stored session.
    expect(f.last()?.fields).toEqual([['sessionid', '0']])
    expect(Global.g_screencolor).toBe(0)
    // The reply holds usable data on purpose: a code other than 0 must end init before any of it
    // is read.
    expect(Global.g_webviewloadurl).toBeUndefined()
  })

  it('applies the tint when webviewloadurl is not text', async () => {
    fakeFetch(json({ code: 0, msg: '', data: { screencolor: 'grey', webviewloadurl: 5 } }))
    await Global.init()
    // The two parameters are read independently, so a bad address does not cost the tint.
    expect(Global.g_screencolor).toBe(TINTS.grey)
    expect(Global.g_webviewloadurl).toBeUndefined()
  })
})

describe('Global.withFiltered', () => {
  it('gives the content itself without a tint', () => {
    // The object is never rendered; it only serves to compare identity, which shows that no
    // wrapper is added while the tint is 0.
    const content = { a: 1 } as unknown as React.ReactNode
    expect(Global.withFiltered(content)).toBe(content)
    Global.g_screencolor = TINTS.grey!
    expect(Global.withFiltered(content)).not.toBe(content)
  })
})
