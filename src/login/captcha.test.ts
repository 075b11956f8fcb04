/*
 * Pins down the captcha token, the two kinds of `t` and the address built from them, all without a
 * network.
 */
import { describe, expect, it } from 'vitest'
import { captchaUrl, microPart, newCaptcha, timeOfDay, uuidV4 } from './captcha'

describe('captcha address', () => {
  it('makes a fresh canonical version-4 token each time', () => {
    const tokens = Array.from({ length: 50 }, uuidV4)
    // The fixed 4 is the version digit; [89ab] is what remains of the variant digit once its top
    // two bits are set to 10.
    for (const t of tokens) expect(t).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(new Set(tokens).size).toBe(50)
  })

  it.each([
    [123.4567, 456],
    [42.0004, 0],
    [7.9999, 999],
  ])('takes the sub-millisecond part of %s as %i', (ms, t) => {
    // For 123.4567 ms: times 1000 is 123456.7, floored 123456, and the remainder by 1000 is 456.
    expect(microPart(ms)).toBe(t)
  })

  it('writes the time of day with two-digit parts and bare colons', () => {
    // Months count from 0, so 11 is December.
    expect(timeOfDay(new Date(2026, 11, 21, 9, 5, 3))).toBe('09:05:03')
    expect(captchaUrl('http://h:1/app', 'tok', '09:05:03')).toBe('http://h:1/app/open/login/captcha?token=tok&t=09:05:03')
    const c = newCaptcha('http://h:1/app', 'micro')
    expect(c.uuidurl).toMatch(new RegExp('^http://h:1/app/open/login/captcha\\?token=' + c.uuidkey + '&t=\\d{1,3}$'))
  })
})
