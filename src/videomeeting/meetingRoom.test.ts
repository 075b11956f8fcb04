/*
 * Runs MeetingRoom against a recording SDK and scripted service replies, with no page or network.
 * A test builds its parts with setup, starts the room, lets the pending promises run with flush,
 * and then compares the SDK calls, posts, toasts, close results and snapshot. Work can be kept
 * pending by holding an SDK operation or the camera answer, which shows what the room does when it
 * closes or waits halfway. Only the attach and detach test needs timers, and it fakes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MeetingSdk, WatchableVideo } from '../platform/meeting/types'
import type { Reply } from '../util/net'
import { MeetingRoom, type RoomDeps } from './meetingRoom'

/**
 * The host's record: csuserguid, the account that logs in, equals tnuserguid. The numeric roomid
 * shows that ids are posted as text.
 */
const ROOM = { guid: 'mr-1', roomid: 20260017, csusername: '管理员', csuserguid: 'm-1', tnuserguid: 'm-1' }
/**
 * A participant logs in as u-2 but keeps tnuserguid m-1, the user whose video the room then looks
 * for.
 */
const PART_ROOM = { ...ROOM, csusername: '王建国', csuserguid: 'u-2' }

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>(r => { resolve = r })
  return { promise, resolve }
}

/**
 * Gives chained awaits twenty microtask turns to run. No timer callback can fire in between, and a
 * start-up with many more awaits would need a higher count.
 */
const flush = async () => { for (let i = 0; i < 20; i++) await Promise.resolve() }

/** A meeting SDK that records its calls; `hold` keeps an operation pending until released. */
function fakeSdk() {
  const calls: string[] = []
  const holds = new Map<string, ReturnType<typeof deferred<void>>>()
  let videos: WatchableVideo[] = []
  const listeners = new Set<() => void>()
  const step = async (op: string) => {
    // Recorded before any wait, so a held operation already shows in `calls` while it is pending.
    calls.push(op)
    const h = holds.get(op)
    if (h) await h.promise
  }
  const sdk: MeetingSdk = {
    init: () => step('init'),
    setServerAddr: () => step('setServerAddr'),
    login: async d => { await step('login:' + d.privAcnt + ':' + d.authPswd); return { userId: d.privAcnt, sdkErr: 0 } },
    // Without an sdkErr the room counts the creation as successful, so 500 is the id it reports
    // and, unless told otherwise, enters.
    createMeeting: async () => { await step('createMeeting'); return { id: 500 } },
    enterMeeting: async id => { await step('enterMeeting:' + id); return 0 },
    openVideo: u => step('openVideo:' + u),
    closeVideo: u => step('closeVideo:' + u),
    openMic: u => step('openMic:' + u),
    closeMic: u => step('closeMic:' + u),
    setSpeakerOut: on => step('setSpeakerOut:' + on),
    // Size and rate differ from what the room asks for, so the test can tell replaced values from
    // the limits 9, 1 and 2, which must come through unchanged.
    getVideoCfg: async () => { await step('getVideoCfg'); return { size: { width: 320, height: 240 }, fps: 15, maxbps: 9, qp_min: 1, qp_max: 2 } },
    setVideoCfg: async c => { await step('setVideoCfg:' + JSON.stringify(c)) },
    getWatchableVideos: async () => { await step('getWatchableVideos'); return videos },
    onVideosChanged: l => { listeners.add(l); return () => listeners.delete(l) },
    VideoView: () => null,
    setUsrVideoId: async (id, v) => { await step(`setUsrVideoId:${id}:${v.userId}:${v.videoID}`) },
    logout: () => step('logout'),
    uninit: () => step('uninit'),
  }
  return {
    sdk, calls,
    // Keyed by the full recorded text, arguments included, such as "enterMeeting:500". The
    // returned function removes the hold before resolving it, so later calls of that operation
    // pass straight through.
    hold(op: string) { const d = deferred<void>(); holds.set(op, d); return () => { holds.delete(op); d.resolve() } },
    // The list is replaced before the listeners run, because the room answers a change by asking
    // for the list again.
    setVideos(v: WatchableVideo[]) { videos = v; for (const l of listeners) l() },
    get listening() { return listeners.size },
  }
}

function setup(role: 'admin' | 'dunra', opts: { replies?: Record<string, Reply[]>; camera?: Promise<boolean> } = {}) {
  const sdk = fakeSdk()
  const posts: Array<{ action: string; fields: Record<string, string>; svrtype: string | undefined }> = []
  const toasts: string[] = []
  const closed: Array<true | undefined> = []
  const queues = opts.replies ?? {}
  const deps: RoomDeps = {
    sdk: sdk.sdk,
    post: async (action, fields, svrtype) => {
      posts.push({ action, fields, svrtype })
      const q = queues[action]
      // Scripted replies are used up in order, then every post succeeds. The default entry reply
      // has a null meetid, which sends the room down the path that creates a meeting.
      return q && q.length > 0 ? q.shift()! : { code: 0, msg: 'ok', data: action.endsWith('operation') ? { meetid: null } : undefined }
    },
    camera: () => opts.camera ?? Promise.resolve(true),
    microphone: async () => true,
    credentials: async () => ({ authAcnt: 'acct', authPswd: 'digest' }),
    toast: t => toasts.push(t),
    log: () => undefined,
    // Only records the result; nothing here unmounts a page, so a test that needs the clean-up
    // calls dispose itself.
    close: r => closed.push(r),
    dataDir: 'dir',
  }
  const room = new MeetingRoom(role, role === 'admin' ? ROOM : PART_ROOM, deps)
  // Shortens each post to its action plus the operation, if any, so entry ends in ":Y" and the
  // closing report in ":O".
  return { room, sdk, posts, toasts, closed, ops: () => posts.map(p => p.action + (p.fields.operation ? ':' + p.fields.operation : '')) }
}

// Restores the clock even when the test with fake timers fails, since flush-based tests follow it.
afterEach(() => { vi.useRealTimers() })

describe('meeting room', () => {
  it('the host logs in after the server address and a slow init, creates, reports, enters and opens the devices', async () => {
    const camera = deferred<boolean>()
    const t = setup('admin', { camera: camera.promise })
    t.room.start()
    await flush()
    // The entry report and the member list went out; the login waits for the SDK's init.
    expect(t.ops()).toEqual(['csuser_meetinglist', 'bsvideomeetingroom_updatevideomeetingoperation:Y'])
    // The unanswered camera question holds back init, and the login waits for init after setting
    // the server address.
    expect(t.sdk.calls).toEqual(['setServerAddr'])
    camera.resolve(true)
    await flush()
    expect(t.sdk.calls.slice(0, 4)).toEqual(['setServerAddr', 'init', 'login:m-1:digest', 'createMeeting'])
    expect(t.posts.find(p => p.action === 'bsvideomeetingroom_updatevideomeetingmeetid')).toEqual({ action: 'bsvideomeetingroom_updatevideomeetingmeetid', fields: { meetid: '500', guid: 'mr-1' }, svrtype: 'mgr' })
    // The configuration is compared as JSON text, which works because the room's spread keeps the
    // key order: size and fps change in place, 320 × 240 at 15 becoming 640 × 360 at 25.
    expect(t.sdk.calls.slice(4)).toEqual([
      'enterMeeting:500', 'openVideo:m-1', 'openMic:m-1', 'setSpeakerOut:true', 'getVideoCfg',
      'setVideoCfg:{"size":{"width":640,"height":360},"fps":25,"maxbps":9,"qp_min":1,"qp_max":2}',
    ])
    expect(t.room.snapshot).toMatchObject({ area: { kind: 'own', userId: 'm-1' }, cameraOn: true, micOn: true })
  })

  // Each row gives the replies to the id report, the meeting entered and the number of reports. In
  // the last row the first report fails, the second names 88, and 88 wins over the created 500.
  it.each([
    ['the kept meeting of the reply', [{ code: 0, data: { meetid: 77 } }], 77, 1],
    ['its own meeting when the reply names none', [{ code: 0 }], 500, 1],
    ['its own meeting after a second failed report', [{ code: 1, msg: 'x' }, { code: 1, msg: 'x' }], 500, 2],
    ['the kept meeting of the report sent once more', [{ code: 1, msg: 'x' }, { code: 0, data: { meetid: 88 } }], 88, 2],
  ])('after creating a meeting the device enters %s', async (_name, replies, entered, reports) => {
    const t = setup('dunra', { replies: { app_bsvideomeetingroom_updatevideomeetingmeetid: replies as Reply[] } })
    t.room.start()
    await flush()
    expect(t.sdk.calls).toContain('enterMeeting:' + entered)
    expect(t.posts.filter(p => p.action === 'app_bsvideomeetingroom_updatevideomeetingmeetid')).toHaveLength(reports)
  })

  it('enters a running meeting without creating one; a failed entry report toasts, closes and logs in nowhere', async () => {
    const running = setup('dunra', { replies: { app_bsvideomeetingroom_updatevideomeetingoperation: [{ code: 0, data: { meetid: 42 } }] } })
    running.room.start()
    await flush()
    expect(running.sdk.calls).not.toContain('createMeeting')
    expect(running.sdk.calls).toContain('enterMeeting:42')

    const refused = setup('dunra', { replies: { app_bsvideomeetingroom_updatevideomeetingoperation: [{ code: 4, msg: '不在会议室' }] } })
    refused.room.start()
    await flush()
    // One undefined in `closed` means a single close without a result, unlike the true of the
    // leave button.
    expect([refused.toasts, refused.closed]).toEqual([['不在会议室'], [undefined]])
    expect(refused.room.snapshot.closed).toBe(true)
    expect(refused.sdk.calls.some(c => c.startsWith('login'))).toBe(false)
  })

  it('once closing starts, a pending start-up step goes no further; logout, uninit and "O" happen once', async () => {
    const t = setup('admin')
    const release = t.sdk.hold('setServerAddr')
    t.room.start()
    await flush()
    t.room.dispose()
    t.room.dispose()
    // Released only after the room has closed, so the login code resumes, finds the room closing
    // and stops.
    release()
    await flush()
    expect(t.sdk.calls.filter(c => c.startsWith('login') || c === 'createMeeting')).toEqual([])
    expect(t.sdk.calls.filter(c => c === 'logout' || c === 'uninit')).toEqual(['logout', 'uninit'])
    expect(t.ops().filter(o => o.endsWith(':O'))).toHaveLength(1)
  })

  it('退出会议 logs out once and closes with true; the page going away then only reports "O"', async () => {
    const t = setup('admin')
    t.room.start()
    await flush()
    t.room.leave()
    t.room.leave()
    // The logout has already begun in leave, so dispose skips it and adds just the "O" report.
    t.room.dispose()
    await flush()
    expect(t.closed).toEqual([true])
    expect(t.sdk.calls.filter(c => c === 'logout' || c === 'uninit')).toEqual(['logout', 'uninit'])
    expect(t.ops().filter(o => o.endsWith(':O'))).toHaveLength(1)
  })

  it('a view that comes back at once keeps the room going; one that stays away ends it', async () => {
    // Must come before detach, whose zero-delay timer would otherwise be a real one that the
    // advance below does not reach.
    vi.useFakeTimers()
    const t = setup('admin')
    t.room.attach()
    t.room.detach()
    t.room.attach()
    await vi.advanceTimersByTimeAsync(10)
    // The second attach cancels the pending end, and start ignores the repeat, so entry is
    // reported once.
    expect(t.ops().filter(o => o.endsWith(':Y'))).toHaveLength(1)
    expect(t.ops().filter(o => o.endsWith(':O'))).toHaveLength(0)
    t.room.detach()
    await vi.advanceTimersByTimeAsync(10)
    expect(t.ops().filter(o => o.endsWith(':O'))).toHaveLength(1)
    expect(t.sdk.calls.filter(c => c === 'logout')).toHaveLength(1)
  })

  it('a refused permission still initialises the SDK before the close ends it', async () => {
    const t = setup('dunra', { camera: Promise.resolve(false) })
    t.room.start()
    await flush()
    expect(t.closed).toEqual([undefined])
    // Closing after a refusal only marks the room and asks the page to go; it is dispose that logs
    // out and ends the SDK.
    t.room.dispose()
    await flush()
    expect(t.sdk.calls.filter(c => ['init', 'logout', 'uninit'].includes(c))).toEqual(['init', 'logout', 'uninit'])
    expect(t.sdk.calls.some(c => c.startsWith('enterMeeting'))).toBe(false)
  })

  it('a participant follows the host\'s video through each change: bound, replaced, cleared', async () => {
    const t = setup('dunra')
    t.room.start()
    await flush()
    expect(t.room.snapshot.area).toEqual({ kind: 'empty' })
    // Two entries belong to the host m-1 and the last one wins, giving videoID 2; the other user's
    // video is passed over.
    t.sdk.setVideos([{ userId: 'someone', videoID: 1 }, { userId: 'm-1', videoID: 1 }, { userId: 'm-1', videoID: 2 }])
    await flush()
    expect(t.room.snapshot.area).toEqual({ kind: 'remote', video: { userId: 'm-1', videoID: 2 } })
    const shown = t.room.snapshot
    t.sdk.setVideos([{ userId: 'm-1', videoID: 2 }])
    await flush()
    // toBe checks identity: the same video again must leave the snapshot object untouched, so the
    // view is not told to render.
    expect(t.room.snapshot).toBe(shown)
    t.sdk.setVideos([{ userId: 'someone', videoID: 1 }])
    await flush()
    expect(t.room.snapshot.area).toEqual({ kind: 'empty' })
    t.room.dispose()
    // No flush is needed, as dispose removes the listener before it returns.
    expect(t.sdk.listening).toBe(0)
  })

  it('saves the ticked members in list order, "[]" with none, and keeps the ticks when the save fails', async () => {
    const t = setup('admin', {
      replies: {
        csuser_meetinglist: [{ code: 0, data: [{ guid: 'a', name: 'A' }, { guid: 'b' }, { guid: 'c', name: 'C' }] }],
        bsvideomeetingroom4csuser_savecsuseritems: [{ code: 1, msg: '保存失败' }, { code: 0, msg: '保存成功' }],
      },
    })
    t.room.start()
    await flush()
    expect(t.room.snapshot.members).toEqual([{ guid: 'a', name: 'A' }, { guid: 'b', name: '' }, { guid: 'c', name: 'C' }])
    // Ticked in reverse on purpose: the saved guids follow the member list, giving ["a","c"].
    t.room.tick(2, true)
    t.room.tick(0, true)
    expect(await t.room.savecsuseritems()).toBe(false)
    expect(t.room.snapshot.ticks).toEqual([true, false, true])
    expect(await t.room.savecsuseritems()).toBe(true)
    expect(t.room.snapshot.ticks).toEqual([false, false, false])
    // Both scripted replies are used up, so this save gets the default success, whose "ok" is the
    // last toast.
    await t.room.savecsuseritems()
    expect(t.posts.filter(p => p.action === 'bsvideomeetingroom4csuser_savecsuseritems').map(p => p.fields)).toEqual([
      { guids: '["a","c"]', roomid: '20260017' }, { guids: '["a","c"]', roomid: '20260017' }, { guids: '[]', roomid: '20260017' },
    ])
    expect(t.toasts).toEqual(['保存失败', '保存成功', 'ok'])
  })

  it('a second 确定 while the save is under way sends nothing', async () => {
    const t = setup('admin')
    t.room.start()
    await flush()
    // Not awaited: the call runs up to its post at once, so `saving` is already true when the
    // second call checks it.
    const first = t.room.savecsuseritems()
    expect(await t.room.savecsuseritems()).toBe(false)
    await first
    expect(t.posts.filter(p => p.action === 'bsvideomeetingroom4csuser_savecsuseritems')).toHaveLength(1)
  })
})
