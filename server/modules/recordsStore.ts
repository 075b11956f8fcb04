import { randomUUID } from 'node:crypto'
import { seedRecords } from './recordsSeed.ts'
import { withOfflineReview } from './offlineSeed.ts'

// The one store of each reporter's own records: the posts (online articles and
// videos) with their review state, the offline and media-platform materials,
// the drafts, the points account with its log, and the publishing tasks.
// The publishing forms write to it, the reporter's record pages read it, and the
// administration's review reads the materials from it too.
//
// The store is module state, replaced by a fresh seed on every reset of the
// stand-in (the records module's seed calls `resetRecords`).

/** Review state letters: "W" waiting, "P" passed, "R" returned; anything else failed. */
export type ReviewStatus = string

export interface PostRecord {
  guid: string
  title: string
  csusername: string
  /** "yyyy-MM-dd HH:mm:ss" */
  ludantime: string
  amount: number
  /** A list of paths, its JSON text, or absent. */
  thumbnails?: string[] | string
  parentgrouptitle?: string
  grouptitle?: string
  /** 1 article, 2 video. */
  type: number
  status: ReviewStatus
  isset2home4dunra: number
  isset2top4home: number
  isset2top4qu: number
  isset2top4homegroup: number
  /** The task the post was made for ("" when none). */
  taskdetail2zovguid?: string
  [key: string]: unknown
}

export interface MaterialFile {
  filename?: string
  /** Path under the file base, when the file was kept. */
  url?: string
  size?: number
}

export interface MaterialRecord {
  guid: string
  title: string
  content: string
  csusername: string
  ludantime: string
  status: ReviewStatus
  /** "publish" (offline submission) or "media3" (media-platform submission). */
  kind: string
  deptguid?: string
  files: MaterialFile[]
  [key: string]: unknown
}

export interface DraftRecord {
  guid: string
  title: string
  csuseravatarurl: string
  csusername: string
  ludantime: string
  type: number
  thumbnails?: string[]
  [key: string]: unknown
}

export interface PointsAccount {
  tatal?: number
  freezeamount?: number
  balance?: number
  oamount?: number
}

export interface PointsEntry {
  iotype: number
  amount: number
  /** "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss" */
  txtime: string
  notes: string
}

export interface TaskRecord {
  guid: string
  title?: string
  content?: string
  taskcount?: number
  reslutnumber?: number
  sdate?: string
  edate?: string
  dostatus?: string
  type?: string
  [key: string]: unknown
}

export interface ReporterRecords {
  posts: PostRecord[]
  materials: MaterialRecord[]
  drafts: DraftRecord[]
  /** The points account by year. */
  points: Record<string, PointsAccount>
  pointsLog: PointsEntry[]
  tasks: TaskRecord[]
}

export type RecordsStore = Record<string, ReporterRecords>

/** The reporters' seed with the review steps of the materials (offlineSeed.ts). */
function freshStore(): RecordsStore {
  return withOfflineReview(seedRecords())
}

let store: RecordsStore = freshStore()

/** Replaces the store by a fresh seed; returns it. */
export function resetRecords(): RecordsStore {
  store = freshStore()
  return store
}

function emptyRecords(): ReporterRecords {
  return { posts: [], materials: [], drafts: [], points: {}, pointsLog: [], tasks: [] }
}

/** The records of one reporter, made empty on first use. */
export function recordsOf(userguid: string): ReporterRecords {
  let r = store[userguid]
  if (!r) {
    r = emptyRecords()
    store[userguid] = r
  }
  return r
}

const two = (n: number) => String(n).padStart(2, '0')

/** The local time as the services write it. */
export function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function newGuid(): string {
  return randomUUID().replace(/-/g, '')
}

/** Files a new post of the reporter, newest first; it waits for review ("W"). */
export function addPost(userguid: string, item: Partial<PostRecord>): PostRecord {
  const rec: PostRecord = {
    title: '',
    csusername: '',
    amount: 0,
    type: 1,
    isset2home4dunra: 0,
    isset2top4home: 0,
    isset2top4qu: 0,
    isset2top4homegroup: 0,
    ...item,
    guid: item.guid ?? newGuid(),
    ludantime: item.ludantime ?? stamp(),
    status: item.status ?? 'W',
  }
  recordsOf(userguid).posts.unshift(rec)
  return rec
}

/** Files a new material of the reporter, newest first; it waits for review ("W"). */
export function addMaterial(userguid: string, item: Partial<MaterialRecord>): MaterialRecord {
  const rec: MaterialRecord = {
    title: '',
    content: '',
    csusername: '',
    kind: 'publish',
    ...item,
    files: item.files ?? [],
    guid: item.guid ?? newGuid(),
    ludantime: item.ludantime ?? stamp(),
    status: item.status ?? 'W',
  }
  recordsOf(userguid).materials.unshift(rec)
  return rec
}

export function postsOf(userguid: string): PostRecord[] {
  return recordsOf(userguid).posts
}

export function materialsOf(userguid: string): MaterialRecord[] {
  return recordsOf(userguid).materials
}

/** Every reporter's materials with their owner, newest first (for the review). */
export function allMaterials(): Array<{ userguid: string; item: MaterialRecord }> {
  return Object.entries(store)
    .flatMap(([userguid, r]) => r.materials.map(item => ({ userguid, item })))
    .sort((a, b) => b.item.ludantime.localeCompare(a.item.ludantime))
}

/** Finds a material of any reporter by its guid. */
export function findMaterial(guid: string): { userguid: string; item: MaterialRecord } | undefined {
  for (const [userguid, r] of Object.entries(store)) {
    const item = r.materials.find(m => m.guid === guid)
    if (item) return { userguid, item }
  }
  return undefined
}

export function draftsOf(userguid: string): DraftRecord[] {
  return recordsOf(userguid).drafts
}

export function tasksOf(userguid: string): TaskRecord[] {
  return recordsOf(userguid).tasks
}

/** Removes the reporter's own post; false when the reporter has none of that guid. */
export function removePost(userguid: string, guid: string): boolean {
  const list = recordsOf(userguid).posts
  const i = list.findIndex(p => p.guid === guid)
  if (i < 0) return false
  list.splice(i, 1)
  return true
}

/** Removes the reporter's own material; false when the reporter has none of that guid. */
export function removeMaterial(userguid: string, guid: string): boolean {
  const list = recordsOf(userguid).materials
  const i = list.findIndex(m => m.guid === guid)
  if (i < 0) return false
  list.splice(i, 1)
  return true
}

/**
 * Counts one more item done for a task (whoever's it is); the task is done ("P")
 * once the count reaches what it asks for. False when there is no such task.
 */
export function bumpTaskDone(taskguid: string): boolean {
  if (!taskguid) return false
  for (const r of Object.values(store)) {
    const t = r.tasks.find(x => x.guid === taskguid)
    if (!t) continue
    t.reslutnumber = (typeof t.reslutnumber === 'number' ? t.reslutnumber : 0) + 1
    if (typeof t.taskcount === 'number' && t.reslutnumber >= t.taskcount) t.dostatus = 'P'
    return true
  }
  return false
}

export function pointsOf(userguid: string, year: string): PointsAccount | undefined {
  return recordsOf(userguid).points[year]
}

/** The log entries of a year dated on one day ("yyyy-MM-dd"). */
export function pointsLogOf(userguid: string, year: string, day: string): PointsEntry[] {
  return recordsOf(userguid).pointsLog.filter(e => e.txtime.startsWith(year + '-') && e.txtime.slice(0, 10) === day)
}
