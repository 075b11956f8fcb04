import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'

/** Each UTF-16 code unit of the text as one byte (its low eight bits). */
export function textBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff
  return out
}

/** HMAC-SHA1 of `message` under `key`, both taken byte per code unit, as 40 lower-case hex digits. */
export function hmacSha1Hex(key: string, message: string): string {
  return bytesToHex(hmac(sha1, textBytes(key), textBytes(message)))
}

/**
 * What the `password` field of a password sign-in carries: the password keyed
 * with the user's `enckey`, then that hex text keyed with the one-time `userkey`.
 */
export function passwordDigest(enckey: string, userkey: string, password: string): string {
  return hmacSha1Hex(userkey, hmacSha1Hex(enckey, password))
}
