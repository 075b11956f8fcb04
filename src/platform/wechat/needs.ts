import type { NativeNeeds } from '../needs'

/** The messaging app: its SDK looks for it by package (Android) and by its schemes (iOS). */
export const wechatNeeds: NativeNeeds = {
  androidQueryPackages: ['com.tencent.mm'],
  iosQuerySchemes: ['weixin', 'wechat', 'weixinULAPI', 'weixinURLParamsAPI'],
}
