import { androidPermission, type NativeNeeds } from '../needs'

/** Showing push notifications (Android 13 and later ask for it). */
export const pushNeeds: NativeNeeds = {
  androidPermissions: [androidPermission('POST_NOTIFICATIONS')],
}
