import type { Tone } from './taskRules'

/** The colour of a rank: the first three red, orange and blue, the rest grey. */
export function rankTone(rank: number): Tone {
  return rank === 1 ? 'red' : rank === 2 ? 'orange' : rank === 3 ? 'blue' : 'grey'
}

/** A ranking figure as the service sends it, in full; absent (or not a figure) counts as 0. */
export function figureText(v: unknown): string {
  if (typeof v === 'number') return String(v)
  if (typeof v === 'string' && v !== '') return v
  return '0'
}
