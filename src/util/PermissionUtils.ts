/*
 * Requests a system permission through the platform layer, with one retry shared by the four
 * kinds.
 */
import { permissions, type PermissionKind } from '../platform/permissions'

/** Asks for a permission, and once more when refused; true when granted. */
async function askTwice(kind: PermissionKind): Promise<boolean> {
  // Any answer except 'granted' leads to the second request, whose answer is final: denied then
  // granted gives true.
  if ((await permissions().request(kind)) === 'granted') return true
  return (await permissions().request(kind)) === 'granted'
}

export class PermissionUtils {
  static location(): Promise<boolean> { return askTwice('location') }
  static notification(): Promise<boolean> { return askTwice('notification') }
  static microphone(): Promise<boolean> { return askTwice('microphone') }
  static camera(): Promise<boolean> { return askTwice('camera') }
}
