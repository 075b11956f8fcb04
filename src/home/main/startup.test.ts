/*
 * Checks the order and the stopping points of the start-up duties. Each mocked dialog or plugin
 * pushes a line into one shared array, so a test can compare the whole sequence at once.
 * Switchable answers for consent and permission steer how far the sequence gets, and fake timers
 * drive the delayed update check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '../../util/store'
import { setStandin } from '../../platform/standin'

const order: string[] = []
const consent = { answer: true }
const permission = { answer: true }
vi.mock('../../grantdialog/GrantDialog', () => ({
  GrantDialog: {
    askedToLoad: vi.fn(async () => {
      // Reading the role inside the consent mock proves that the default was already stored when
      // the question came up.
      order.push('consent with role ' + (await store.get('activityType')))
      return consent.answer
    }),
  },
}))
vi.mock('../../util/PermissionUtils', () => ({
  PermissionUtils: { notification: vi.fn(async () => { order.push('notification'); return permission.answer }) },
}))
vi.mock('../../util/XqJPushPlugin', () => ({
  XqJPushPlugin: { initJPush: vi.fn(async (p: string) => { order.push('push ' + p) }), disableJPush: vi.fn(async () => {}) },
}))
vi.mock('../../util/WeixinPlugin', () => ({
  WeixinPlugin: { init: vi.fn(async (a: boolean, i: boolean) => { order.push(`wechat android=${a} ios=${i}`) }) },
}))
const doCheck = vi.fn(async () => { order.push('update check') })
vi.mock('../../util/AppUpdate', () => ({ AppUpdate: class { doCheck = doCheck } }))

/**
 * Vitest hoists the vi.mock calls, while this import runs in place, after the array and the
 * answers used by the mocks exist.
 */
const { checkPermisson4Storage, scheduleStartupDuties } = await import('./startup')

beforeEach(() => {
  store.clearCache()
  // Emptied in place, because the mocks hold on to this same array.
  order.length = 0
  consent.answer = true
  permission.answer = true
  window.__VELKARO_STANDIN__ = undefined
})
afterEach(() => {
  vi.useRealTimers()
  window.__VELKARO_STANDIN__ = undefined
})

describe('checkPermisson4Storage', () => {
  it('stores the default role before asking, then registers push and WeChat', async () => {
    await checkPermisson4Storage()
    expect(order).toEqual(['consent with role personal', 'notification', 'push android', 'wechat android=true ios=false'])
  })

  it('keeps a stored role and registers for iOS on iOS', async () => {
    // A role that is neither undefined nor empty must survive, so the consent line shows dunra and
    // not personal.
    await store.set('activityType', 'dunra')
    setStandin({ os: 'ios' })
    await checkPermisson4Storage()
    expect(order).toEqual(['consent with role dunra', 'notification', 'push ios', 'wechat android=false ios=true'])
  })

  it.each([
    ['consent is refused', false, true, ['consent with role personal']],
    ['the notification permission is refused', true, false, ['consent with role personal', 'notification']],
  ])('registers nothing when %s', async (_n, consented, granted, expected) => {
    consent.answer = consented
    permission.answer = granted
    await checkPermisson4Storage()
    expect(order).toEqual(expected)
  })
})

describe('scheduleStartupDuties', () => {
  it('asks for consent right away and checks for an update 2 s later, whatever the answer', async () => {
    // Faked before scheduling, so that the setTimeout inside scheduleStartupDuties is the fake
    // one.
    vi.useFakeTimers()
    consent.answer = false
    scheduleStartupDuties()
    // One millisecond short of the 2000 ms delay: consent has been asked, the update check has not
    // run.
    await vi.advanceTimersByTimeAsync(1999)
    expect(order).toEqual(['consent with role personal'])
    await vi.advanceTimersByTimeAsync(1)
    expect(order).toEqual(['consent with role personal', 'update check'])
  })

  it('cancels what has not started yet', async () => {
    vi.useFakeTimers()
    // The second pair of parentheses calls the returned cancel function at once, before the idle
    // callback or the timer can run.
    scheduleStartupDuties()()
    await vi.advanceTimersByTimeAsync(3000)
    expect(order).toEqual([])
  })
})
