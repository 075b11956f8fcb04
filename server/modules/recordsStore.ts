import type { ServiceModule } from '../core/types.ts'
import type { State } from '../core/state.ts'
import { seedRecords } from './recordsSeed.ts'
import { withOfflineReview } from './offlineSeed.ts'

// The reporters' own records: the posts (online articles and videos) and the
// materials (offline and media-platform submissions) that 我的帖子 lists, the
// drafts, the points accounts with their logs, and the publishing tasks with
// their done counts. The publishing actions add to it; the reporter's record
// pages read it and delete from it; the review of offline materials reads the
// materials from it too. The seed is in recordsSeed.ts.

/** A post as 我的帖子's article tab reads it. */
export interface PostRecord {
  guid: string
  title: string
  csusername: string
  ludantime: string
  amount: number
  /** Picture paths: a list, its JSON text, or absent. */
  thumbnails?: string[] | string
  parentgrouptitle?: string
  grouptitle: string
  /** 1 article, 2 video. */
  type: 1 | 2
  status: string
  isset2home4dunra: number
  isset2top4home: number
  isset2top4qu: number
  isset2top4homegroup: number
  /** The HTML body (articles) or the video's path on the file base (videos). */
  content?: string
  videourl?: string
  groupguid: string
  deptguid: string
  taskdetail2zovguid: string
}

export interface MaterialFile {
  filename: string
  filepath: string
}

/** A material as 我的帖子's material tab reads it. */
export interface MaterialRecord {
  guid: string
  title: string
  content: string
  csusername: string
  ludantime: string
  status: string
  files: MaterialFile[]
  /** "publish" (offline work) or "media3" (a media-platform placement). */
  kind: 'publish' | 'media3'
  deptguid: string
}

/** An unpublished article as 草稿箱 reads it. */
export interface DraftRecord {
  guid: string
  title: string
  csuseravatarurl: string
  csusername: string
  ludantime: string
  type: number
  thumbnails?: string[]
}

/** A points account of one year; a figure may be missing. */
export interface PointsAccount {
  tatal?: number
  freezeamount?: number
  balance?: number
  oamount?: number
}

export interface PointsEntry {
  /** 1 income, 2 expense. */
  iotype: number
  amount: number
  /** "yyyy-MM-dd HH:mm:ss" */
  txtime: string
  notes: string
}

/** A publishing task given to a reporter; a task may lack any of its shown fields. */
export interface TaskRecord {
  guid: string
  userguid: string
  title?: string
  content?: string
  taskcount?: number
  /** Items done (the services spell the key so). */
  reslutnumber?: number
  sdate?: string
  edate?: string
  /** "P" once the reporter has done the task. */
  dostatus?: string
  /** "content" (articles) or "video". */
  type?: string
}

export interface RecordsData {
  posts: Record<string, PostRecord[]>
  materials: Record<string, MaterialRecord[]>
  drafts: Record<string, DraftRecord[]>
  /** Points accounts by reporter and year. */
  points: Record<string, Record<string, PointsAccount>>
  pointsLog: Record<string, PointsEntry[]>
  tasks: TaskRecord[]
}

// The materials also carry their two review steps, and further reporters' materials join them (offlineSeed.ts).
export const module: ServiceModule = { name: 'recordsStore', seed: () => withOfflineReview(seedRecords()) }

function data(state: State): RecordsData {
  return state.slice<RecordsData>('recordsStore')
}

/** Adds a post of the reporter, newest first. */
export function addPost(state: State, userguid: string, item: PostRecord): void {
  const all = data(state).posts
  all[userguid] = [item, ...(all[userguid] ?? [])]
}

/** Adds a material of the reporter, newest first. */
export function addMaterial(state: State, userguid: string, item: MaterialRecord): void {
  const all = data(state).materials
  all[userguid] = [item, ...(all[userguid] ?? [])]
}

export function postsOf(state: State, userguid: string): PostRecord[] {
  return data(state).posts[userguid] ?? []
}

export function materialsOf(state: State, userguid: string): MaterialRecord[] {
  return data(state).materials[userguid] ?? []
}

/** Every reporter's materials with their owner, newest first. */
export function allMaterials(state: State): Array<{ userguid: string; item: MaterialRecord }> {
  return Object.entries(data(state).materials)
    .flatMap(([userguid, list]) => list.map(item => ({ userguid, item })))
    .sort((a, b) => b.item.ludantime.localeCompare(a.item.ludantime))
}

function without<T extends { guid: string }>(all: Record<string, T[]>, userguid: string, guid: string): boolean {
  const list = all[userguid] ?? []
  const kept = list.filter(x => x.guid !== guid)
  if (kept.length === list.length) return false
  all[userguid] = kept
  return true
}

/** Removes the reporter's own post; false when the reporter has none of that guid. */
export function removePost(state: State, userguid: string, guid: string): boolean {
  return without(data(state).posts, userguid, guid)
}

/** Removes the reporter's own material; false when the reporter has none of that guid. */
export function removeMaterial(state: State, userguid: string, guid: string): boolean {
  return without(data(state).materials, userguid, guid)
}

export function draftsOf(state: State, userguid: string): DraftRecord[] {
  return data(state).drafts[userguid] ?? []
}

export function pointsOf(state: State, userguid: string, year: string): PointsAccount | undefined {
  return data(state).points[userguid]?.[year]
}

/** The reporter's log entries of a year dated on one day ("yyyy-MM-dd"). */
export function pointsLogOf(state: State, userguid: string, year: string, day: string): PointsEntry[] {
  return (data(state).pointsLog[userguid] ?? []).filter(e => e.txtime.startsWith(year + '-') && e.txtime.slice(0, 10) === day)
}

export function tasksOf(state: State, userguid: string): TaskRecord[] {
  return data(state).tasks.filter(t => t.userguid === userguid)
}

export function findTask(state: State, taskguid: string): TaskRecord | undefined {
  return data(state).tasks.find(t => t.guid === taskguid)
}

/** One more item done for the task; a task whose count is reached is done ("P"). */
export function bumpTaskDone(state: State, taskguid: string): TaskRecord | undefined {
  const t = findTask(state, taskguid)
  if (!t) return undefined
  t.reslutnumber = (t.reslutnumber ?? 0) + 1
  if (t.taskcount !== undefined && t.reslutnumber >= t.taskcount) t.dostatus = 'P'
  return t
}
