import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

// The meeting-service account. The browser build takes it from the build-time
// settings VITE_MEETING_ACCOUNT and VITE_MEETING_SECRET (no defaults: without
// them the meeting login fails); a secret built into the app ships with it, so
// a native build should point `meetingCredentials` at a token service instead.
// Neither the secret nor its digest is logged, stored or sent to the services.

export interface MeetingCredentials {
  authAcnt: string
  /** MD5 of the UTF-8 bytes of the secret, 32 lower-case hexadecimal digits. */
  authPswd: string
}

/** MD5 of the UTF-8 bytes of a text, in lower-case hexadecimal. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

/** The account and the secret's digest; empty values when the build has none. */
export async function meetingCredentials(): Promise<MeetingCredentials> {
  const account = import.meta.env.VITE_MEETING_ACCOUNT?.trim() ?? ''
  const secret = import.meta.env.VITE_MEETING_SECRET?.trim() ?? ''
  if (!account || !secret) return { authAcnt: '', authPswd: '' }
  return { authAcnt: account, authPswd: md5Hex(secret) }
}
