import { androidPermission, type NativeNeeds } from '../needs'
import { UsageTexts } from '../usageTexts'

/** Reading the pictures, videos and files the reporter picks. */
export const pickerNeeds: NativeNeeds = {
  androidPermissions: [
    androidPermission('READ_EXTERNAL_STORAGE', 32),
    androidPermission('READ_MEDIA_IMAGES'),
    androidPermission('READ_MEDIA_VIDEO'),
  ],
  iosUsage: { NSPhotoLibraryUsageDescription: UsageTexts.NSPhotoLibraryUsageDescription },
}
