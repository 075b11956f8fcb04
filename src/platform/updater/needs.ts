import { androidPermission, type NativeNeeds } from '../needs'

/** Handing the downloaded package to the system installer (Android); iOS opens the App Store. */
export const updaterNeeds: NativeNeeds = {
  androidPermissions: [androidPermission('REQUEST_INSTALL_PACKAGES')],
}
