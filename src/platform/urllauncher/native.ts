import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { UrlLauncher } from './index'

/**
 * The phone's launcher: the app-launcher plugin asks the system which app
 * takes an address (Android 11 and later see only the apps the manifest's
 * <queries> name; iOS only the schemes Info.plist lists) and opens it there.
 */
export function nativeUrlLauncher(plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>): UrlLauncher {
  return {
    async canLaunch(url) {
      try {
        return (await plugin.canOpenUrl({ url })).value
      } catch {
        return false
      }
    },
    // A refusal of the plugin is a platform error, as the interface says.
    async launch(url) {
      return (await plugin.openUrl({ url })).completed
    },
  }
}
