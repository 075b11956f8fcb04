/*
 * Seeds department tasks and answers three paged lists that drill down from tasks to a task's
 * details to the items published for one detail. Seeding runs in the same direction: details copy
 * their task's guid, title and dates, and results are feed entries keyed by detail guid. Handlers
 * only read this data from the state, and each is registered through `adminOnly`.
 */
import type { ActionCtx, ActionHandler, Reply, ServiceModule } from '../core/types.ts'
import { adminOnly, ok, page } from '../core/reply.ts'
import { listEntry, seedFeed } from './feed.ts'

// The task lists of the management service: the tasks that departments hand
// out, the details of each task and the items published for each detail (taken
// from the feed). Every action answers only a live administrator session.
// `t-0001` has seven details in every state (and one without), one of them with
// a short `sdate`; its first detail has twelve results, its second none.

export const TASK_COUNT = 55

export interface Task {
  guid: string
  title: string
  content: string
  notes: string
  deptname: string
  ludanusername: string
  sdate: string
  edate: string
}

export interface TaskDetail {
  tntaskguid: string
  tntaskdetailguid: string
  status?: string
  title: string
  content: string
  taskcount: number
  sdate: string
  edate: string
}

export interface TaskData {
  tasks: Task[]
  details: TaskDetail[]
  /** Published items by task-detail guid. */
  results: Record<string, Array<Record<string, unknown>>>
}

const TITLES = [
  '防汛安全宣传周', '秋收进度专题报道', '乡村振兴典型人物征集', '冬季防火安全宣传', '农民丰收节现场直击', '人居环境整治回头看',
  '高标准农田建设纪实', '文明实践志愿服务月', '春耕备耕一线报道', '返乡创业故事汇', '村级养老服务走访', '非遗技艺传承记录',
]
const DEPTS = ['县融媒体中心', '城区宣传办', '青石镇党政办', '江口镇宣传办', '县农业农村局']
const PEOPLE = ['市融媒体中心管理员', '李文静', '周海涛', '陈晓梅', '吴国平']
/**
 * The length also sets how many details the first task gets. Other tasks use just the first five
 * entries, so a missing status occurs only in the first task.
 */
const STATES = ['O', 'W', 'A', 'P', 'X', undefined, 'W']

const two = (n: number) => String(n).padStart(2, '0')

function dayText(month: number, day: number, hour: number): string {
  return `2026-${two(month)}-${two(day)} ${two(hour)}:00:00`
}

function seedTasks(): Task[] {
  return Array.from({ length: TASK_COUNT }, (_, i) => {
    const month = (i % 12) + 1
    // Titles repeat after twelve tasks with an issue number: index 13 reuses the second title and
    // adds 第2期. Months cycle by twelve as well, so a title keeps its month.
    const title = TITLES[i % TITLES.length]! + (i < TITLES.length ? '' : `（第${Math.floor(i / TITLES.length) + 1}期）`)
    return {
      guid: `t-${String(i + 1).padStart(4, '0')}`,
      title,
      content: `围绕“${TITLES[i % TITLES.length]}”组织各镇（街）Velkaro开展采写，每人至少提交一篇图文或一条短视频。`,
      notes: i === 1 ? '稿件格式示例：<img src=x onerror=alert(1)>' : '稿件须真实准确，图片注明拍摄地点。',
      deptname: DEPTS[i % DEPTS.length]!,
      ludanusername: PEOPLE[i % PEOPLE.length]!,
      sdate: dayText(month, 1, 8),
      edate: dayText(month, 28, 18),
    }
  })
}

function seedDetails(tasks: readonly Task[]): TaskDetail[] {
  const out: TaskDetail[] = []
  tasks.forEach((t, ti) => {
    // After the first task the counts cycle through 2, 3 and 1.
    const count = ti === 0 ? STATES.length : 1 + (ti % 3)
    for (let k = 0; k < count; k++) {
      const d: TaskDetail = {
        tntaskguid: t.guid,
        tntaskdetailguid: `${t.guid}-d${k + 1}`,
        title: `${t.title} · 任务${k + 1}`,
        content: `完成${['图文报道', '短视频', '现场直播', '专题稿件'][k % 4]}的采写与报送。`,
        taskcount: ti === 0 && k === 0 ? 12 : 2 + ((ti + k) % 5),
        sdate: t.sdate,
        edate: t.edate,
      }
      const status = ti === 0 ? STATES[k] : STATES[(ti + k) % 5]
      // The key is left out rather than set to undefined.
      if (status !== undefined) d.status = status
      out.push(d)
    }
  })
  // Index 5 is the first task's sixth detail, because its seven details are pushed first. It is
  // also the one without a status.
  out[5]!.sdate = '2026-5-1'
  return out
}

/** Feed items published for a detail: a video, rows without pictures, JSON-text pictures… */
const FIRST_RESULTS = [3, 5, 1, 15, 20, 13, 25, 30, 17, 35, 40, 8]

/**
 * Here `n` counts details across all tasks, not within one. From the third on, `n % 4` gives zero
 * to three entries: `n` = 2 takes feed items 6 and 7, while `n` = 4 takes none. Indices wrap at
 * 100 and do reach 99, so the feed seed needs at least 100 items.
 */
function seedResults(details: readonly TaskDetail[]): TaskData['results'] {
  const items = seedFeed().items
  const entry = (i: number) => listEntry(items[i]!)
  const results: TaskData['results'] = {}
  details.forEach((d, n) => {
    if (n === 0) results[d.tntaskdetailguid] = FIRST_RESULTS.map(entry)
    else if (n === 1) results[d.tntaskdetailguid] = []
    else results[d.tntaskdetailguid] = [0, 1, 2].slice(0, n % 4).map(k => entry((n * 3 + k) % 100))
  })
  return results
}

export function seedTaskData(): TaskData {
  const tasks = seedTasks()
  const details = seedDetails(tasks)
  return { tasks, details, results: seedResults(details) }
}

function data(ctx: ActionCtx): TaskData {
  return ctx.state.slice<TaskData>('tasklist')
}

function taskList(ctx: ActionCtx): Reply {
  return ok(page(data(ctx).tasks, ctx.fields, 50))
}

/**
 * A request without `tntaskguid` matches no detail and gets an empty page, not the details of
 * every task.
 */
function detailList(ctx: ActionCtx): Reply {
  const guid = ctx.fields.tntaskguid ?? ''
  return ok(page(data(ctx).details.filter(d => d.tntaskguid === guid), ctx.fields, 5))
}

/**
 * Both guids must belong to the same detail. A detail guid sent with another task's guid yields an
 * empty page, as does an unknown one, rather than an error.
 */
function resultList(ctx: ActionCtx): Reply {
  const d = data(ctx).details.find(x => x.tntaskguid === ctx.fields.tntaskguid && x.tntaskdetailguid === ctx.fields.tntaskdetailguid)
  return ok(page(d ? data(ctx).results[d.tntaskdetailguid] ?? [] : [], ctx.fields, 5))
}

/**
 * A new action added here needs its own `adminOnly` wrapper, since the handlers themselves do not
 * look at the session.
 */
export const TASK_ACTIONS: Record<string, ActionHandler> = {
  '/normal/tntask/getlist': adminOnly(taskList),
  '/normal/tntaskdetail/gettntaskdetailbyadminlist': adminOnly(detailList),
  '/normal/bspublish4org/taskdetailresultlist': adminOnly(resultList),
}

export const module: ServiceModule = {
  name: 'tasklist',
  seed: seedTaskData,
  actions: { mgr: TASK_ACTIONS },
}
