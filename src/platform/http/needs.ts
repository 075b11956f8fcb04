import { androidPermission, type NativeNeeds } from '../needs'

/** The services, the file base, uploads and the update download. */
export const httpNeeds: NativeNeeds = {
  androidPermissions: [androidPermission('INTERNET')],
}
