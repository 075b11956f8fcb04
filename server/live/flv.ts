// Reading an FLV file into its header, its codec tags and its media tags, and
// writing tags again with new time stamps: the live route loops a short file
// as an endless stream.

export interface FlvTag {
  type: number
  /** Milliseconds. */
  timestamp: number
  data: Buffer
}

export interface FlvFile {
  /** The 9-byte header and the first (zero) previous-tag size. */
  header: Buffer
  /** Script data (the clip's metadata, with its length). */
  scriptTags: FlvTag[]
  /** The audio and video sequence headers, sent once. */
  codecTags: FlvTag[]
  /** Everything else, in file order. */
  mediaTags: FlvTag[]
  /** The time one pass of the media tags takes, in milliseconds. */
  loopMs: number
}

const AUDIO = 8
const VIDEO = 9
const SCRIPT = 18

function isSequenceHeader(t: FlvTag): boolean {
  if (t.type === VIDEO) return (t.data[0]! & 0x0f) === 7 && t.data[1] === 0
  if (t.type === AUDIO) return t.data[0]! >> 4 === 10 && t.data[1] === 0
  return false
}

export function parseFlv(buf: Buffer): FlvFile {
  if (buf.length < 13 || buf.toString('latin1', 0, 3) !== 'FLV') throw new Error('not an FLV file')
  const headerSize = buf.readUInt32BE(5)
  const header = buf.subarray(0, headerSize + 4)
  const scriptTags: FlvTag[] = []
  const codecTags: FlvTag[] = []
  const mediaTags: FlvTag[] = []
  let at = headerSize + 4
  while (at + 11 <= buf.length) {
    const type = buf[at]! & 0x1f
    const size = buf.readUIntBE(at + 1, 3)
    const timestamp = buf.readUIntBE(at + 4, 3) | (buf[at + 7]! << 24)
    const end = at + 11 + size
    if (end + 4 > buf.length) break
    const tag = { type, timestamp, data: buf.subarray(at + 11, end) }
    // An end-of-sequence tag would stop the decoder at every pass of the loop.
    const endOfSequence = type === VIDEO && tag.data[1] === 2
    if (type === SCRIPT) scriptTags.push(tag)
    else if (isSequenceHeader(tag)) codecTags.push(tag)
    else if (!endOfSequence) mediaTags.push(tag)
    at = end + 4
  }
  const videoTimes = mediaTags.filter(t => t.type === VIDEO).map(t => t.timestamp)
  const last = Math.max(0, ...mediaTags.map(t => t.timestamp))
  // One frame past the last one, so that the next pass does not repeat a time stamp.
  const frame = videoTimes.length > 1 ? Math.max(1, Math.round(last / (videoTimes.length - 1))) : 40
  return { header, scriptTags, codecTags, mediaTags, loopMs: last + frame }
}

/** One tag as it goes on the wire, with its previous-tag size behind it. */
export function writeTag(t: FlvTag, timestamp: number): Buffer {
  const out = Buffer.alloc(11 + t.data.length + 4)
  out[0] = t.type
  out.writeUIntBE(t.data.length, 1, 3)
  out.writeUIntBE(timestamp & 0xffffff, 4, 3)
  out[7] = (timestamp >>> 24) & 0xff
  out.writeUIntBE(0, 8, 3)
  t.data.copy(out, 11)
  out.writeUInt32BE(11 + t.data.length, 11 + t.data.length)
  return out
}
