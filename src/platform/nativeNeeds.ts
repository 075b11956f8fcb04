import type { NativeNeeds } from './needs'
import { galleryNeeds } from './gallery/needs'
import { httpNeeds } from './http/needs'
import { locationNeeds } from './location/needs'
import { meetingNeeds } from './meeting/needs'
import { orientationNeeds } from './orientation/needs'
import { permissionsNeeds } from './permissions/needs'
import { pickerNeeds } from './picker/needs'
import { pushNeeds } from './push/needs'
import { updaterNeeds } from './updater/needs'
import { urlLauncherNeeds } from './urllauncher/needs'
import { wechatNeeds } from './wechat/needs'

/** Every layer's needs of the native projects, by layer. */
export const nativeNeeds: Readonly<Record<string, NativeNeeds>> = {
  gallery: galleryNeeds,
  http: httpNeeds,
  location: locationNeeds,
  meeting: meetingNeeds,
  orientation: orientationNeeds,
  permissions: permissionsNeeds,
  picker: pickerNeeds,
  push: pushNeeds,
  updater: updaterNeeds,
  urllauncher: urlLauncherNeeds,
  wechat: wechatNeeds,
}
