/** A random version-4 UUID in its canonical lower-case form, from the cryptographic source. */
export function uuidV4(): string {
  // crypto.randomUUID needs a secure context; getRandomValues does not.
  const b = new Uint8Array(16)
  crypto.getRandomValues(b)
  b[6] = (b[6]! & 0x0f) | 0x40
  b[8] = (b[8]! & 0x3f) | 0x80
  const h = Array.from(b, x => x.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

/** The sub-millisecond part of the current time as an integer 0..999 (the password and administrator pages' `t`). */
export function microPart(nowMs: number = performance.timeOrigin + performance.now()): number {
  return Math.floor(nowMs * 1000) % 1000
}

/** The local time of day as HH:mm:ss (the SMS pages' `t`). */
export function timeOfDay(d: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Address of the captcha picture of `token` on the service at `base`; `t` stands unescaped. */
export function captchaUrl(base: string, token: string, t: string | number): string {
  return base + '/open/login/captcha?token=' + token + '&t=' + String(t)
}

export interface Captcha {
  /** The token, sent as `yzmrandkey` with the typed answer. */
  uuidkey: string
  /** The picture's address. */
  uuidurl: string
}

/** A new captcha on the service at `base`, with `t` of the page's kind. */
export function newCaptcha(base: string, t: 'micro' | 'clock'): Captcha {
  const uuidkey = uuidV4()
  return { uuidkey, uuidurl: captchaUrl(base, uuidkey, t === 'micro' ? microPart() : timeOfDay()) }
}
