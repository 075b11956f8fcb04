/*
 * Runs the publish handlers directly, without a server, against one State that also holds the
 * records store. `call` builds the request context by hand, and the tests then look at both the
 * reply and what the store or the upload map holds afterwards. The State is shared by all tests,
 * so each starts from a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { State } from '../core/state.ts'
import { replyText } from '../core/reply.ts'
import type { ActionCtx, Reply, UploadedFile } from '../core/types.ts'
import { module as publish } from './publish.ts'
import { module as records, findTask, materialsOf, postsOf } from './recordsStore.ts'

/**
 * Publishing writes its posts, materials and task counts into the records store, so that module
 * has to be loaded along with it.
 */
const state = new State([records, publish])
const WANG = 'u-0002'

/**
 * Without `opts.user` the context has no session, which is how a test reaches the refusal for
 * callers who are not signed in.
 */
function call(path: string, fields: Record<string, string> = {}, opts: { user?: string; files?: UploadedFile[] } = {}): Reply {
  const session = opts.user ? state.newSession('app', opts.user) : undefined
  const ctx: ActionCtx = { service: 'app', path, fieldList: Object.entries(fields), fields, files: opts.files ?? [], session, state }
  return publish.actions!.app![path]!(ctx) as Reply
}

/**
 * `size` counts characters, which equals the byte count only while the texts stay ASCII.
 */
const file = (filename: string, text = 'bytes'): UploadedFile => ({ field: 'file', filename, size: text.length, data: Buffer.from(text) })
const data = (o: Record<string, unknown>) => ({ data: JSON.stringify(o) })
const ARTICLE = '/normal/bspublishcontent/publisharticle'
/**
 * A valid article that the refusal cases alter. The blanks around the title are deliberate: the
 * store test expects them kept. An empty task guid means no task.
 */
const article = { content: '<p>正文</p>', title: ' 标题 ', taskdetail2zovguid: '', deptguid: 'ar-01', groupguid: 'pg-02-2' }

describe('publishing stand-in', () => {
  beforeEach(() => state.reset())

  it("lists the reporter's areas and the column tree in the reply's own key order", () => {
    expect((call('/normal/csuserofarea/selectlist', {}, { user: WANG }).data as Array<{ name: string }>).map(a => a.name)).toEqual(['城关镇', '河西乡', '柳溪村'])
    // The order is checked on the raw text because JSON.parse would move the integer-like key
    // "12345" ahead of the others.
    const text = replyText(call('/open/bspublishgroup2zov/publishgrouplist', {}, { user: WANG }))
    expect(text.indexOf('"便民信息"')).toBeLessThan(text.indexOf('"12345"'))
    expect(JSON.parse(text).data['专题报道']).toEqual({})
    // Later tests rely on the reset clearing these switches; with `publishAreasNone` still on,
    // area ar-01 would be refused.
    state.config.publishAreasNone = true
    state.config.publishColumnsNone = true
    expect(call('/normal/csuserofarea/selectlist', {}, { user: WANG }).data).toEqual([])
    expect(JSON.parse(replyText(call('/open/bspublishgroup2zov/publishgrouplist', {}, { user: WANG }))).data).toEqual({})
  })

  it('keeps uploads under paths of its own, two alike-named pictures apart', () => {
    // Same name, different bytes: the paths must differ, and the second body must still be "two".
    const a = call('/open/bsfiles/upload', { name: 'file' }, { user: WANG, files: [file('image.png', 'one')] })
    const b = call('/open/bsfiles/upload', { name: 'file' }, { user: WANG, files: [file('image.png', 'two')] })
    const pa = (a.data as { bsfile: { filepath: string } }).bsfile.filepath
    const pb = (b.data as { bsfile: { filepath: string } }).bsfile.filepath
    expect(pa).not.toBe(pb)
    expect(pa).toMatch(/^\/upload\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(state.uploads.get(pb)!.body.toString()).toBe('two')
    // Of the sent name only ".html" is looked at, and as it is not a known extension the stored
    // path ends in ".bin".
    const odd = call('/open/bsfiles/upload', {}, { user: WANG, files: [file('../../x.html')] })
    expect((odd.data as { bsfile: { filepath: string } }).bsfile.filepath).toMatch(/\.bin$/)
    expect(call('/open/bsfiles/upload', {}, { files: [file('a.png')] }).code).not.toBe(0)
  })

  it('stores an article as a waiting post and counts it for its task', () => {
    // Read before publishing, so the test checks an increase of one and not a fixed total.
    const done = findTask(state, 't-0001')!.reslutnumber ?? 0
    const r = call(ARTICLE, data({ ...article, taskdetail2zovguid: 't-0001' }), { user: WANG })
    expect(r.code).toBe(0)
    expect(postsOf(state, WANG)[0]).toMatchObject({ title: ' 标题 ', status: 'W', type: 1, parentgrouptitle: '民生服务', grouptitle: '12345' })
    expect(findTask(state, 't-0001')!.reslutnumber).toBe(done + 1)
  })

  // The rows cover one refusal each; "a key missing" leaves out `taskdetail2zovguid`, which must
  // be sent even when empty.
  it.each([
    ['no data', {}],
    ['data not JSON', { data: '{' }],
    ['no content', data({ ...article, content: '' })],
    ['a key missing', data({ content: 'x', title: 't', deptguid: '', groupguid: 'pg-01-1' })],
    ['an unknown column', data({ ...article, groupguid: 'nope' })],
    ["another reporter's area", data({ ...article, deptguid: 'ar-11' })],
    ['an unknown task', data({ ...article, taskdetail2zovguid: 't-9999' })],
    ['a local picture', data({ ...article, content: '<p><img src="data:image/png;base64,AAAA"></p>' })],
  ])('refuses an article with %s and stores nothing', (_name, fields) => {
    // A copy, since comparing the store's own array with itself would pass whatever was added.
    const before = postsOf(state, WANG).slice()
    const r = call(ARTICLE, fields, { user: WANG })
    expect(r.code).not.toBe(0)
    expect(r.msg).not.toBe('')
    expect(postsOf(state, WANG)).toEqual(before)
  })

  it('stores materials with their files in order, and a video with its file', () => {
    const r = call('/normal/bspublish4offlinedunra/savemedia3item', data({ title: 't', content: 'c', deptguid: '' }), { user: WANG, files: [file('a.pdf'), file('a.pdf'), file('b.txt')] })
    expect(r.code).toBe(0)
    expect(materialsOf(state, WANG)[0]).toMatchObject({ kind: 'media3', status: 'W', files: [{ filename: 'a.pdf' }, { filename: 'a.pdf' }, { filename: 'b.txt' }] })
    expect(call('/normal/bspublish4offlinedunra/savepublishitem', data({ title: 't', content: 'c', deptguid: '' }), { user: WANG }).msg).toBe('请上传附件')

    const video = { title: '视频', taskdetail2zovguid: 't-0002', deptguid: '', groupguid: 'pg-01-1' }
    // The first two attempts are refused, for no file and for a title of blanks; only the third
    // may store anything.
    expect(call('/normal/bspublishcontent/publishvideo', data(video), { user: WANG }).code).not.toBe(0)
    expect(call('/normal/bspublishcontent/publishvideo', data({ ...video, title: '  ' }), { user: WANG, files: [file('v.mp4')] }).msg).toBe('标题不能为空')
    expect(call('/normal/bspublishcontent/publishvideo', data(video), { user: WANG, files: [file('v.mp4')] }).code).toBe(0)
    const stored = postsOf(state, WANG)[0]!
    expect(stored).toMatchObject({ type: 2, status: 'W' })
    expect(state.uploads.has(stored.videourl!)).toBe(true)
    // The seed starts this task at 0, so 1 also shows that the refused attempts were not counted.
    expect(findTask(state, 't-0002')!.reslutnumber).toBe(1)
  })
})
