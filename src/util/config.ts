// Build-time settings. Every value comes from a VITE_* variable; the defaults
// point at the stand-in services that `npm start` runs on this machine.

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim()
  return v ? v : fallback
}

const env = import.meta.env

export const Settings = {
  /** Scheme of both services and the file base ("http" is what they speak today). */
  serviceScheme: setting(env.VITE_SERVICE_SCHEME, 'http'),
  /** Host of the application service; it also serves the file base. */
  appHost: setting(env.VITE_APP_HOST, 'localhost'),
  /** Host of the management service. */
  mgrHost: setting(env.VITE_MGR_HOST, 'localhost'),
  /** Port shared by both services and the file base. */
  servicePort: setting(env.VITE_SERVICE_PORT, '2018'),
  /** Push application key: 24 lower-case hexadecimal digits. */
  jpushAppKey: setting(env.VITE_JPUSH_APPKEY, '0123456789abcdef01234567'),
  /** WeChat open-platform app id and the app's universal link (iOS). */
  wxAppId: setting(env.VITE_WX_APPID, 'wx0000000000000000'),
  wxUniversalLink: setting(env.VITE_WX_UNIVERSAL_LINK, 'https://localhost/velkaro/'),
  /** AMap keys for Android and iOS. */
  amapKeyAndroid: setting(env.VITE_AMAP_KEY_ANDROID, 'amap-android-key'),
  amapKeyIos: setting(env.VITE_AMAP_KEY_IOS, 'amap-ios-key'),
  /** Tencent map developer key used by the navigation hand-off. */
  tencentMapKey: setting(env.VITE_TENCENT_MAP_KEY, 'tencent-map-key'),
  /** The app's App Store address (iOS update path). */
  appStoreUrl: setting(env.VITE_APPSTORE_URL, 'https://apps.apple.com/app/id0000000000'),
  /** The app's package name, version name and build number as the browser build reports them. */
  appId: setting(env.VITE_APP_ID, 'com.velkaro.app'),
  appVersion: setting(env.VITE_APP_VERSION, '1.0.0'),
  appBuildNumber: setting(env.VITE_APP_BUILD, '1'),
  /** The operator's support mailbox shown on the settings page. */
  supportMail: setting(env.VITE_SUPPORT_MAIL, 'support@localhost'),
  /** Address of the meeting service (the stand-in's under the services' port). */
  meetingServer: setting(env.VITE_MEETING_SERVER, `${setting(env.VITE_SERVICE_SCHEME, 'http')}://${setting(env.VITE_APP_HOST, 'localhost')}:${setting(env.VITE_SERVICE_PORT, '2018')}/__meeting`),
  /** The meeting SDK's data directory name. */
  meetingDataDir: setting(env.VITE_MEETING_DATA_DIR, 'velkaro_meeting'),
} as const
