import type { DeltaOp } from '../util/global'
import type { Area } from './columns'
import { NO_COLUMN } from './columns'

// The article form's rules apart from its views: when a document counts as
// empty, which pictures may go out, the checks in their order and the `data`
// the article is posted with.

/** An address that any reader can load: http or https. */
export function isWebAddress(s: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(s.trim())
}

/** The address of a picture or video embed; undefined for text. */
function embedSource(op: DeltaOp): string | undefined {
  const ins = op.insert
  if (ins && typeof ins === 'object') {
    for (const kind of ['image', 'video']) {
      if (Object.hasOwn(ins, kind)) {
        const src = (ins as Record<string, unknown>)[kind]
        return typeof src === 'string' ? src : ''
      }
    }
    return ''
  }
  return undefined
}

/** Nothing but line breaks and no embed (picture or other). */
export function isEmptyDocument(ops: readonly DeltaOp[]): boolean {
  return ops.every(op => typeof op.insert === 'string' && /^\n*$/.test(op.insert))
}

/** The document without pictures or videos that no reader could load (data:, blob:, file: and the like), nor other embeds. */
export function webEmbedsOnly(ops: readonly DeltaOp[]): DeltaOp[] {
  return ops.filter(op => {
    const src = embedSource(op)
    return src === undefined || isWebAddress(src)
  })
}

export interface ArticleForm {
  ops: readonly DeltaOp[]
  title: string
  groupguid: string
  areas: readonly Area[]
  deptguid: string
}

/** The first failing check's message, in the form's order; undefined when all pass. */
export function articleCheck(f: ArticleForm): string | undefined {
  if (isEmptyDocument(webEmbedsOnly(f.ops))) return '请输入发布内容...'
  if (f.title === '') return '请输入标题...'
  if (f.groupguid === '') return NO_COLUMN
  if (f.areas.length > 0 && f.deptguid === '') return '请选择发布区域'
  return undefined
}

/** The `data` field: its keys in this order; the title as typed. */
export function articleData(content: string, title: string, taskguid: string, deptguid: string, groupguid: string): string {
  return JSON.stringify({ content: content.trim(), title, taskdetail2zovguid: taskguid, deptguid, groupguid })
}
