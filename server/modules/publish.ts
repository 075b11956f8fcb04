/*
 * Each publishing handler runs a submission through a chain of checks, and the first one that
 * fails supplies the reply. `formData` parses the JSON, `texts` picks out the wanted strings, then
 * the column, area and task are looked up. Only after the last check are files put into
 * `state.uploads` and the record handed to the records store, so a refused submission leaves
 * nothing behind. The module holds no changing data of its own; what it writes lives in the State.
 */
import { randomUUID } from 'node:crypto'
import path from 'node:path'
import type { ActionCtx, Reply, ServiceModule, UploadedFile } from '../core/types.ts'
import type { State } from '../core/state.ts'
import { RawJson, fail, ok, requireSession } from '../core/reply.ts'
import { addMaterial, addPost, bumpTaskDone, findTask, type MaterialRecord, type PostRecord } from './recordsStore.ts'

// Publishing: the reporter's areas, the column tree, the editor's picture upload
// and the four publishing actions (article, video, offline work, media platform).
// Every action needs a live application session. Uploads are kept in memory under
// a path the stand-in makes up ("/upload/<day>/<uuid>.<ext>") and served from the
// file base until the next reset.
//
// Switches (POST /__test/config): `publishAreasNone` (the reporter has no areas),
// `publishColumnsNone` (an empty column tree).

interface Area { guid: string; name: string }

/**
 * Keyed by account guid. An account without an entry has no areas and can then publish only with
 * an empty `deptguid`.
 */
const AREAS: Record<string, Area[]> = {
  'u-0002': [
    { guid: 'ar-01', name: '城关镇' },
    { guid: 'ar-02', name: '河西乡' },
    { guid: 'ar-03', name: '柳溪村' },
  ],
  'u-0003': [{ guid: 'ar-11', name: '青石镇' }],
}

/** The column tree: parents, their children and each child's record, in this order. */
const COLUMNS: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, string]>]> = [
  ['乡村振兴', [['产业发展', 'pg-01-1'], ['人居环境', 'pg-01-2']]],
  ['民生服务', [['便民信息', 'pg-02-1'], ['12345', 'pg-02-2']]],
  ['专题报道', []],
]

/** The tree as JSON text: its keys stay in the order above, "12345" included. */
export function columnTreeJson(): string {
  // Joined by hand because a JavaScript object lists integer-like keys first, which would put
  // "12345" before "便民信息". A parent without children comes out as {}.
  const parents = COLUMNS.map(([parent, children]) =>
    JSON.stringify(parent) + ':{' + children.map(([name, guid]) => JSON.stringify(name) + ':' + JSON.stringify({ guid, title: name })).join(',') + '}')
  return '{' + parents.join(',') + '}'
}

/** The parent and child titles of a column guid. */
function columnOf(guid: string): { parent: string; child: string } | undefined {
  // Only child columns have guids, so a parent such as "专题报道", with no children, can't be
  // published to.
  for (const [parent, children] of COLUMNS) {
    const hit = children.find(([, g]) => g === guid)
    if (hit) return { parent, child: hit[0] }
  }
  return undefined
}

/**
 * Serves both the area list and the check on submissions, so switching the areas off also makes
 * any non-empty `deptguid` fail.
 */
function areasOf(state: State, userguid: string): Area[] {
  return state.config.publishAreasNone ? [] : (AREAS[userguid] ?? [])
}

/**
 * Serves two purposes: its keys are the extensions a stored path may keep, and its values the
 * content types recorded with the file.
 */
const EXT_TYPES: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.mp4': 'video/mp4', '.mov': 'video/quicktime', '.webm': 'video/webm', '.pdf': 'application/pdf',
  '.doc': 'application/msword', '.docx': 'application/octet-stream', '.xls': 'application/octet-stream',
  '.xlsx': 'application/octet-stream', '.txt': 'text/plain; charset=utf-8', '.zip': 'application/octet-stream',
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Local time. The zero padding makes these texts sort in order of time.
 */
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Keeps an uploaded file under a new path of the stand-in's own making; only the
 * extension of the sent name is kept, and only a known one.
 */
export function storeUpload(state: State, file: UploadedFile): string {
  // "A.PNG" gives ".png"; a name without an extension gives "", which is not in the table and so
  // ends as ".bin".
  const ext = path.extname(file.filename).toLowerCase()
  const known = Object.prototype.hasOwnProperty.call(EXT_TYPES, ext)
  const d = new Date()
  // The random part keeps equal names apart. The returned path is also the key of the file in
  // `state.uploads`.
  const p = `/upload/${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}/${randomUUID().replace(/-/g, '')}${known ? ext : '.bin'}`
  state.uploads.set(p, { body: file.data, type: known ? EXT_TYPES[ext]! : 'application/octet-stream' })
  return p
}

/** The `data` field's JSON object, or a refusal. */
function formData(ctx: ActionCtx): Record<string, unknown> | Reply {
  const text = ctx.fields.data
  if (text === undefined) return fail('缺少参数 data')
  try {
    // Valid JSON is not enough: null, 3 or [1] parse without error but are refused below like
    // broken text.
    const v: unknown = JSON.parse(text)
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>
  } catch {
    // answered below
  }
  return fail('参数 data 格式错误')
}

const isReply = (v: unknown): v is Reply => typeof v === 'object' && v !== null && 'code' in v && 'msg' in v

/** The text fields that must be there (as texts); `nonEmpty` ones must not be "". */
function texts(d: Record<string, unknown>, keys: readonly string[], nonEmpty: readonly string[]): Record<string, string> | Reply {
  // Only the listed keys are copied, so extra ones in the submission are dropped. Each listed key
  // is a string on success, which is what the callers' `!` relies on.
  const out: Record<string, string> = {}
  for (const k of keys) {
    const v = d[k]
    if (typeof v !== 'string') return fail('缺少参数 ' + k)
    // Only "" counts as empty here; a text of blanks passes, so a caller that minds must trim for
    // itself.
    if (nonEmpty.includes(k) && v === '') return fail('参数 ' + k + ' 不能为空')
    out[k] = v
  }
  return out
}

/** The area and task a submission names, checked against the reporter's own. */
function checkAreaAndTask(ctx: ActionCtx, deptguid: string, taskguid: string): Reply | undefined {
  // Returns undefined when all is well. An empty guid means none was named and skips that check.
  const userguid = ctx.session!.userguid
  if (deptguid !== '' && !areasOf(ctx.state, userguid).some(a => a.guid === deptguid)) return fail('发布区域不存在')
  if (taskguid !== '') {
    const t = findTask(ctx.state, taskguid)
    // Another reporter's task gets the same answer as one that does not exist.
    if (!t || t.userguid !== userguid) return fail('任务不存在')
  }
  return undefined
}

/**
 * Finds pictures that exist only on the sender's device or inline in the text, with the address in
 * double, single or no quotes. It has no `g` flag, so `test` keeps no position between calls.
 */
const LOCAL_PICTURE = /<img[^>]+src\s*=\s*["']?\s*(data:|blob:|file:)/i

/**
 * Gives the addresses in the order of the text, reading only double-quoted ones; `matchAll` throws
 * without the `g` flag.
 */
function pictures(html: string): string[] {
  return [...html.matchAll(/<img[^>]+src\s*=\s*"([^"]+)"/gi)].map(m => m[1]!)
}

/**
 * The handler runs only when `requireSession` has no refusal to give, which is why the functions
 * below may use `ctx.session!`.
 */
function signedIn(fn: (ctx: ActionCtx) => Reply) {
  return (ctx: ActionCtx): Reply => requireSession(ctx) ?? fn(ctx)
}

function authorName(ctx: ActionCtx): string {
  return ctx.state.account(ctx.session!.userguid)?.name ?? ''
}

/**
 * Call this only after `columnOf` has found the column, as an unknown guid would throw here.
 * `extra` is spread last so that it can replace defaults such as the empty `thumbnails`.
 */
function post(ctx: ActionCtx, fields: Record<string, string>, type: 1 | 2, extra: Partial<PostRecord>): PostRecord {
  const col = columnOf(fields.groupguid!)!
  return {
    guid: 'p-' + randomUUID().replace(/-/g, '').slice(0, 12), title: fields.title!, csusername: authorName(ctx), ludantime: now(),
    amount: 0, thumbnails: [], parentgrouptitle: col.parent, grouptitle: col.child, type, status: 'W',
    isset2home4dunra: 0, isset2top4home: 0, isset2top4qu: 0, isset2top4homegroup: 0,
    groupguid: fields.groupguid!, deptguid: fields.deptguid!, taskdetail2zovguid: fields.taskdetail2zovguid!, ...extra,
  }
}

const publishArticle = signedIn(ctx => {
  const d = formData(ctx)
  if (isReply(d)) return d
  const f = texts(d, ['content', 'title', 'taskdetail2zovguid', 'deptguid', 'groupguid'], ['content', 'title', 'groupguid'])
  if (isReply(f)) return f
  if (!columnOf(f.groupguid!)) return fail('栏目不存在')
  const refused = checkAreaAndTask(ctx, f.deptguid!, f.taskdetail2zovguid!)
  if (refused) return refused
  if (LOCAL_PICTURE.test(f.content!)) return fail('正文中的图片未上传')
  // The first three pictures of the text become the thumbnails; with none the list is empty.
  const item = post(ctx, f, 1, { content: f.content!, thumbnails: pictures(f.content!).slice(0, 3) })
  addPost(ctx.state, ctx.session!.userguid, item)
  // Comes after the post is stored. `checkAreaAndTask` has already shown that the task exists and
  // belongs to this reporter.
  if (item.taskdetail2zovguid) bumpTaskDone(ctx.state, item.taskdetail2zovguid)
  return ok({ guid: item.guid }, '发布成功，请等待审核')
})

const publishVideo = signedIn(ctx => {
  const d = formData(ctx)
  if (isReply(d)) return d
  const f = texts(d, ['title', 'taskdetail2zovguid', 'deptguid', 'groupguid'], ['groupguid'])
  if (isReply(f)) return f
  // `texts` lets a blank title through here so that this check can answer for both "" and "  "
  // with one message.
  if (f.title!.trim() === '') return fail('标题不能为空')
  if (!columnOf(f.groupguid!)) return fail('栏目不存在')
  const videos = ctx.files.filter(x => x.field === 'file')
  // Exactly one: two videos are refused just like none.
  if (videos.length !== 1) return fail('请上传一个视频')
  const refused = checkAreaAndTask(ctx, f.deptguid!, f.taskdetail2zovguid!)
  if (refused) return refused
  // The video is stored while the record is being built, after the last check, so that a refusal
  // keeps no large file in memory.
  const item = post(ctx, f, 2, { videourl: storeUpload(ctx.state, videos[0]!) })
  addPost(ctx.state, ctx.session!.userguid, item)
  if (item.taskdetail2zovguid) bumpTaskDone(ctx.state, item.taskdetail2zovguid)
  return ok({ guid: item.guid }, '发布成功，请等待审核')
})

/**
 * Builds the handler for both kinds of material, which differ only in the `kind` recorded.
 * Materials belong to no task, hence the empty task guid in the check.
 */
function saveMaterial(kind: 'publish' | 'media3') {
  return signedIn(ctx => {
    const d = formData(ctx)
    if (isReply(d)) return d
    const f = texts(d, ['title', 'content', 'deptguid'], ['title', 'content'])
    if (isReply(f)) return f
    const files = ctx.files.filter(x => x.field === 'file')
    if (files.length === 0) return fail('请上传附件')
    const refused = checkAreaAndTask(ctx, f.deptguid!, '')
    if (refused) return refused
    // Each file is stored on its own and in the order sent, so two files named "a.pdf" get
    // separate paths.
    const item: MaterialRecord = {
      guid: 'm-' + randomUUID().replace(/-/g, '').slice(0, 12), title: f.title!, content: f.content!,
      csusername: authorName(ctx), ludantime: now(), status: 'W', kind, deptguid: f.deptguid!,
      files: files.map(x => ({ filename: x.filename, filepath: storeUpload(ctx.state, x) })),
    }
    addMaterial(ctx.state, ctx.session!.userguid, item)
    return ok({ guid: item.guid }, '提交成功，请等待审核')
  })
}

const uploadPicture = signedIn(ctx => {
  const file = ctx.files.find(x => x.field === 'file')
  // A file of zero bytes is treated as no file chosen.
  if (!file || file.size === 0) return fail('请选择文件')
  const filepath = storeUpload(ctx.state, file)
  return ok({ bsfile: { filepath, filename: file.filename, size: file.size } }, '上传成功')
})

/**
 * There is no `seed`, as the records belong to the store. Areas go out as copies so that a change
 * to a reply can't reach `AREAS`, and the column tree goes out as `RawJson` to keep its key order.
 */
export const module: ServiceModule = {
  name: 'publish',
  actions: {
    app: {
      '/normal/csuserofarea/selectlist': signedIn(ctx => ok(areasOf(ctx.state, ctx.session!.userguid).map(a => ({ ...a })))),
      '/open/bspublishgroup2zov/publishgrouplist': signedIn(ctx => ok(new RawJson(ctx.state.config.publishColumnsNone ? '{}' : columnTreeJson()))),
      '/open/bsfiles/upload': uploadPicture,
      '/normal/bspublishcontent/publisharticle': publishArticle,
      '/normal/bspublishcontent/publishvideo': publishVideo,
      '/normal/bspublish4offlinedunra/savepublishitem': saveMaterial('publish'),
      '/normal/bspublish4offlinedunra/savemedia3item': saveMaterial('media3'),
    },
  },
}
