/*
 * Walks a directory tree and pops one file of the wanted kind. `path` drives the page: opening a
 * folder or going up replaces it, the effect lists that folder, and the outcome lands in `folder`.
 * A tap on a file reads it from the same source that made the listing and hands it to the route.
 */
import { useEffect, useState } from 'react'
import { Button, SpinLoading } from 'antd-mobile'
import { FolderOutline, LeftOutline, PictureOutline, VideoOutline } from 'antd-mobile-icons'
import { SubAppBar } from '../commons/SubAppBar'
import { Navigator, useAlive, useRoute } from '../commons/navigator'
import { Global } from '../util/global'
import { documents, type DocumentEntry } from '../platform/documents'
import { folderTitle, folderView, type MediaKind } from './documentsBrowse'
import './publish.css'

/**
 * Entries exist only in the shown state, so a listing can't stay on screen beside the spinner or
 * the failure note.
 */
type Folder =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'shown'; entries: DocumentEntry[] }

/** The desktop editor's browser of the app's documents directory: folders to open, files of one kind to pick. */
function DocumentsPicker({ kind }: { kind: MediaKind }) {
  const { pop } = useRoute()
  const alive = useAlive()
  // Folder names from the top down, empty at the top itself. Each move makes a new array, which is
  // what runs the listing effect again.
  const [path, setPath] = useState<readonly string[]>([])
  const [folder, setFolder] = useState<Folder>({ state: 'loading' })
  // Counts retries only to rerun the effect: after a failure `path` and `kind` are unchanged, so
  // they would not start a new listing.
  const [attempt, setAttempt] = useState(0)
  const [reading, setReading] = useState(false)

  useEffect(() => {
    // Belongs to this run alone. If the user opens a folder and goes straight back up, the cleanup
    // has turned the folder's flag false, and its late answer can't replace the parent's listing.
    let current = true
    setFolder({ state: 'loading' })
    documents().list(path).then(
      entries => { if (current) setFolder({ state: 'shown', entries: folderView(entries, kind) }) },
      () => { if (current) setFolder({ state: 'failed' }) },
    )
    return () => { current = false }
  }, [path, kind, attempt])

  const pick = async (name: string) => {
    // File rows are disabled during a read, but folder rows are not; the read keeps the path it
    // began with even if the user moves on.
    if (reading) return
    setReading(true)
    try {
      const file = await documents().read([...path, name])
      // The read can end after the page has been left, and a late file must not pop then.
      if (alive.current) pop(file)
    } catch {
      Global.toastMsg('无法读取此文件')
    } finally {
      // Also runs after a failed read, so that the rows can be tapped again.
      if (alive.current) setReading(false)
    }
  }

  const FileIcon = kind === 'image' ? PictureOutline : VideoOutline
  return (
    <div className="xq-publish xq-docs" data-page="DocumentsPicker" data-kind={kind} data-path={path.join('/')}>
      <SubAppBar title={kind === 'image' ? '选择图片' : '选择视频'} />
      <div className="xq-docs-where">{folderTitle(path)}</div>
      <div className="xq-docs-body" data-scroll="documents">
        {path.length > 0 && (
          <button type="button" className="xq-docs-row" data-action="up" onClick={() => setPath(p => p.slice(0, -1))}>
            <LeftOutline fontSize={20} />
            <span className="xq-docs-name">上一级</span>
          </button>
        )}
        {folder.state === 'loading' && <div className="xq-docs-note" role="status"><SpinLoading style={{ '--size': '24px' }} /></div>}
        {folder.state === 'failed' && (
          <div className="xq-docs-note">
            <span>无法读取此文件夹</span>
            <Button size="small" onClick={() => setAttempt(n => n + 1)}>重试</Button>
          </div>
        )}
        {folder.state === 'shown' && folder.entries.length === 0 && (
          <div className="xq-docs-note">{kind === 'image' ? '此文件夹中没有图片' : '此文件夹中没有视频'}</div>
        )}
        {folder.state === 'shown' && folder.entries.length > 0 && (
          <div data-list="documents" data-count={folder.entries.length}>
            {folder.entries.map(e => (e.kind === 'directory' ? (
              <button type="button" className="xq-docs-row" key={'d' + e.name} data-folder={e.name} onClick={() => setPath(p => [...p, e.name])}>
                <FolderOutline fontSize={20} />
                <span className="xq-docs-name">{e.name}</span>
              </button>
            ) : (
              <button type="button" className="xq-docs-row" key={'f' + e.name} data-file={e.name} disabled={reading} onClick={() => void pick(e.name)}>
                <FileIcon fontSize={20} />
                <span className="xq-docs-name">{e.name}</span>
              </button>
            )))}
          </div>
        )}
      </div>
    </div>
  )
}

/** Picks a picture or a video from the app's documents directory, starting at its top; undefined when left without one. */
export function openFileSystemPickerForDesktop(kind: MediaKind): Promise<File | undefined> {
  return Navigator.push<File>(<DocumentsPicker kind={kind} />)
}
