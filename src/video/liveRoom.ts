import { Global } from '../util/global'
import { textOf } from '../util/format'

/** A live room as the room list sends it; handed whole to the live room. */
export type LiveRoom = Record<string, unknown>

export interface Badge {
  text: string
  color: string
}

const RED = '#f44336'
const GREY = '#9e9e9e'
const GREEN = '#4caf50'

const BADGES: Readonly<Record<string, Badge>> = {
  livein: { text: '直播中', color: RED },
  herald: { text: '预告', color: GREY },
  liveback: { text: '回顾', color: GREEN },
}
const ENDED: Badge = { text: '结束', color: GREEN }

/** The state badge of a room's `dotype`; any other value is an ended room. */
export function badgeOf(dotype: unknown): Badge {
  return typeof dotype === 'string' && Object.hasOwn(BADGES, dotype) ? BADGES[dotype]! : ENDED
}

/** A text field of a room; a missing field or one of another type reads as "" (a number is written out). */
export function roomText(room: LiveRoom, key: 'coverimgurl' | 'title' | 'ludantime' | 'liveplayer4app' | 'livebroadcast' | 'dotype'): string {
  return textOf(room[key])
}

/** The absolute address of a service path; "" stays "". */
export function roomAttach(room: LiveRoom, key: 'coverimgurl' | 'livebroadcast'): string {
  return Global.geturl4visitattach(roomText(room, key))
}

/**
 * The address of a room's picture-and-text page, only when it is an http: or
 * https: address; anything else (a "javascript:" text, which the path helper
 * passes unchanged when it holds "http://") loads nothing.
 */
export function newsAddress(livebroadcast: unknown): URL | undefined {
  const full = Global.geturl4visitattach(textOf(livebroadcast))
  if (full === '') return undefined
  try {
    const u = new URL(full)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : undefined
  } catch {
    return undefined
  }
}
