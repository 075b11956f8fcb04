/*
 * Runs the app handlers of the video, article and feed modules directly, with no server in
 * between, all on one shared `State`. `call` finds the handler by path and hands it a context made
 * on the spot; `pagerPage` and `list` reduce a video reply to its rows. The modules must share the
 * state because a video row merges its own figures with the article module's likes, follows,
 * comments and shares. Each test resets the state first, as its exact counts and positions start
 * from the seed.
 */
import { describe, expect, it } from 'vitest'
import { State } from '../core/state.ts'
import type { ActionCtx, Reply, ServiceModule } from '../core/types.ts'
import { module as video } from './video.ts'
import { module as article } from './article.ts'
import { module as feed } from './feed.ts'

const modules = [video, article, feed]
const state = new State(modules)
const ORIGIN = 'http://localhost:2018'

/**
 * Every call with a `userguid` opens a new session, so likes and follows carry over between calls
 * by user, not by session. A path that no module serves throws here instead of giving an error
 * reply.
 */
function call(path: string, fields: Record<string, string> = {}, userguid?: string): Reply {
  const mod = modules.find(m => m.actions?.app?.[path]) as ServiceModule
  const session = userguid ? state.newSession('app', userguid) : undefined
  const ctx: ActionCtx = { service: 'app', path, fieldList: Object.entries(fields), fields, files: [], session, state, origin: ORIGIN }
  return mod.actions!.app![path]!(ctx) as Reply
}

const list = (r: Reply) => (r.data as { list: Array<Record<string, unknown>> }).list
const VIDEOS = '/open/bspublish4org/getvideolist'
const COMMENTS = '/open/bspublish4comment/commentonelist'
/**
 * An empty `guid` falls back to the one this device last tapped, so tests that rely on the plain
 * order pass a device that has tapped nothing since the reset.
 */
const pagerPage = (n: number, guid: string, deviceid = 'dev-1', user?: string) =>
  list(call(VIDEOS, { deviceid, pageNumber: String(n), pageSize: '50', guid }, user))

describe('short videos on the stand-in', () => {
  it('leads page 1 with the tapped video and leaves it out of later pages', () => {
    state.reset()
    // Page 1 has to be asked first: it stores v-0030 for dev-1, which page 2 then reuses. Page 1
    // holds v-0030 and 49 others up to v-0050, page 2 the remaining 12.
    const p1 = pagerPage(1, 'v-0030')
    const p2 = pagerPage(2, '')
    expect(p1[0]!.guid).toBe('v-0030')
    const guids = [...p1, ...p2].map(v => v.guid)
    expect(guids).toHaveLength(62)
    expect(new Set(guids).size).toBe(62)
    // A video row of the home feed leads the pager too.
    expect(pagerPage(1, 'f-0004')[0]).toMatchObject({ guid: 'f-0004', type: 2 })
    // The grid sends no device and no guid: the plain order.
    expect(list(call(VIDEOS, { pageNumber: '1', pageSize: '50' }))[0]!.guid).toBe('v-0001')
  })

  it('sends the fields the pager reads, with the odd records', () => {
    state.reset()
    // The positions below count from v-0001, so a tapped video still remembered for dev-1 would
    // shift them by one.
    const p1 = pagerPage(1, '')
    expect(p1[1]).toMatchObject({ likes: 4, islikes: 0, isfollow: 0, videowidth: 360, videoheight: 640, name: 'bsdynamicpublish' })
    expect(p1[0]!.commentnumber).toBe(60)
    expect(p1[1]!.commentnumber).toBe(0)
    expect(p1[10]).not.toHaveProperty('thumbnails')
    expect(() => JSON.parse(String(p1[11]!.thumbnails))).toThrow()
    expect(p1[12]).not.toHaveProperty('videowidth')
  })

  it('keeps likes, follows, shares and comments per session and counts views of videos', () => {
    state.reset()
    expect(call('/open/bspublish/addlikes', { guid: 'v-0002' }).code).toBe(9)
    expect(call('/open/bspublish/addlikes', { guid: 'v-0002' }, 'u-0001').code).toBe(0)
    // r-1002 is the author of v-0002; a follow is stored by author, and the video's `isfollow` is
    // worked out from that.
    expect(call('/normal/csuser4dunrafans/follow', { guid: 'r-1002' }, 'u-0001').code).toBe(0)
    expect(call('/open/bspublish/addshares', { guid: 'v-0002' }).code).toBe(0)
    const mine = pagerPage(1, '', 'dev-2', 'u-0001')[1]!
    // Seeded likes 4 and shares 3, each raised by one.
    expect(mine).toMatchObject({ islikes: 1, likes: 5, isfollow: 1, shares: 4 })
    expect(pagerPage(1, '', 'dev-3', 'u-0002')[1]).toMatchObject({ islikes: 0, likes: 5, isfollow: 0 })
    expect(call('/open/bspublish4org/addarticlehits', { deviceid: 'd', guid: 'v-0002' }).code).toBe(0)
    expect(call('/open/bspublish4org/addarticlehits', { deviceid: 'd', guid: 'v-nope' }).code).not.toBe(0)
  })

  it('pages the comments of a video; a saved one comes back whole and is the author\'s to delete', () => {
    state.reset()
    const page = (n: number, user?: string) => list(call(COMMENTS, { pageNumber: String(n), pageSize: '50', guid: 'v-0001' }, user))
    // The 60 seeded comments split into 50 and 10, and a page past the end is empty, not an error.
    expect([1, 2, 3].map(n => page(n).length)).toEqual([50, 10, 0])
    const rows = page(1, 'u-0002')
    expect(rows.filter(r => r.isdel === 'yes')).toHaveLength(1)
    expect(rows.some(r => !('frocsuseravatarurl' in r))).toBe(true)
    expect(rows.some(r => String(r.content).includes('<img'))).toBe(true)
    expect(list(call(COMMENTS, { pageNumber: '1', pageSize: '50', guid: 'v-0002' }))).toEqual([])
    const saved = call('/open/bspublish4comment/savecomment', { guid: 'v-0002', tocsuserguid: 'r-1002', content: '好看' }, 'u-0001')
    expect(saved.data).toMatchObject({ frocsusername: '李晓梅', content: '好看', isdel: 'yes', frocsuseravatarurl: '/main/avatars/a1.png' })
    const { guid, commentguid } = saved.data as { guid: string; commentguid: string }
    expect(commentguid).toBe(guid)
    expect(pagerPage(1, '', 'dev-4')[1]!.commentnumber).toBe(1)
  })
  it('knows the videos repeated past the seed wherever it knows a seeded one', () => {
    state.reset()
    state.config.videoCount = 120
    const guids = [1, 2, 3].flatMap(n => pagerPage(n, '', 'dev-5')).map(v => String(v.guid))
    expect(guids).toHaveLength(120)
    expect(new Set(guids).size).toBe(120)
    // Index 100 is past the 62 seeded videos, so it is a copy of seed index 100 % 62 = 38 under
    // its own guid.
    const repeat = guids[100]!
    expect(repeat).toBe('v-x0101')
    expect(call('/open/bspublish/addlikes', { guid: repeat }, 'u-0001').code).toBe(0)
    expect(call('/open/bspublish4comment/savecomment', { guid: repeat, tocsuserguid: 'r-1001', content: '好看' }, 'u-0001').code).toBe(0)
    expect(call(COMMENTS, { pageNumber: '1', pageSize: '50', guid: repeat }).code).toBe(0)
    expect(call('/open/bspublish/addshares', { guid: repeat }).code).toBe(0)
    const hits = () => Number(pagerPage(3, '', 'dev-5').find(v => v.guid === repeat)!.hits)
    const before = hits()
    expect(call('/open/bspublish4org/addarticlehits', { deviceid: 'd', guid: repeat }).code).toBe(0)
    // The count lasts because the copy is kept after first use; a fresh copy on each request would
    // lose the view.
    expect(hits()).toBe(before + 1)
    expect(pagerPage(1, repeat, 'dev-6', 'u-0001')[0]).toMatchObject({ guid: repeat, islikes: 1, commentnumber: 1 })
    // Only the repeats the list holds, under their own spelling.
    for (const guid of ['v-x0121', 'v-x0062', 'v-x00101']) expect(call('/open/bspublish4org/addarticlehits', { deviceid: 'd', guid }).code).not.toBe(0)
    state.config.videoCount = 80
    // With 80 videos the last repeat is v-x0080, so v-x0101 is refused although its copy was
    // already made.
    expect(call('/open/bspublish/addlikes', { guid: repeat }, 'u-0001').code).not.toBe(0)
  })
})
