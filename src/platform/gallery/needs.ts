import { androidPermission, type NativeNeeds } from '../needs'
import { UsageTexts } from '../usageTexts'

/** Saving the share poster to the photo gallery (Android 9 and older need the storage permission). */
export const galleryNeeds: NativeNeeds = {
  androidPermissions: [androidPermission('WRITE_EXTERNAL_STORAGE', 28)],
  iosUsage: { NSPhotoLibraryAddUsageDescription: UsageTexts.NSPhotoLibraryAddUsageDescription },
}
