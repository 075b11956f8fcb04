// What the editor's toolbar offers, in its order, and so the only formats the
// editor keeps (pasted markup keeps nothing else).

const TEXT = ['undo', 'redo', { size: ['small', 'large', 'huge', false] }, 'bold', 'italic', 'underline', 'strike', 'image']
const GROUPS = [
  [{ align: [] }],
  [{ header: [false, 1, 2, 3] }],
  [{ list: 'ordered' }, { list: 'bullet' }],
  [{ indent: '+1' }, { indent: '-1' }],
]

/** The toolbar's groups, a divider after each. A desktop's has no dividers and adds the video and camera buttons. */
export function toolbarGroups(desktop: boolean): unknown[][] {
  return desktop ? [[...TEXT, 'video', 'camera', ...GROUPS.flat()]] : [TEXT, ...GROUPS]
}

/** The formats the toolbar offers; pictures always, videos where the toolbar has their button. */
export function editorFormats(desktop: boolean): string[] {
  const formats = ['size', 'bold', 'italic', 'underline', 'strike', 'image', 'align', 'header', 'list', 'indent']
  return desktop ? [...formats, 'video'] : formats
}
