export const Utils = {
  /** n with a leading "0" when it is 9 or less. */
  asTwoDigit(n: number): string {
    return (n <= 9 ? '0' : '') + String(n)
  },

  /** Seconds as "mm:ss", or "hh:mm:ss" from an hour on; a time that is not a finite number reads "00:00". */
  formattedTime(seconds: number): string {
    if (!Number.isFinite(seconds)) return '00:00'
    const hours = Math.trunc(seconds / 3600)
    const r = ((seconds % 3600) + 3600) % 3600
    const minutes = Math.trunc(r / 60)
    const secs = Math.trunc(r % 60)
    const mm = Utils.asTwoDigit(minutes) + ':' + Utils.asTwoDigit(secs)
    return hours !== 0 ? Utils.asTwoDigit(hours) + ':' + mm : mm
  },

  /** True only when both are present, of equal length and equal byte by byte. */
  compareBuffer(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
    if (!a || !b || a.length !== b.length) return false
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
    return true
  },
}
