// What the reporter's record pages show of a service record, as plain functions.
// Flags and types are compared with the number itself: the text "1" is not 1.

import { textOf } from '../../util/format'
import { thumbnailsOf } from '../../commons/ListItem'
import { Global } from '../../util/global'

export type Rec = Record<string, unknown>

export type Tone = 'blue' | 'green' | 'red'

/** A review letter as the reporter sees it: W, P and R by name, anything else failed. */
export function statusText(status: unknown): readonly [string, Tone] {
  switch (status) {
    case 'W': return ['待审核', 'blue']
    case 'P': return ['已通过', 'green']
    case 'R': return ['退回', 'red']
    default: return ['不通过', 'red']
  }
}

/** "文章" for the number 1, "视频" for anything else. */
export function typeText(type: unknown): string {
  return type === 1 ? '文章' : '视频'
}

/** The first 11 characters of an entry time (up to and including the blank after the date). */
export function shortTime(v: unknown): string {
  return Array.from(textOf(v)).slice(0, 11).join('')
}

/** A text value, or "暂无" when the key holds none. */
export function orNone(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? textOf(v) : '暂无'
}

export const POST_FLAGS = [
  ['isset2home4dunra', '推荐首页：'],
  ['isset2top4home', '首页置顶：'],
  ['isset2top4qu', '县（市、区）置顶：'],
  ['isset2top4homegroup', '栏目置顶：'],
] as const

/** Each flag's label and whether it is set (the number 1). */
export function postFlags(rec: Rec): Array<readonly [string, boolean]> {
  return POST_FLAGS.map(([key, label]) => [label, rec[key] === 1] as const)
}

/** The address of the first picture of `thumbnails`; "" when there is none. */
export function firstPicture(v: unknown): string {
  const first = thumbnailsOf({ thumbnails: v })?.[0]
  return typeof first === 'string' ? Global.geturl4visitattach(first) : ''
}

/** The names of a material's files, in order ("" for a file without one). */
export function fileNames(files: unknown): string[] {
  if (!Array.isArray(files)) return []
  return files.map(f => (typeof f === 'object' && f !== null ? textOf((f as Rec).filename) : ''))
}

/** What "发布" on a task opens, by its type. */
export function taskForm(type: unknown): 'content' | 'video' | undefined {
  return type === 'content' ? 'content' : type === 'video' ? 'video' : undefined
}
