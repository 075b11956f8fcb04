/*
 * Checks the video and live modules by calling their action handlers directly, with no HTTP server
 * in between. A helper builds the context a handler takes and hands back its reply, from which the
 * tests read the rows. One State built from both modules serves all the tests, so those that
 * change a config switch call reset afterwards.
 */
import { describe, expect, it } from 'vitest'
import { State } from '../core/state.ts'
import type { ActionCtx, Reply } from '../core/types.ts'
import { module as video } from './video.ts'
import { module as live } from './live.ts'

const state = new State([video, live])
const ORIGIN = 'http://10.0.2.2:2130'

/**
 * Any path containing "video" goes to the video module and the rest to live. The handler's result
 * is cast, not awaited, so this suits only handlers that answer synchronously.
 */
function call(path: string, fields: Record<string, string> = {}): Reply {
  const mod = path.includes('video') ? video : live
  const ctx: ActionCtx = { service: 'app', path, fieldList: Object.entries(fields), fields, files: [], session: undefined, state, origin: ORIGIN }
  return mod.actions!.app![path]!(ctx) as Reply
}

const list = (r: Reply) => (r.data as { list: Array<Record<string, unknown>> }).list
const VIDEOS = '/open/bspublish4org/getvideolist'
const ROOMS = '/open/bsliveroom2zov/getlist'
const BANNERS = '/open/tnbannas/getlivelist'

describe('video stand-in', () => {
  it('pages the videos 50 at a time, addresses absolute on the host asked', () => {
    // 62 videos in all: 50, then 12, and a page past the end is an empty list, not an error.
    expect([1, 2, 3].map(n => list(call(VIDEOS, { pageNumber: String(n), pageSize: '50' })).length)).toEqual([50, 12, 0])
    const page1 = list(call(VIDEOS, { pageNumber: '1', pageSize: '50' }))
    expect(page1[0]).toMatchObject({ guid: 'v-0001', videourl: ORIGIN + '/files/dunra/feed/videos/v1.mp4', thumbnailssize: '[{"w":1280,"h":720}]' })
    expect(JSON.parse(String(page1[0]!.thumbnails))).toEqual([ORIGIN + '/files/dunra/feed/covers/v1.png'])
    expect(page1[2]).not.toHaveProperty('thumbnailssize')
    // Sizes a reader must survive: empty text, an empty list, text that is not JSON, and a zero
    // width.
    expect(page1.slice(3, 7).map(v => v.thumbnailssize)).toEqual(['', '[]', '1280x720', '[{"w":0,"h":720}]'])
    expect(page1[7]!.csuseravatarurl).toBe('')
    expect(page1[8]!.hits).toBe(12345)
    expect(JSON.parse(String(page1[9]!.thumbnails))).toEqual(['/feed/covers/v2.png'])
  })

  it('cuts the list by the videoCount switch', () => {
    state.config.videoCount = 0
    expect(list(call(VIDEOS, { pageNumber: '1', pageSize: '50' }))).toEqual([])
    state.reset()
  })
})

describe('live stand-in', () => {
  it('pages 45 rooms by 20 over all four states, streams absolute on the host asked', () => {
    expect([1, 2, 3, 4].map(n => list(call(ROOMS, { pageNumber: String(n), pageSize: '20' })).length)).toEqual([20, 20, 5, 0])
    const rooms = list(call(ROOMS, { pageNumber: '1', pageSize: '20' }))
    expect(new Set(rooms.map(r => r.dotype))).toEqual(new Set(['livein', 'herald', 'liveback', 'end']))
    expect(rooms.slice(0, 5).map(r => r.liveplayer4app)).toEqual([
      ORIGIN + '/live/room1.flv',
      ORIGIN + '/files/dunra/media/hls/master.m3u8',
      '',
      ORIGIN + '/files/dunra/feed/videos/v1.mp4',
      'rtmp://localhost/live/room5',
    ])
    // This room carries three keys only, so a reader cannot count on a stream address being
    // present.
    expect(Object.keys(rooms[5]!).sort()).toEqual(['dotype', 'guid', 'title'])
    expect(rooms.some(r => typeof r.livebroadcast === 'string' && r.livebroadcast.startsWith('javascript:') && r.livebroadcast.includes('http://'))).toBe(true)
  })

  it('gives three banners, cut by the liveBannerCount switch', () => {
    expect((call(BANNERS).data as unknown[]).length).toBe(3)
    state.config.liveBannerCount = 0
    expect(call(BANNERS).data).toEqual([])
    state.reset()
  })
})
