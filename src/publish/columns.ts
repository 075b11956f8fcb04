import { parseBody, type Reply } from '../util/net'
import { OrderedObject, parseOrdered, type OrderedJson } from '../util/orderedJson'

// The reporter's areas and the publishing column tree: how the replies are read,
// and what a pick in the two-column picker means.

export interface Area {
  guid: string
  name: string
}

export interface ColumnChild {
  name: string
  guid: string
}

export interface ColumnParent {
  name: string
  children: ColumnChild[]
}

/** The column tree in the reply's own order. */
export type ColumnTree = ColumnParent[]

export const NO_COLUMN = '请选择栏目'

/** The area list of a reply's `data`: records with a guid, in reply order. */
export function areasOf(data: unknown): Area[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((a): a is Record<string, unknown> => typeof a === 'object' && a !== null)
    .map(a => ({ guid: String(a.guid ?? ''), name: String(a.name ?? '') }))
}

function guidOf(v: OrderedJson | undefined): string {
  if (v instanceof OrderedObject) {
    const g = v.get('guid')
    return typeof g === 'string' || typeof g === 'number' ? String(g) : ''
  }
  return ''
}

/** The tree of a reply's `data` read with `parseOrdered`; anything else gives an empty tree. */
export function columnTreeOf(data: unknown): ColumnTree {
  if (!(data instanceof OrderedObject)) return []
  return data.entries.map(([name, kids]) => ({
    name,
    children: kids instanceof OrderedObject ? kids.entries.map(([child, rec]) => ({ name: child, guid: guidOf(rec) })) : [],
  }))
}

/** Reads the column tree's reply: the reply as usual, its `data` with the key order kept. */
export function parseTreeReply(text: string): Reply {
  const reply = parseBody(text)
  const whole = parseOrdered(text)
  if (whole instanceof OrderedObject) reply.data = whole.get('data') ?? undefined
  return reply
}

/** The cascade picker's options: parents, then their children, by name. */
export function cascadeOptions(tree: ColumnTree) {
  return tree.map(p => ({ label: p.name, value: p.name, children: p.children.map(c => ({ label: c.name, value: c.name })) }))
}

/**
 * What the picker's two names pick: the child's name as the label and its
 * guid, or nothing unless both names stand in the tree.
 */
export function pickedColumn(tree: ColumnTree, names: ReadonlyArray<string | null | undefined>): { label: string; groupguid: string } | undefined {
  const [parent, child] = names
  const c = tree.find(p => p.name === parent)?.children.find(x => x.name === child)
  return c ? { label: c.name, groupguid: c.guid } : undefined
}
