const two = (n: number) => String(n).padStart(2, '0')

/** A local time as the review steps show it: "yyyy-MM-dd HH:mm". */
export function minuteStamp(d = new Date()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
