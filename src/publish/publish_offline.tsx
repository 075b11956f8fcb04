/*
 * Shows a submission form with a title, a text and up to MAX_ATTACHMENTS files, and uploads it
 * with those files. Sending starts in onPublish, which settles the area and hands its guid to
 * contentpublish; that one checks the fields, takes the busy flag, uploads and leaves the page on
 * code 0. The file list lives in state for drawing and is mirrored in a ref, so that code running
 * after an await or at unmount sees the latest rendered list.
 */
import { useEffect, useRef, useState } from 'react'
import { CloseCircleOutline, FileOutline, UploadOutline } from 'antd-mobile-icons'
import { SubAppBar } from '../commons/SubAppBar'
import { useAlive, useRoute } from '../commons/navigator'
import { useBusy } from '../commons/useBusy'
import { Global } from '../util/global'
import { picker, pickedUpload, type PickedFile } from '../platform/picker'
import { usePublishLists } from './usePublishLists'
import { ofareadialog } from './AreaDialog'
import { offlineAction, offlineCheck, offlineData, MAX_ATTACHMENTS } from './offlineForm'
import './publish.css'

/** The offline or media-platform submission: kind "publish" or "media3". Pops nothing. */
function PublishOffline({ guid, type }: { guid: string; type: string }) {
  const { pop } = useRoute()
  const alive = useAlive()
  const { areas } = usePublishLists('areas')
  const [title, setTitle] = useState('')
  const [content, setContent] = useState('')
  // Which box is marked as focused. Each blur handler clears it only while its own name is still
  // set, so one field's blur cannot wipe the mark the other field has just set.
  const [focus, setFocus] = useState<'title' | 'content' | undefined>(undefined)
  const [files, setFiles] = useState<PickedFile[]>([])
  const chosenArea = useRef('')
  const { busy, begin, end } = useBusy()
  // The picked files are given back when they leave the list or the page closes.
  const held = useRef<PickedFile[]>([])
  held.current = files
  // The empty dependency list keeps this cleanup for unmounting. It has to read the ref: `files`
  // captured here would still be the first render's empty list, and no file would be released.
  useEffect(() => () => { for (const f of held.current) picker().release(f) }, [])

  const attach = async () => {
    const f = await picker().pickFile()
    if (!f) return
    // While the chooser was open the page may have closed or another pick may have filled the
    // list. This file is in no list yet, so the unmount cleanup would miss it; it is released here
    // instead.
    if (!alive.current || held.current.length >= MAX_ATTACHMENTS) { picker().release(f); return }
    setFiles(list => [...list, f])
  }

  const remove = (i: number) => {
    const f = held.current[i]
    if (f) picker().release(f)
    setFiles(list => list.filter((_, k) => k !== i))
  }

  const contentpublish = async (deptguid: string) => {
    const msg = offlineCheck({ title, content, files: files.length, areas, deptguid })
    if (msg) { Global.toastMsg(msg); return }
    // Taken only once the check has passed, so the early return above has no busy flag to give
    // back.
    if (!begin()) { Global.toastMsg('发布中,请稍等'); return }
    const r = await Global.doUploadFile(offlineAction(type), { data: offlineData(title, content, deptguid) }, files.map(pickedUpload))
    end()
    Global.toastMsg(r.msg ?? '')
    // Any other code leaves the form open with its fields and files, ready to be sent again.
    // Without the alive check, an answer arriving after the page was left would still call pop.
    if (r.code === 0 && alive.current) pop()
  }

  const onPublish = async () => {
    if (busy) { Global.toastMsg('发布中,请稍等'); return }
    if (areas.length === 0) { void contentpublish(''); return }
    // The callback stores the choice and the awaited result only says whether to go on. A ref is
    // needed because this closure reads the guid right after the await, where a state variable
    // would still hold the old value.
    if (await ofareadialog(areas, chosenArea.current, g => { chosenArea.current = g })) void contentpublish(chosenArea.current)
  }

  return Global.withFiltered(
    <div className="xq-publish" data-page="publish_offline" data-guid={guid} data-kind={type}>
      <SubAppBar
        title={<span className="xq-publish-column">{type === 'publish' ? '线下发布' : '媒体平台发布'}</span>}
        right={<button type="button" className="xq-publish-send" style={{ fontSize: 16 }} data-action="publish" onClick={() => void onPublish()}>发布</button>}
      />
      <div className="xq-offline-body">
        <label className="xq-offline-box" data-focus={focus === 'title' || undefined}>
          <span className="xq-offline-label">标题</span>
          <input
            name="title" placeholder="请输入标题" value={title} onChange={e => setTitle(e.target.value)}
            onFocus={() => setFocus('title')} onBlur={() => setFocus(f => (f === 'title' ? undefined : f))}
          />
        </label>
        <label className="xq-offline-box" data-focus={focus === 'content' || undefined}>
          <span className="xq-offline-label">内容</span>
          <textarea
            name="content" placeholder="请输入内容" rows={3} value={content} onChange={e => setContent(e.target.value)}
            onFocus={() => setFocus('content')} onBlur={() => setFocus(f => (f === 'content' ? undefined : f))}
          />
        </label>
        {files.length < MAX_ATTACHMENTS && (
          <button type="button" className="xq-offline-upload" data-action="attach" onClick={() => void attach()}>
            <UploadOutline fontSize={18} />
            <span>上传附件</span>
          </button>
        )}
        {files.length > 0 && (
          <div data-list="attachments" data-count={files.length}>
            {files.map((f, i) => (
              <div className="xq-offline-file" key={i} data-file={f.name}>
                <FileOutline fontSize={18} />
                <span className="xq-offline-file-name">{f.name}</span>
                <button type="button" aria-label="移除" data-action="remove-file" onClick={() => remove(i)}>
                  <CloseCircleOutline fontSize={18} />
                </button>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>,
  )
}

export { PublishOffline as publish_offline }
