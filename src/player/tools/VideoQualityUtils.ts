import type { VideoQuality } from '../SuperPlayerModel'

const LABELS: Record<number, string> = {
  180: '流畅', 240: '流畅', 360: '标清', 480: '标清', 540: '全标清', 720: '高清', 1080: '超清', 1440: '2K', 2160: '4k',
}

export const VideoQualityUtils = {
  /** Titles a quality by the smaller side of its picture, for example "高清 (720dp)". */
  formatVideoQuality(q: VideoQuality): VideoQuality {
    const n = Math.min(q.width, q.height)
    q.title = (LABELS[n] ?? '') + ' (' + n + 'dp)'
    return q
  },

  /** The short label of a title: "高清 (720dp)" gives "高清 ", " (600dp)" gives "600dp". */
  transformToQualityName(title: string): string {
    const open = title.indexOf('(')
    if (open < 0) return title
    if (title.startsWith(' ') && title.includes(')')) return title.substring(open + 1, title.indexOf(')'))
    return title.substring(0, open)
  },
}
