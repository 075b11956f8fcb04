/** Tints by start parameter, as 32-bit ARGB (Material 500 shades). Anything else: no tint. */
export const TINTS: Readonly<Record<string, number>> = {
  grey: 0xff9e9e9e,
  red: 0xfff44336,
  orange: 0xffff9800,
  green: 0xff4caf50,
}

export const TRANSPARENT = 0x00000000

export function tintOf(screencolor: unknown): number {
  if (screencolor === undefined || screencolor === null) return TRANSPARENT
  const key = typeof screencolor === 'string' ? screencolor : String(screencolor)
  return Object.prototype.hasOwnProperty.call(TINTS, key) ? (TINTS[key] ?? TRANSPARENT) : TRANSPARENT
}

/** CSS colour of an ARGB value. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255
  const r = (argb >>> 16) & 0xff
  const g = (argb >>> 8) & 0xff
  const b = argb & 0xff
  return `rgba(${r}, ${g}, ${b}, ${a})`
}
