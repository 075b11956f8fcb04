/*
 * Keeps a picture as raw RGB bytes in memory and serialises it to a PNG file. Drawing goes through
 * set, which rounds and clips, and png() then packs the rows, compresses them and wraps them in
 * chunks that each carry a length and a checksum.
 */
import { deflateSync } from 'node:zlib'

// A minimal PNG encoder (8-bit RGB, no interlace) over node:zlib.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

/**
 * The final >>> 0 makes the signed XOR result unsigned; writeUInt32BE throws on a negative number.
 */
export function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGB picture: `pixels` holds width × height × 3 bytes, row by row. */
export class Bitmap {
  readonly pixels: Uint8Array
  constructor(readonly width: number, readonly height: number, bg: readonly [number, number, number] = [255, 255, 255]) {
    this.pixels = new Uint8Array(width * height * 3)
    for (let i = 0; i < width * height; i++) this.pixels.set(bg, i * 3)
  }

  set(x: number, y: number, rgb: readonly [number, number, number]): void {
    x = Math.round(x)
    y = Math.round(y)
    // Without this check, x = 240 on a 240-wide picture would colour the first pixel of the next
    // row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    this.pixels.set(rgb, (y * this.width + x) * 3)
  }

  rect(x: number, y: number, w: number, h: number, rgb: readonly [number, number, number]): void {
    for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) this.set(x + i, y + j, rgb)
  }

  png(): Buffer {
    const { width, height } = this
    // Each row gets one leading filter byte, 0 for unfiltered: 240 × 96 needs 721 × 96 = 69216
    // bytes.
    const raw = Buffer.alloc((width * 3 + 1) * height)
    for (let y = 0; y < height; y++) {
      raw[y * (width * 3 + 1)] = 0
      raw.set(this.pixels.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1)
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(width, 0)
    ihdr.writeUInt32BE(height, 4)
    ihdr[8] = 8 // bit depth
    ihdr[9] = 2 // colour type RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}
