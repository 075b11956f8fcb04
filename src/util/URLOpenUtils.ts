import { Global } from './global'
import { Settings } from './config'
import { platformOs } from '../platform/device'
import { urlLauncher } from '../platform/urllauncher'

/** Shortest decimal that reads back as the same number, ".0" for whole numbers. */
export function coordText(x: number): string {
  const s = String(x)
  return /[.eEn]/.test(s) ? s : s + '.0'
}

export const NO_MAP_APP = '无法调用地图应用，请安装高德，百度，腾讯任意一种地图应用'

/** Hands a destination to a navigation app on the phone. */
export class URLOpenUtils {
  static amapAddress(lng: number, lat: number): string {
    return (platformOs() === 'android' ? 'android' : 'ios')
      + 'amap://navi?sourceApplication=amap&lat=' + coordText(lat) + '&lon=' + coordText(lng) + '&dev=0&style=2&poiname='
  }

  static baiduAddress(lng: number, lat: number): string {
    return 'baidumap://map/direction?destination=name:' + '|latlng:' + coordText(lat) + ',' + coordText(lng)
      + '&coord_type=bd09ll&mode=driving'
  }

  static tencentAddress(lng: number, lat: number): string {
    return 'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=' + coordText(lat) + ',' + coordText(lng)
      + '&referer=' + Settings.tencentMapKey + '&debug=true&to='
  }

  /** Opens one address: true when the platform opened it; a refusal or a platform error is false. */
  private static async open(address: string): Promise<boolean> {
    const url = platformOs() === 'ios' ? encodeURI(address) : address
    const launcher = urlLauncher()
    try {
      await launcher.canLaunch(url)
      return await launcher.launch(url)
    } catch {
      return false
    }
  }

  static openAmap(lng: number, lat: number): Promise<boolean> {
    return URLOpenUtils.open(URLOpenUtils.amapAddress(lng, lat))
  }

  static openBaiduMap(lng: number, lat: number): Promise<boolean> {
    return URLOpenUtils.open(URLOpenUtils.baiduAddress(lng, lat))
  }

  static openTencentMap(lng: number, lat: number): Promise<boolean> {
    return URLOpenUtils.open(URLOpenUtils.tencentAddress(lng, lat))
  }

  /** Tries Amap, Baidu Maps and Tencent Maps in turn; toasts when none opens. */
  static async openMap(lng: number, lat: number): Promise<boolean> {
    if (await URLOpenUtils.openAmap(lng, lat)) return true
    if (await URLOpenUtils.openBaiduMap(lng, lat)) return true
    if (await URLOpenUtils.openTencentMap(lng, lat)) return true
    Global.toastMsg(NO_MAP_APP)
    return false
  }
}
