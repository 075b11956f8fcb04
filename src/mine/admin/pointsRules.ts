import { textOf } from '../../util/format'

// The points query's department tree and year range, as plain functions.

export interface Town {
  guid: string
  name: string
}

export interface County extends Town {
  /** Empty for a county without towns. */
  towns: Town[]
}

function mapOf(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {}
}

function townOf(v: unknown): Town {
  const m = mapOf(v)
  return { guid: textOf(m.guid), name: textOf(m.name) }
}

/**
 * The counties of a tree reply: the `childs` of the first element of `data`,
 * each with the towns of its own `childs`. Undefined when that list cannot be read.
 */
export function countiesOf(data: unknown): County[] | undefined {
  const root = Array.isArray(data) ? data[0] : undefined
  const childs = mapOf(root).childs
  if (!Array.isArray(childs)) return undefined
  return childs.map(c => {
    const towns = mapOf(c).childs
    return { ...townOf(c), towns: Array.isArray(towns) ? towns.map(townOf) : [] }
  })
}

export interface YearSpan {
  min: number
  max: number
  /** Where the picker opens. */
  start: number
}

/** The year picker's range around the shown year; it opens at the current year, or at the earliest when that lies outside. */
export function yearSpan(shown: number, current: number): YearSpan {
  const min = shown - 20
  const max = shown + 10
  return { min, max, start: current < min || current > max ? min : current }
}
