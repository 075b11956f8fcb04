import type { NativeNeeds } from '../needs'

/**
 * The apps the launcher is asked about: the three navigation apps of the map
 * hand-off, the phone, mail and messages that article pages link to, and the
 * browser for web addresses.
 */
export const urlLauncherNeeds: NativeNeeds = {
  androidQuerySchemes: ['androidamap', 'baidumap', 'qqmap', 'tel', 'mailto', 'sms', 'http', 'https'],
  androidQueryPackages: ['com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.tencent.map'],
  iosQuerySchemes: ['iosamap', 'baidumap', 'qqmap'],
}
