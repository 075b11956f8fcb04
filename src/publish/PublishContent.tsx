import { useEffect, useRef, useState } from 'react'
import Quill, { type Range as QuillRange } from 'quill'
import 'quill/dist/quill.snow.css'
import { SubAppBar } from '../commons/SubAppBar'
import { useAlive, useRoute } from '../commons/navigator'
import { useBusy } from '../commons/useBusy'
import { Global, type DeltaOp } from '../util/global'
import { picker, pickedUpload } from '../platform/picker'
import { NO_COLUMN } from './columns'
import { usePublishLists } from './usePublishLists'
import { ofareadialog } from './AreaDialog'
import { useColumnPicker } from './ColumnPicker'
import { articleCheck, articleData, webPicturesOnly } from './articleDoc'
import { TripleTapSelection } from './tripleTap'
import { pastedFile, uploadPicture } from './pictureUpload'
import type { LocalFile } from '../util/net'
import { askImageUrl, chooseImageSource } from './imageSource'
import './publish.css'

const UNDO = '<svg viewBox="0 0 18 18"><path class="ql-stroke" d="M5 7H11a4 4 0 0 1 0 8H7"/><polyline class="ql-stroke" points="7.5 4.5 5 7 7.5 9.5"/></svg>'
const REDO = '<svg viewBox="0 0 18 18"><path class="ql-stroke" d="M13 7H7a4 4 0 0 0 0 8h4"/><polyline class="ql-stroke" points="10.5 4.5 13 7 10.5 9.5"/></svg>'

const TOOLBAR = [
  ['undo', 'redo', { size: ['small', 'large', 'huge', false] }, 'bold', 'italic', 'underline', 'strike', 'image'],
  [{ align: [] }],
  [{ header: [false, 1, 2, 3] }],
  [{ list: 'ordered' }, { list: 'bullet' }],
  [{ indent: '+1' }, { indent: '-1' }],
]

const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

type DeltaLike = { ops: DeltaOp[] }
type DeltaCtor = new (ops?: DeltaOp[]) => DeltaLike

let iconsSet = false
function setIcons() {
  if (iconsSet) return
  iconsSet = true
  const icons = Quill.import('ui/icons') as Record<string, unknown>
  icons.undo = UNDO
  icons.redo = REDO
}

/** The online article form; guid "" for a new article, a task's guid otherwise. Pops true once published. */
export function PublishContent({ guid }: { guid: string }) {
  const { pop } = useRoute()
  const alive = useAlive()
  const { areas, tree } = usePublishLists('areas-tree')
  const [title, setTitle] = useState('')
  const [column, setColumn] = useState({ label: NO_COLUMN, groupguid: '' })
  const chosenArea = useRef('')
  const { busy, begin, end } = useBusy()
  const hostRef = useRef<HTMLDivElement>(null)
  const quillRef = useRef<Quill | null>(null)
  const uploads = useRef(0)
  const { picker: columnPicker, openPicker } = useColumnPicker(tree, setColumn)

  useEffect(() => {
    const host = hostRef.current
    if (!host) return
    setIcons()
    const editorEl = document.createElement('div')
    host.appendChild(editorEl)
    const Delta = Quill.import('delta') as DeltaCtor
    let quill: Quill | null = null

    /** Uploads a picture and embeds its stored copy where `range` stood; a failure changes nothing. */
    const embedUploaded = async (file: LocalFile, range: QuillRange) => {
      uploads.current++
      try {
        const r = await uploadPicture(file)
        if (!alive.current || !quill) return
        if ('msg' in r) { Global.toastMsg('图片上传失败：' + r.msg); return }
        if (range.length > 0) quill.deleteText(range.index, range.length, 'user')
        quill.insertEmbed(range.index, 'image', r.url, 'user')
        quill.setSelection(range.index + 1, 0, 'user')
      } finally {
        uploads.current--
      }
    }

    const onImage = async () => {
      if (!quill) return
      const range = quill.getSelection(true) ?? { index: quill.getLength() - 1, length: 0 }
      const source = await chooseImageSource()
      if (source === 'gallery') {
        const picked = await picker().pickImage()
        if (!picked) return
        try {
          await embedUploaded(pickedUpload(picked), range)
        } finally {
          picker().release(picked)
        }
      } else if (source === 'link') {
        const url = await askImageUrl()
        if (!url || !alive.current || !quill) return
        quill.insertEmbed(range.index, 'image', url, 'user')
        quill.setSelection(range.index + 1, 0, 'user')
      }
    }

    quill = new Quill(editorEl, {
      theme: 'snow',
      placeholder: '请输入正文......',
      modules: {
        toolbar: {
          container: TOOLBAR,
          handlers: {
            undo: () => { quill?.history.undo(); quill?.focus() },
            redo: () => { quill?.history.redo(); quill?.focus() },
            image: () => { void onImage() },
          },
        },
        keyboard: {
          bindings: {
            // Control with "b" also where the platform's own shortcut key is another.
            ctrlBold: {
              key: 'b', ctrlKey: true,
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
          handler: (range: QuillRange, files: File[]) => {
            for (const f of files) void embedUploaded(pastedFile(f), range)
          },
        },
        clipboard: {
          matchers: [['IMG', (_node: Node, delta: DeltaLike) => new Delta(webPicturesOnly(delta.ops))]],
        },
      },
    })
    quillRef.current = quill
    const toolbar = (quill.getModule('toolbar') as { container: HTMLElement }).container
    toolbar.classList.add('xq-editor-toolbar')
    // After any toolbar button the editor takes the keyboard focus again.
    const refocus = (e: Event) => { if ((e.target as HTMLElement).closest('button')) quill?.focus() }
    toolbar.addEventListener('click', refocus)
    quill.root.setAttribute('autocapitalize', 'sentences')
    quill.root.dataset.editor = ''

    // Three taps select the line.
    const triple = new TripleTapSelection()
    let before: QuillRange | null = null
    const onDown = () => { before = quill?.getSelection() ?? null }
    const onUp = () => {
      const q = quill
      if (!q) return
      const sel = before ?? q.getSelection() ?? { index: 0, length: 0 }
      const r = triple.onTapUp(sel, index => {
        const [line, offset] = q.getLine(index)
        if (!line) return undefined
        return { index: index - offset, length: line.length() }
      })
      if (r.select) {
        const s = r.select
        setTimeout(() => q.setSelection(s.index, s.length, 'user'), 0)
      }
    }
    quill.root.addEventListener('pointerdown', onDown, true)
    quill.root.addEventListener('pointerup', onUp)
    return () => {
      triple.dispose()
      toolbar.removeEventListener('click', refocus)
      quill?.root.removeEventListener('pointerdown', onDown, true)
      quill?.root.removeEventListener('pointerup', onUp)
      quill = null
      quillRef.current = null
      host.replaceChildren()
    }
  }, [alive])

  const publishContent = async (deptguid: string) => {
    const quill = quillRef.current
    if (!quill) return
    if (uploads.current > 0) { Global.toastMsg('图片上传中,请稍等'); return }
    if (!begin()) { Global.toastMsg('发布中,请稍等'); return }
    const ops = webPicturesOnly(quill.getContents().ops as DeltaOp[])
    const msg = articleCheck({ ops, title, groupguid: column.groupguid, areas, deptguid })
    if (msg) { end(); Global.toastMsg(msg); return }
    const html = await Global.deltaToHtml(ops)
    const r = await Global.dopost('publishcontent_publisharticle', { data: articleData(html, title, guid, deptguid, column.groupguid) })
    end()
    Global.toastMsg(r.msg ?? '')
    if (r.code === 0 && alive.current) pop(true)
  }

  const onPublish = async () => {
    if (busy) { Global.toastMsg('发布中,请稍等'); return }
    if (areas.length === 0) { void publishContent(''); return }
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
        <div className="xq-editor-host" ref={hostRef} />
      </div>
      {columnPicker}
    </div>
  )
}
