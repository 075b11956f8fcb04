import { androidPermission, type NativeNeeds } from '../needs'

/**
 * The services, the file base, uploads and the update download. The file
 * transfer asks for the storage permissions before Android 11.
 */
export const httpNeeds: NativeNeeds = {
  androidPermissions: [
    androidPermission('INTERNET'),
    androidPermission('READ_EXTERNAL_STORAGE', 29),
    androidPermission('WRITE_EXTERNAL_STORAGE', 29),
  ],
}
