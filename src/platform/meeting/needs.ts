import { androidPermission, type NativeNeeds } from '../needs'
import { UsageTexts } from '../usageTexts'

/** The meeting room's camera, microphone and loudspeaker. */
export const meetingNeeds: NativeNeeds = {
  androidPermissions: [androidPermission('CAMERA'), androidPermission('RECORD_AUDIO'), androidPermission('MODIFY_AUDIO_SETTINGS')],
  iosUsage: {
    NSCameraUsageDescription: UsageTexts.NSCameraUsageDescription,
    NSMicrophoneUsageDescription: UsageTexts.NSMicrophoneUsageDescription,
  },
}
