import { wechat } from '../platform/wechat'
import { Settings } from './config'
import { Global } from './global'

export class WeixinPlugin {
  /** Registers the app with WeChat on the platform the device runs. */
  static async init(isAndroid: boolean, isIOS: boolean): Promise<void> {
    let registered = false
    try {
      registered = await wechat().register({
        appId: Settings.wxAppId,
        doOnAndroid: isAndroid,
        doOnIOS: isIOS,
        universalLink: Settings.wxUniversalLink,
      })
    } catch {
      registered = false
    }
    if (!registered) console.log('注册微信 api 失败！')
  }

  /** Opens the release version of a WeChat mini-program. */
  static async launchWXMiniProgram(username: string): Promise<void> {
    let installed = false
    try {
      installed = await wechat().isInstalled()
    } catch {
      installed = false
    }
    if (!installed) {
      Global.toastMsg('请安排微信！')
      return
    }
    void wechat().launchMiniProgram({ username, type: 'release' }).catch(() => undefined)
  }
}
