import type { Area } from './columns'

// The offline and media-platform form's rules: the action by kind, the checks in
// their order and the `data` it uploads with.

export const MAX_ATTACHMENTS = 4

/** "publish" is offline work; any other kind a media-platform placement. */
export function offlineAction(kind: string): string {
  return kind === 'publish' ? 'bspublish4offlinedunra_savepublishitem' : 'bspublish4offlinedunra_savemedia3item'
}

export interface OfflineForm {
  title: string
  content: string
  files: number
  areas: readonly Area[]
  deptguid: string
}

/** The first failing check's message; undefined when all pass. Blanks pass. */
export function offlineCheck(f: OfflineForm): string | undefined {
  if (f.title === '') return '请输入标题'
  if (f.content === '') return '请输入内容'
  if (f.files === 0) return '请上传附件'
  if (f.areas.length > 0 && f.deptguid === '') return '请选择管辖区域'
  return undefined
}

export function offlineData(title: string, content: string, deptguid: string): string {
  return JSON.stringify({ title, content, deptguid })
}
