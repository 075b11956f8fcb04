/*
 * Holds a rich text editor in a form with a title and a column, and posts the result as an
 * article. One effect builds the Quill editor outside React's tree and wires its toolbar, uploads
 * and triple taps; its cleanup takes them down. Refs carry the editor, the upload counts and the
 * chosen area across renders. On a publish tap `onPublish` settles the area, then `publishContent`
 * refuses while uploads run, checks the form, converts the document to HTML and posts it.
 */
import { useEffect, useRef, useState } from 'react'
import Quill, { type Range as QuillRange } from 'quill'
import 'quill/dist/quill.snow.css'
// The converter's code comes with the editor's, so that "发布" needs nothing more from the network.
import 'quill-delta-to-html'
import { SubAppBar } from '../commons/SubAppBar'
import { useAlive, useRoute } from '../commons/navigator'
import { useBusy } from '../commons/useBusy'
import { Global, type DeltaOp } from '../util/global'
import { isDesktop } from '../platform/device'
import { NO_COLUMN } from './columns'
import { usePublishLists } from './usePublishLists'
import { ofareadialog } from './AreaDialog'
import { useColumnPicker } from './ColumnPicker'
import { articleCheck, articleData, webEmbedsOnly } from './articleDoc'
import { editorFormats, toolbarGroups } from './editorToolbar'
import { TripleTapSelection } from './tripleTap'
import { EditorMedia, type Uploading } from './editorMedia'
import './publish.css'

/**
 * The `ql-stroke` class lets the snow theme colour these drawings like its own icons, on hover and
 * when active.
 */
const UNDO = '<svg viewBox="0 0 18 18"><path class="ql-stroke" d="M5 7H11a4 4 0 0 1 0 8H7"/><polyline class="ql-stroke" points="7.5 4.5 5 7 7.5 9.5"/></svg>'
const CAMERA = '<svg viewBox="0 0 18 18"><rect class="ql-stroke" x="2" y="5" width="14" height="10" rx="1.5"/><polyline class="ql-stroke" points="6 5 7 3 11 3 12 5"/><circle class="ql-stroke" cx="9" cy="10" r="2.5"/></svg>'
const REDO = '<svg viewBox="0 0 18 18"><path class="ql-stroke" d="M13 7H7a4 4 0 0 0 0 8h4"/><polyline class="ql-stroke" points="10.5 4.5 13 7 10.5 9.5"/></svg>'

const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

type DeltaLike = { ops: DeltaOp[] }
type DeltaCtor = new (ops?: DeltaOp[]) => DeltaLike

let iconsSet = false
/**
 * Quill's icon table is shared by all editors, so it is filled once. That has to happen before an
 * editor is built, because the theme puts the icons into the buttons during construction.
 */
function setIcons() {
  if (iconsSet) return
  iconsSet = true
  const icons = Quill.import('ui/icons') as Record<string, unknown>
  icons.undo = UNDO
  icons.redo = REDO
  icons.camera = CAMERA
}

/** The online article form; guid "" for a new article, a task's guid otherwise. Pops true once published. */
export function PublishContent({ guid }: { guid: string }) {
  const { pop } = useRoute()
  const alive = useAlive()
  const { areas, tree } = usePublishLists('areas-tree')
  const [title, setTitle] = useState('')
  const [column, setColumn] = useState({ label: NO_COLUMN, groupguid: '' })
  // Outlives the dialog, so that opening it again starts on the last choice; cancelling reports ""
  // and thereby clears it. Nothing drawn on this page depends on it, so a ref will do.
  const chosenArea = useRef('')
  const { busy, begin, end } = useBusy()
  const hostRef = useRef<HTMLDivElement>(null)
  const quillRef = useRef<Quill | null>(null)
  const [uploading, setUploading] = useState<Uploading>({ images: 0, videos: 0 })
  // Mirrors `uploading` for `publishContent`, which may run long after the tap, once the area
  // dialog closes, and would otherwise see the counts of the render it was created in.
  const uploadingRef = useRef(uploading)
  const { picker: columnPicker, openPicker } = useColumnPicker(tree, setColumn)

  useEffect(() => {
    const host = hostRef.current
    if (!host) return
    setIcons()
    // Quill inserts its toolbar as a sibling before the element it is given, so the editor gets a
    // child of the host, and the cleanup can remove both by emptying the host.
    const editorEl = document.createElement('div')
    host.appendChild(editorEl)
    const Delta = Quill.import('delta') as DeltaCtor
    // Declared ahead of the constructor because the toolbar handlers refer to it; the cleanup sets
    // it to null, which turns later calls through `?.` into nothing.
    let quill: Quill | null = null

    const desktop = isDesktop()
    const media = new EditorMedia(desktop, u => { uploadingRef.current = u; setUploading(u) })

    quill = new Quill(editorEl, {
      theme: 'snow',
      placeholder: '请输入正文......',
      modules: {
        toolbar: {
          container: toolbarGroups(desktop),
          handlers: {
            undo: () => { quill?.history.undo(); quill?.focus() },
            redo: () => { quill?.history.redo(); quill?.focus() },
            image: () => { void media.insert('image') },
            video: () => { void media.insert('video') },
            camera: () => { void media.photograph() },
          },
        },
        keyboard: {
          bindings: {
            // Control with "b" also where the platform's own shortcut key is another.
            ctrlBold: {
              key: 'b', ctrlKey: true,
              // A plain function, since Quill passes the keyboard module as `this`. Returning
              // false stops the browser's own action and any further binding; where Control is the
              // shortcut key, the built-in bold binding would run as well.
              handler(this: { quill: Quill }, _range: QuillRange, ctx: { format: Record<string, unknown> }) {
                this.quill.format('bold', !ctx.format.bold, 'user')
                return false
              },
            },
          },
        },
        // Pasted and dropped pictures are uploaded and embedded by the address of their stored copy.
        uploader: {
          mimetypes: PICTURE_TYPES,
          // Replaces Quill's default, which embeds pictures as data: addresses; `webEmbedsOnly`
          // would drop those on publishing.
          handler: (range: QuillRange, files: File[]) => { media.pasted(range, files) },
        },
        clipboard: {
          matchers: [
            ['IMG', (_node: Node, delta: DeltaLike) => new Delta(webEmbedsOnly(delta.ops))],
            // A pasted frame never comes in, even where the toolbar offers videos.
            ['IFRAME', () => new Delta()],
          ],
        },
      },
      // Only what the toolbar offers: pasted markup keeps nothing else.
      formats: editorFormats(desktop),
    })
    quillRef.current = quill
    // Comes after construction because the two need each other: the editor's handlers call
    // `media`, and `media` works on the editor.
    media.attach(quill)
    const toolbar = (quill.getModule('toolbar') as { container: HTMLElement }).container
    toolbar.classList.add('xq-editor-toolbar')
    if (desktop) toolbar.classList.add('xq-editor-toolbar-desktop')
    toolbar.querySelector('.ql-video')?.setAttribute('aria-label', '视频')
    toolbar.querySelector('.ql-camera')?.setAttribute('aria-label', '拍照')
    // After any toolbar button the editor takes the keyboard focus again.
    const refocus = (e: Event) => { if ((e.target as HTMLElement).closest('button')) quill?.focus() }
    toolbar.addEventListener('click', refocus)
    quill.root.setAttribute('autocapitalize', 'sentences')
    quill.root.dataset.editor = ''

    // Three taps select the line.
    const triple = new TripleTapSelection()
    // The selection as it was before the tap moves the caret, hence the capture listener on the
    // press. It is null when the editor had no focus; the selection at release then serves, and
    // failing that the start of the document.
    let before: QuillRange | null = null
    const onDown = () => { before = quill?.getSelection() ?? null }
    const onUp = () => {
      const q = quill
      if (!q) return
      const sel = before ?? q.getSelection() ?? { index: 0, length: 0 }
      const r = triple.onTapUp(sel, index => {
        const [line, offset] = q.getLine(index)
        if (!line) return undefined
        // `offset` counts from the line's start: index 12 at offset 4 in a line of length 10
        // selects from 8 over 10 places, the closing line break included.
        return { index: index - offset, length: line.length() }
      })
      if (r.select) {
        const s = r.select
        // Waits for a timer so that the browser's handling of the current tap is over before the
        // line is selected.
        setTimeout(() => q.setSelection(s.index, s.length, 'user'), 0)
      }
    }
    quill.root.addEventListener('pointerdown', onDown, true)
    quill.root.addEventListener('pointerup', onUp)
    return () => {
      triple.dispose()
      toolbar.removeEventListener('click', refocus)
      // Needs the same capture flag as when it was added, or the listener would stay.
      quill?.root.removeEventListener('pointerdown', onDown, true)
      quill?.root.removeEventListener('pointerup', onUp)
      media.detach()
      quill = null
      quillRef.current = null
      // Without this, a second run of the effect would leave two toolbars and editors in the host.
      host.replaceChildren()
    }
  }, [alive])

  const publishContent = async (deptguid: string) => {
    const quill = quillRef.current
    if (!quill) return
    if (uploadingRef.current.videos > 0) { Global.toastMsg('视频上传中,请稍等'); return }
    if (uploadingRef.current.images > 0) { Global.toastMsg('图片上传中,请稍等'); return }
    // From here on each way out, a failed check or conversion included, passes through `finally`
    // and so calls `end`. The upload refusals above come first and have nothing to release.
    if (!begin()) { Global.toastMsg('发布中,请稍等'); return }
    try {
      // The check and the post work on the same filtered document. A data: picture followed by
      // "\n" is reduced to "\n", which counts as empty, so the user is asked for content.
      const ops = webEmbedsOnly(quill.getContents().ops as DeltaOp[])
      const msg = articleCheck({ ops, title, groupguid: column.groupguid, areas, deptguid })
      if (msg) { Global.toastMsg(msg); return }
      let html: string
      // Caught apart from the post, so a failed conversion gets its own message and nothing is
      // sent.
      try {
        html = await Global.deltaToHtml(ops)
      } catch {
        Global.toastMsg('网络异常：正文转换失败，请重试')
        return
      }
      const r = await Global.dopost('publishcontent_publisharticle', { data: articleData(html, title, guid, deptguid, column.groupguid) })
      Global.toastMsg(r.msg ?? '')
      // Any other code leaves the form open with its text for another try.
      if (r.code === 0 && alive.current) pop(true)
    } finally {
      end()
    }
  }

  const onPublish = async () => {
    // Keeps the area dialog from opening during a post. `busy` is the value of the last render, so
    // `begin` still decides in `publishContent`.
    if (busy) { Global.toastMsg('发布中,请稍等'); return }
    if (areas.length === 0) { void publishContent(''); return }
    // The callback runs at each choice, before the dialog resolves, so the ref is current when
    // read here. Confirming with nothing chosen passes "", which `articleCheck` refuses while
    // there are areas.
    if (await ofareadialog(areas, chosenArea.current, g => { chosenArea.current = g })) void publishContent(chosenArea.current)
  }

  return (
    <div className="xq-publish xq-publish-content" data-page="PublishContent" data-guid={guid}>
      <SubAppBar
        title={<span className="xq-publish-column" data-column={column.groupguid}>{column.label}</span>}
        onTitleTap={openPicker}
        right={<button type="button" className="xq-publish-send" data-action="publish" onClick={() => void onPublish()}>发布</button>}
      />
      <div className="xq-publish-body">
        <textarea
          className="xq-publish-title"
          name="title"
          placeholder="请输入标题"
          rows={2}
          value={title}
          onChange={e => setTitle(e.target.value)}
        />
        {(uploading.images > 0 || uploading.videos > 0) && (
          <div className="xq-editor-uploading" role="status">{uploading.videos > 0 ? '视频上传中…' : '图片上传中…'}</div>
        )}
        <div className="xq-editor-host" ref={hostRef} />
      </div>
      {columnPicker}
    </div>
  )
}
