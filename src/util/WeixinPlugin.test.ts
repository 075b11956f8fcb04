/*
 * Checks WeixinPlugin against a fake WeChat SDK and reads the outcome from three places: the calls
 * the fake recorded, the console line for a failed registration, and the toast shown when WeChat
 * is missing. Each test installs its own fake before calling the plugin, because the plugin asks
 * for the current SDK on every call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WeixinPlugin } from './WeixinPlugin'
import { setWeChat, type WeChatSdk } from '../platform/wechat'
import * as toast from '../commons/toast/toastStore'

/**
 * An Error passed as `registers` makes the registration reject, while false makes it resolve to a
 * refusal.
 */
function fakeWx(installed: boolean, registers: boolean | Error) {
  const sdk = {
    register: vi.fn(async () => { if (registers instanceof Error) throw registers; return registers }),
    isInstalled: vi.fn(async () => installed),
    launchMiniProgram: vi.fn(async () => true),
    shareImage: vi.fn(async () => true),
    shareWebPage: vi.fn(async () => true),
  } satisfies WeChatSdk
  setWeChat(sdk)
  return sdk
}

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => { log = vi.spyOn(console, 'log').mockImplementation(() => {}) })
afterEach(() => vi.restoreAllMocks())

describe('WeixinPlugin', () => {
  it('registers for the platform the device runs', async () => {
    const sdk = fakeWx(true, true)
    await WeixinPlugin.init(false, true)
    expect(sdk.register).toHaveBeenCalledWith(expect.objectContaining({ doOnAndroid: false, doOnIOS: true, appId: expect.stringMatching(/^wx/) }))
    expect(log).not.toHaveBeenCalledWith('注册微信 api 失败！')
  })

  // Both answers must end in the same console line, since init turns a rejection into an
  // unregistered result instead of passing it on.
  it.each([[false], [new Error('sdk')]])('logs a failed registration (%s)', async answer => {
    fakeWx(true, answer)
    await WeixinPlugin.init(true, false)
    expect(log).toHaveBeenCalledWith('注册微信 api 失败！')
  })

  it('opens the release mini-program when WeChat is installed', async () => {
    const sdk = fakeWx(true, true)
    await WeixinPlugin.launchWXMiniProgram('gh_123')
    // The launch is started but not awaited by the plugin; the call itself happens before the
    // method returns, so no waiting is needed here.
    expect(sdk.launchMiniProgram).toHaveBeenCalledWith({ username: 'gh_123', type: 'release' })
  })

  it('toasts 请安排微信！ and opens nothing without WeChat', async () => {
    const sdk = fakeWx(false, true)
    const shown = vi.spyOn(toast, 'showToast')
    await WeixinPlugin.launchWXMiniProgram('gh_123')
    expect(shown).toHaveBeenCalledWith('请安排微信！')
    expect(sdk.launchMiniProgram).not.toHaveBeenCalled()
  })
})
