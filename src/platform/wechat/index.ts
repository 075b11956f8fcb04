import { recordCall, standin } from '../standin'

// The WeChat open-platform SDK as the app uses it. The browser build has no
// WeChat: the stand-in records each call and answers as the switch says.
//   standin.wechatInstalled  (default true)   is WeChat installed
//   standin.wechatRegister   (default true)   does registration succeed
//   standin.wechatShare      (default true)   does a share call succeed

export type WxScene = 'session' | 'timeline'

export interface WxRegisterOptions {
  appId: string
  doOnAndroid: boolean
  doOnIOS: boolean
  universalLink: string
}

export interface WxShareImage {
  scene: WxScene
  /** PNG bytes of the picture to share. */
  image: Blob
  title?: string
  description?: string
}

export interface WxShareWebPage {
  scene: WxScene
  url: string
  title: string
  description: string
  /** PNG or JPEG bytes of the thumbnail. */
  thumbnail?: Blob
}

export interface WeChatSdk {
  register(o: WxRegisterOptions): Promise<boolean>
  isInstalled(): Promise<boolean>
  launchMiniProgram(o: { username: string; path?: string; type: 'release' | 'test' | 'preview' }): Promise<boolean>
  shareImage(o: WxShareImage): Promise<boolean>
  shareWebPage(o: WxShareWebPage): Promise<boolean>
}

function flag(key: string): boolean {
  const v = standin()[key]
  return v === undefined ? true : v === true
}

class StandinWeChat implements WeChatSdk {
  async register(o: WxRegisterOptions) {
    recordCall('wechat', 'register', o)
    return flag('wechatRegister')
  }
  async isInstalled() {
    recordCall('wechat', 'isInstalled')
    return flag('wechatInstalled')
  }
  async launchMiniProgram(o: { username: string; path?: string; type: 'release' | 'test' | 'preview' }) {
    recordCall('wechat', 'launchMiniProgram', o)
    return flag('wechatInstalled')
  }
  async shareImage(o: WxShareImage) {
    recordCall('wechat', 'shareImage', { scene: o.scene, size: o.image.size, type: o.image.type, title: o.title })
    return flag('wechatShare')
  }
  async shareWebPage(o: WxShareWebPage) {
    recordCall('wechat', 'shareWebPage', { scene: o.scene, url: o.url, title: o.title, description: o.description })
    return flag('wechatShare')
  }
}

let sdk: WeChatSdk | undefined
export function wechat(): WeChatSdk {
  sdk ??= new StandinWeChat()
  return sdk
}

/** Plugs in another implementation (the native shell, or a test). */
export function setWeChat(impl: WeChatSdk): void {
  sdk = impl
}
