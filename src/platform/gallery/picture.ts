/** The file suffix of a picture by its first bytes: png, jpg, gif or webp; "" when unknown. */
export async function pictureSuffix(bytes: Blob): Promise<string> {
  const head = new Uint8Array(await bytes.slice(0, 12).arrayBuffer())
  const at = (i: number) => head[i] ?? -1
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'png'
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'jpg'
  if (at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46) return 'gif'
  if (at(0) === 0x52 && at(1) === 0x49 && at(2) === 0x46 && at(3) === 0x46 && at(8) === 0x57 && at(9) === 0x45) return 'webp'
  return ''
}

/** The file name's stem: the given name's safe characters, or one made of the time. */
export function fileStem(name: string | undefined): string {
  return (name ?? '').replace(/[^\w.-]/g, '') || 'velkaro_' + Date.now()
}
