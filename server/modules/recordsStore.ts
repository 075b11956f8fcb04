import type { ServiceModule } from '../core/types.ts'
import type { State } from '../core/state.ts'

// The reporters' own records: the posts (online articles and videos) and the
// materials (offline and media-platform submissions) that 我的帖子 lists, and the
// publishing tasks with their done counts. The publishing actions add to it;
// the lists of posts, materials and tasks read it.

/** A post as 我的帖子's article tab reads it. */
export interface PostRecord {
  guid: string
  title: string
  csusername: string
  ludantime: string
  amount: number
  thumbnails: string[]
  parentgrouptitle: string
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

/** A publishing task given to a reporter. */
export interface TaskRecord {
  guid: string
  userguid: string
  title: string
  content: string
  taskcount: number
  /** Items done (the services spell the key so). */
  reslutnumber: number
  sdate: string
  edate: string
  /** "P" once the reporter has done the task. */
  dostatus: string
  /** "content" (articles) or "video". */
  type: string
}

export interface RecordsData {
  posts: Record<string, PostRecord[]>
  materials: Record<string, MaterialRecord[]>
  tasks: TaskRecord[]
}

function seed(): RecordsData {
  return {
    posts: {},
    materials: {},
    tasks: [
      { guid: 't-0001', userguid: 'u-0002', title: '秋收进度报道', content: '报道本乡镇秋收进度', taskcount: 3, reslutnumber: 1, sdate: '2026-12-01', edate: '2026-12-31', dostatus: 'W', type: 'content' },
      { guid: 't-0002', userguid: 'u-0002', title: '村容村貌短视频', content: '拍摄一段村容村貌短视频', taskcount: 2, reslutnumber: 0, sdate: '2026-12-10', edate: '2027-01-10', dostatus: 'W', type: 'video' },
      { guid: 't-0003', userguid: 'u-0003', title: '妇联工作宣传', content: '报道基层妇联工作', taskcount: 1, reslutnumber: 0, sdate: '2026-12-01', edate: '2026-12-31', dostatus: 'W', type: 'content' },
    ],
  }
}

export const module: ServiceModule = { name: 'recordsStore', seed }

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
  t.reslutnumber += 1
  if (t.reslutnumber >= t.taskcount) t.dostatus = 'P'
  return t
}
