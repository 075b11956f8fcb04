/*
 * Checks that the leading bytes alone decide the suffix: every blob is declared image/jpeg, yet
 * only the JPEG bytes give "jpg", and unknown or empty content gives "".
 */
import { describe, expect, it } from 'vitest'
import { pictureSuffix } from './index'

describe('saved picture suffix', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'jpg'],
    [[0x47, 0x49, 0x46, 0x38], 'gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'webp'],
    [[0x3c, 0x73, 0x76, 0x67], ''],
    [[], ''],
  ])('bytes %j are saved as "%s"', async (bytes, suffix) => {
    expect(await pictureSuffix(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }))).toBe(suffix)
  })
})
