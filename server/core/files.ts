import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'

const TYPES: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.svg': 'image/svg+xml', '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8', '.mp4': 'video/mp4', '.m3u8': 'application/vnd.apple.mpegurl', '.ts': 'video/mp2t',
  '.apk': 'application/vnd.android.package-archive', '.pdf': 'application/pdf', '.doc': 'application/msword',
  '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.map': 'application/json',
}

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Resolves a request path under a folder: repeated slashes count as one, and
 * nothing outside the folder is ever served.
 */
export function resolveUnder(root: string, rel: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(rel)
  } catch {
    return undefined
  }
  const clean = decoded.replace(/\/+/g, '/').replace(/^\//, '')
  const full = path.resolve(root, clean)
  if (full !== root && !full.startsWith(root + path.sep)) return undefined
  return full
}

export async function readStatic(root: string, rel: string): Promise<{ body: Buffer; type: string } | undefined> {
  const full = resolveUnder(root, rel)
  if (!full) return undefined
  try {
    const st = await stat(full)
    if (!st.isFile()) return undefined
    return { body: await readFile(full), type: contentType(full) }
  } catch {
    return undefined
  }
}

/** What to answer for a file under a Range request header. */
export interface RangeAnswer {
  status: 200 | 206 | 416
  headers: Record<string, string>
  body: Buffer
}

/**
 * Answers one "bytes=" range of a body (206), the whole body when there is no
 * range or one this server does not split (several ranges), and 416 for a range
 * that lies outside the body. Players need this to seek.
 */
export function rangeAnswer(body: Buffer, header: string | undefined): RangeAnswer {
  const size = body.length
  const whole: RangeAnswer = { status: 200, headers: { 'accept-ranges': 'bytes' }, body }
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null
  if (!m || (m[1] === '' && m[2] === '')) return whole
  let start: number
  let end: number
  if (m[1] === '') {
    // "bytes=-N": the last N bytes.
    const n = Number(m[2])
    start = Math.max(0, size - n)
    end = size - 1
    if (n === 0) start = size
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  if (start >= size || start > end) {
    return { status: 416, headers: { 'accept-ranges': 'bytes', 'content-range': `bytes */${size}` }, body: Buffer.alloc(0) }
  }
  return {
    status: 206,
    headers: { 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${size}` },
    body: body.subarray(start, end + 1),
  }
}
