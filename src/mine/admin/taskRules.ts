import { textOf } from '../../util/format'

// The task lists' texts, as plain functions.

export type Tone = 'grey' | 'blue' | 'green' | 'red' | 'orange'

const STATES: ReadonlyMap<unknown, readonly [string, Tone]> = new Map<unknown, readonly [string, Tone]>([
  ['O', ['暂存', 'grey']],
  ['W', ['待处理', 'blue']],
  ['A', ['处理中', 'blue']],
  ['P', ['完成', 'green']],
])

/** The text and colour of a task detail's state; anything unknown, or none, is void. */
export function ZT(status: unknown): { text: string; tone: Tone } {
  const [text, tone] = STATES.get(status) ?? ['作废', 'red']
  return { text, tone }
}

/** The date part of a date-time text: its first 11 characters (a shorter text as it is). */
export function dateHead(v: unknown): string {
  return textOf(v).slice(0, 11)
}
