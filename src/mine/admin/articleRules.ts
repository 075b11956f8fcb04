// What an article management row shows and what the management actions send,
// as plain functions. Flags and levels are compared with the number itself: a
// text "1" is not 1.

export type Rec = Record<string, unknown>

/** A value shown as text: texts as they are, numbers written out, anything else "". */
export function textOf(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return fallback
}

/** A text value, or the fallback when the key is absent (or not a text). */
export function orNone(v: unknown, fallback = '暂无'): string {
  return typeof v === 'string' || typeof v === 'number' ? textOf(v) : fallback
}

export function isOne(v: unknown): boolean {
  return v === 1
}

export type Tone = 'blue' | 'green' | 'red'

const STATES: ReadonlyMap<unknown, readonly [string, Tone]> = new Map<unknown, readonly [string, Tone]>([
  ['W', ['待审核', 'blue']],
  ['P', ['已通过', 'green']],
  ['R', ['退回', 'red']],
  ['F', ['不通过', 'red']],
  ['L', ['锁定', 'red']],
  ['X', ['封禁', 'red']],
])

/** The state text of an article's letter. */
export function shenhestatus(status: unknown): readonly [string, Tone] {
  return STATES.get(status) ?? ['状态异常', 'red']
}

export type ActionBar = 'manage' | 'review' | 'rereview' | 'abnormal' | 'progress' | 'none'

/** Which action bar a row offers, from `status`, `ischk` and `chkstatus`. */
export function chkstatus(rec: Rec): ActionBar {
  const { status, ischk } = rec
  const step = rec.chkstatus
  if (status === 'P') return 'manage'
  if (ischk === 1) {
    if (status === 'W' && step === 'O') return 'review'
    if ((status === 'F' || status === 'R') && step !== 'O') return 'rereview'
    return 'abnormal'
  }
  if (ischk === 0) return 'progress'
  return 'none'
}

/** The entries of the pin line, in order; none when nothing is pinned. */
export function zhiding(rec: Rec): string[] {
  const out: string[] = []
  if (isOne(rec.isset2top4qu)) out.push('县（市、区）置顶  ')
  if (isOne(rec.isset2top4home)) out.push('首页置顶  ')
  if (isOne(rec.isset2top4homegroup)) out.push('栏目置顶  ')
  return out
}

/** The time of entry as the row shows it: its first 11 characters. */
export function entryDay(v: unknown): string {
  return textOf(v).slice(0, 11)
}

/** A number written as a double prints: always with a decimal part ("8.0", "2.5"). */
export function doubleText(n: number): string {
  const s = String(n)
  return /^-?\d+$/.test(s) ? s + '.0' : s
}

/** The number typed in a score field, or undefined when it holds none. */
export function parseScore(text: string): number | undefined {
  const t = text.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

/**
 * The media score request: `{"guid":…,"score":…,"txyear":…}` in this order, the
 * score always with a decimal part. Every value goes through the JSON encoder;
 * only the number is written by `doubleText`, which the encoder would write as 12.
 */
export function mediaScoreJson(guid: string, score: number, txyear: string): string {
  if (!Number.isFinite(score)) throw new Error('score must be a finite number')
  return '{"guid":' + JSON.stringify(guid) + ',"score":' + doubleText(score) + ',"txyear":' + JSON.stringify(txyear) + '}'
}

/** The one-element guid array of a deletion. */
export function guidArrayJson(guid: string): string {
  return JSON.stringify([guid])
}

export type ReviewChoice = 'P' | 'F' | 'R' | 'UP'

/** The review form of an article: a forward ("UP") goes as an empty result with `chkflage` "1". */
export function reviewFields(guid: string, notes: string, choice: ReviewChoice): Record<string, string> {
  const forward = choice === 'UP'
  return { guid, chkcontent: notes, chkstatus: forward ? '' : choice, chkflage: forward ? '1' : '0' }
}

/** The comment review: `guids` is itself the JSON text of the array, so the array is encoded twice. */
export function commentReviewJson(commentGuid: string, notes: string, choice: 1 | 2): string {
  return JSON.stringify({ guids: JSON.stringify([commentGuid]), chknotes: notes, chkstatus: choice === 1 ? 'P' : 'F' })
}

/** The state of a comment or a home-page recommendation: waiting, passed, or failed for any other letter. */
export function reviewState(letter: unknown): readonly [string, Tone] {
  if (letter === 'W') return ['待审核', 'blue']
  if (letter === 'P') return ['已通过', 'green']
  return ['不通过', 'red']
}

/** A comment's state text. */
export function chkstatusname(letter: unknown): readonly [string, Tone] {
  const [text, tone] = reviewState(letter)
  return ['审核状态：' + text, tone]
}

/** A comment's text: a reply names whom it answers. */
export function commentText(rec: Rec): string {
  const content = textOf(rec.content)
  return isOne(rec.lvl) ? content : '回复 ' + textOf(rec.tocsusername) + ' : ' + content
}
