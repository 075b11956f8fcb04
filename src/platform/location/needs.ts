import { androidPermission, type NativeNeeds } from '../needs'
import { UsageTexts } from '../usageTexts'

/** The device position of the studio map. */
export const locationNeeds: NativeNeeds = {
  androidPermissions: [androidPermission('ACCESS_COARSE_LOCATION'), androidPermission('ACCESS_FINE_LOCATION')],
  iosUsage: { NSLocationWhenInUseUsageDescription: UsageTexts.NSLocationWhenInUseUsageDescription },
}
