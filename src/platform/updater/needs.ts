import { androidPermission, type NativeNeeds } from '../needs'

/**
 * The update download and the system installer (Android; iOS opens the App
 * Store). The file transfer asks for the storage permissions before Android 11.
 */
export const updaterNeeds: NativeNeeds = {
  androidPermissions: [
    androidPermission('INTERNET'),
    androidPermission('REQUEST_INSTALL_PACKAGES'),
    androidPermission('READ_EXTERNAL_STORAGE', 29),
    androidPermission('WRITE_EXTERNAL_STORAGE', 29),
  ],
}
