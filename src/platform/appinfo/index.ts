import { App } from '@capacitor/app'
import { isNative } from '../device'
import { Settings } from '../../util/config'

/** What the installed app says about itself. */
export interface AppInfo {
  appName: string
  packageName: string
  version: string
  buildNumber: string
}

/**
 * The installed app's information: the native shell's own, or in the browser
 * the build-time settings.
 */
export async function appInfo(): Promise<AppInfo> {
  if (isNative()) {
    const i = await App.getInfo()
    return { appName: i.name, packageName: i.id, version: i.version, buildNumber: i.build }
  }
  return { appName: 'Velkaro', packageName: Settings.appId, version: Settings.appVersion, buildNumber: Settings.appBuildNumber }
}
