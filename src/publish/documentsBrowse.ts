import type { DocumentEntry } from '../platform/documents'

// What the desktop editor's file browser shows of a folder of the app's
// documents directory: its folders, then the files of the kind asked for, each
// in name order. Files of other kinds are left out.

export type MediaKind = 'image' | 'video'

const SUFFIXES = new Map<string, MediaKind>([
  ['png', 'image'], ['jpg', 'image'], ['jpeg', 'image'], ['gif', 'image'], ['webp', 'image'], ['bmp', 'image'],
  ['mp4', 'video'], ['m4v', 'video'], ['mov', 'video'], ['webm', 'video'], ['ogv', 'video'],
])

/** The kind of a file by the suffix of its name; undefined for any other file. */
export function kindOfName(name: string): MediaKind | undefined {
  const dot = name.lastIndexOf('.')
  if (dot <= 0) return undefined
  return SUFFIXES.get(name.slice(dot + 1).toLowerCase())
}

const byName = (a: DocumentEntry, b: DocumentEntry) => a.name.localeCompare(b.name, 'zh-Hans-CN', { numeric: true })

export function folderView(entries: readonly DocumentEntry[], kind: MediaKind): DocumentEntry[] {
  const folders = entries.filter(e => e.kind === 'directory').sort(byName)
  const files = entries.filter(e => e.kind === 'file' && kindOfName(e.name) === kind).sort(byName)
  return [...folders, ...files]
}

/** The title of a folder: "文档" at the top, else its path under it. */
export function folderTitle(path: readonly string[]): string {
  return ['文档', ...path].join(' / ')
}
