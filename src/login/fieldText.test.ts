import { describe, expect, it } from 'vitest'
import { fieldText, type FieldKind } from './loginkit'

describe('what a sign-in field keeps of a typed or pasted text', () => {
  it.each<[string, FieldKind, number | undefined, string]>([
    ['12ab34', 'digits', 4, '1234'], // filtered first, then cut
    ['1 2-3.4 5', 'digits', 4, '1234'],
    ['123456', 'digits', 4, '1234'],
    ['abcd', 'digits', 4, ''],
    ['138-0000-0001', 'digits', undefined, '13800000001'], // the phone: no limit
    ['aB3x9', 'alnum', 4, 'aB3x'], // the administrator's captcha keeps letters and digits
    [' a-B 3_x9', 'alnum', 4, 'aB3x'],
    ['a b c', 'text', 4, 'a b '],
  ])('%s in a %s field of length %s gives %s', (typed, kind, max, kept) => {
    expect(fieldText(typed, kind, max)).toBe(kept)
  })
})
