import { androidPermission, type NativeNeeds } from '../needs'
import { UsageTexts } from '../usageTexts'

/** Each kind of permission the app asks for (location, notifications, camera, microphone). */
export const permissionsNeeds: NativeNeeds = {
  androidPermissions: [
    androidPermission('ACCESS_COARSE_LOCATION'),
    androidPermission('ACCESS_FINE_LOCATION'),
    androidPermission('POST_NOTIFICATIONS'),
    androidPermission('CAMERA'),
    androidPermission('RECORD_AUDIO'),
    androidPermission('MODIFY_AUDIO_SETTINGS'),
  ],
  iosUsage: {
    NSLocationWhenInUseUsageDescription: UsageTexts.NSLocationWhenInUseUsageDescription,
    NSCameraUsageDescription: UsageTexts.NSCameraUsageDescription,
    NSMicrophoneUsageDescription: UsageTexts.NSMicrophoneUsageDescription,
  },
}
