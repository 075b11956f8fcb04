/** Spoken names of the editor toolbar's buttons, by format and value (Quill's own are English). */
const BUTTONS: ReadonlyMap<string, string> = new Map([
  ['undo', '撤销'],
  ['redo', '重做'],
  ['bold', '加粗'],
  ['italic', '斜体'],
  ['underline', '下划线'],
  ['strike', '删除线'],
  ['image', '图片'],
  ['video', '视频'],
  ['camera', '拍照'],
  ['list:ordered', '有序列表'],
  ['list:bullet', '无序列表'],
  ['indent:+1', '增加缩进'],
  ['indent:-1', '减少缩进'],
])

/** The pickers' names, and the names of their entries by value ("" for the entry without one). */
const PICKERS: ReadonlyMap<string, { name: string; items: ReadonlyMap<string, string> }> = new Map([
  ['size', { name: '字号', items: new Map([['small', '小号'], ['', '正常'], ['large', '大号'], ['huge', '超大号']]) }],
  ['align', { name: '对齐', items: new Map([['', '左对齐'], ['center', '居中'], ['right', '右对齐'], ['justify', '两端对齐']]) }],
  ['header', { name: '标题', items: new Map([['', '正文'], ['1', '标题一'], ['2', '标题二'], ['3', '标题三']]) }],
])

/** The name of a toolbar button of `format` (with its `value`, as in "list" "ordered"); undefined for one not known. */
export function buttonLabel(format: string, value: string | null): string | undefined {
  return BUTTONS.get(value ? `${format}:${value}` : format)
}

/** The name of a picker of `format`, or of its entry of `value` when given. */
export function pickerLabel(format: string, value?: string | null): string | undefined {
  const p = PICKERS.get(format)
  if (!p) return undefined
  return value === undefined ? p.name : p.items.get(value ?? '')
}

/** The format a toolbar element stands for, from its "ql-…" class. */
function formatOf(el: Element): string | undefined {
  for (const c of el.classList) {
    if (c.startsWith('ql-') && !c.endsWith('picker') && c !== 'ql-active' && c !== 'ql-expanded') return c.slice(3)
  }
  return undefined
}

/** Names every button, picker and picker entry of a Quill toolbar in Chinese. */
export function labelToolbar(toolbar: HTMLElement): void {
  for (const b of toolbar.querySelectorAll('button')) {
    const f = formatOf(b)
    const label = f && buttonLabel(f, b.getAttribute('value'))
    if (label) b.setAttribute('aria-label', label)
  }
  for (const picker of toolbar.querySelectorAll('.ql-picker')) {
    const f = formatOf(picker)
    if (!f) continue
    const name = pickerLabel(f)
    if (name) picker.querySelector('.ql-picker-label')?.setAttribute('aria-label', name)
    for (const item of picker.querySelectorAll('.ql-picker-item')) {
      const label = pickerLabel(f, item.getAttribute('data-value'))
      if (label) item.setAttribute('aria-label', label)
    }
  }
}
