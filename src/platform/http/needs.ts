import { androidPermission, type NativeNeeds } from '../needs'

/** The services, the file base and uploads. */
export const httpNeeds: NativeNeeds = {
  androidPermissions: [androidPermission('INTERNET')],
}
