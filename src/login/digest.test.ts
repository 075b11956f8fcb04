/*
 * Checks the password digest in layers: the HMAC against published vectors, the two-step keying
 * built on it, and the way text becomes bytes.
 */
import { describe, expect, it } from 'vitest'
import { hmacSha1Hex, passwordDigest, textBytes } from './digest'

/**
 * Builds a key of n equal characters, each of which `textBytes` turns into a single byte. Under
 * UTF-8 the character 0xAA would take two bytes, and the 80-byte keys would not match their
 * vectors.
 */
const rep = (code: number, n: number) => String.fromCharCode(code).repeat(n)

describe('password digest', () => {
  // RFC 2202 vectors for HMAC-SHA1, keys and messages given as texts of byte-valued characters.
  it.each([
    ['key of 20 bytes', rep(0x0b, 20), 'Hi There', 'b617318655057264e28bc0b6fb378c8ef146be00'],
    ['short key', 'Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    ['key of 80 bytes, hashed first', rep(0xaa, 80), 'Test Using Larger Than Block-Size Key - Hash Key First', 'aa4ae5e15272d00e95705637ce8a3b55ed402112'],
    ['80-byte key, longer message', rep(0xaa, 80), 'Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data', 'e8e99d0f45237d786d6bbaa7965c7808bbff1a91'],
  ])('HMAC-SHA1 with a %s', (_name, key, msg, hex) => {
    expect(hmacSha1Hex(key, msg)).toBe(hex)
  })

  it('keys the password with enckey, then the inner hex with userkey', () => {
    // The inner result enters the second HMAC as 40 characters of hex text, not as the 20 raw
    // bytes; the two would give different digests.
    const inner = hmacSha1Hex('enc-k', 'user1234')
    expect(passwordDigest('enc-k', 'user-k', 'user1234')).toBe(hmacSha1Hex('user-k', inner))
    expect(passwordDigest('enc-k', 'user-k', 'user1234')).toMatch(/^[0-9a-f]{40}$/)
    expect(passwordDigest('enc-k', 'user-k', 'user1234')).toBe(passwordDigest('enc-k', 'user-k', 'user1234'))
  })

  it('takes the low eight bits of each UTF-16 code unit', () => {
    // "密" is U+5BC6: one byte 0xC6; "é" U+00E9 stays 0xE9.
    expect([...textBytes('a密é')]).toEqual([0x61, 0xc6, 0xe9])
    // "密" and the character 0xC6 share their low byte, so they digest alike.
    expect(hmacSha1Hex('k', '密')).toBe(hmacSha1Hex('k', String.fromCharCode(0xc6)))
  })
})
