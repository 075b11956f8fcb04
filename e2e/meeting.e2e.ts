import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { SERVICES, closeBrowser, field, launchWith, openApp, requestsTo, standin, type LoggedRequest } from './support.ts'

// The meeting hall, the create-meeting form and the meeting room against the
// stand-in's rooms and meeting service. The fake camera runs at 30 fps so that
// 25 fps at 640×360 can be reached; camera and microphone are granted per context.
launchWith('--use-fake-device-for-media-stream=fps=30')

const GETLIST = '/normal/bsvideomeetingroom/getlist'
const OPERATION = '/normal/bsvideomeetingroom/updatevideomeetingoperation'
const MEETID = '/normal/bsvideomeetingroom/updatevideomeetingmeetid'
const CREATE = '/normal/bsvideomeetingroom/createroom'
const SAVE = '/normal/bsvideomeetingroom4csuser/savecsuseritems'
const MEDIA = ['camera', 'microphone']
/** The seed room without a meeting (host: the administrator; member: the reporter). */
const ROOM = 'mr-001'
/** The seed room whose meeting runs with a test host sending a clip. */
const LIVE_ROOM = 'mr-002'

interface HubState {
  rooms: Array<{ guid: string; meetid: number | null; members: string[]; operations: Array<{ userguid: string; operation: string }> }>
  logins: Array<{ account: string; privAcnt: string; digestOk: boolean; ok: boolean }>
  meetings: Array<{ id: number; members: Array<{ userId: string; video: boolean; mic: boolean; test: boolean }> }>
}

async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(SERVICES + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

const hub = async () => (await standin.get('/__test/meeting/state')) as HubState
const roomState = async (guid: string) => (await hub()).rooms.find(r => r.guid === guid)!
const meetingOf = async (guid: string) => {
  const h = await hub()
  const id = h.rooms.find(r => r.guid === guid)!.meetid
  return h.meetings.find(m => m.id === id)
}

async function signedIn(role: 'admin' | 'dunra', opts: { grant?: boolean; standin?: Record<string, unknown> } = {}) {
  const login = role === 'admin' ? 'admin' : '13800000002'
  const s = (await post('/__test/session', { login })) as { sessionid: string }
  const store = role === 'admin'
    ? { mgr_sessionid: s.sessionid, sessionid: '', activityType: 'admin' }
    : { sessionid: s.sessionid, activityType: 'dunra' }
  const opened = await openApp({ store, grant: opts.grant === false ? undefined : MEDIA, standin: opts.standin })
  // Every track the page gets from getUserMedia, to see that none stays live.
  await opened.page.evaluate(() => {
    const w = window as unknown as { __tracks: MediaStreamTrack[] }
    w.__tracks = []
    const md = navigator.mediaDevices
    const orig = md.getUserMedia.bind(md)
    md.getUserMedia = async c => {
      const s = await orig(c)
      w.__tracks.push(...s.getTracks())
      return s
    }
  })
  return opened
}

/** Opens the hall from the studio tab's 会议大厅. */
async function openHall(page: Page) {
  await page.locator('[data-tab-fab]').click()
  await page.locator('[data-tab-page="2"]').getByText('会议大厅', { exact: true }).first().click()
  await page.locator('[data-page="VideoMeetingList"] [data-room]').first().waitFor()
}

const hallRows = (page: Page) => page.locator('[data-page="VideoMeetingList"] [data-list="meetingrooms"]')

async function enterRoom(page: Page, guid: string) {
  await page.locator(`[data-room="${guid}"] .vm-enter`).click()
  await page.locator('[data-page="VideoMeeting"]').waitFor()
}

const meetingCalls = (page: Page) => page.evaluate(() => (window.__VELKARO_CALLS__ ?? []).filter(c => c.layer === 'meeting').map(c => c.op))

/** True when the page's meeting video shows a picture of that size whose pixels change. */
async function playing(page: Page, width: number, height: number): Promise<boolean> {
  return page.evaluate(async ([w, h]) => {
    const v = document.querySelector<HTMLVideoElement>('[data-page="VideoMeeting"] video[data-meeting-view]')
    if (!v || v.videoWidth !== w || v.videoHeight !== h || v.readyState < 2) return false
    const c = document.createElement('canvas')
    c.width = 64
    c.height = 36
    const g = c.getContext('2d', { willReadFrequently: true })!
    const grab = () => { g.drawImage(v, 0, 0, 64, 36); return Array.from(g.getImageData(0, 0, 64, 36).data) }
    const a = grab()
    await new Promise(r => setTimeout(r, 300))
    const b = grab()
    return a.some((x, i) => x !== b[i])
  }, [width, height] as const)
}

const videoState = (page: Page) => page.locator('[data-page="VideoMeeting"] [data-video]').getAttribute('data-video')
const liveTracks = (page: Page) => page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.filter(t => t.readyState === 'live').length)
const fieldsOf = (r: LoggedRequest | undefined) => r?.fields.filter(([k]) => k !== 'sessionid')

async function closeAll(...contexts: BrowserContext[]) {
  await Promise.all(contexts.map(c => c.close()))
}

describe('video meetings', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('the host enters a room without a meeting, creates it and shows the own camera; 退出会议 leaves cleanly', async () => {
    const { context, page } = await signedIn('admin')
    try {
      await openHall(page)
      await enterRoom(page, ROOM)
      await expect.poll(() => playing(page, 640, 360), { timeout: 15_000 }).toBe(true)
      expect(await page.evaluate(() => ((document.querySelector('video[data-meeting-view]') as HTMLVideoElement).srcObject as MediaStream).getVideoTracks()[0]!.getSettings().frameRate)).toBe(25)
      const y = (await requestsTo(OPERATION, 'mgr'))
      expect(y.map(fieldsOf)).toEqual([[['operation', 'Y'], ['guid', ROOM]]])
      const h = await hub()
      expect(h.logins).toEqual([expect.objectContaining({ account: 'velkaro001', privAcnt: 'm-0001', digestOk: true, ok: true })])
      const reports = await requestsTo(MEETID, 'mgr')
      const meeting = await meetingOf(ROOM)
      expect(reports.map(r => field(r, 'meetid'))).toEqual([String(meeting!.id)])
      expect(meeting!.members).toEqual([expect.objectContaining({ userId: 'm-0001', video: true, mic: true })])

      const before = (await requestsTo(GETLIST, 'mgr')).length
      await page.locator('[data-control="leave"]').click()
      await page.locator('[data-page="VideoMeeting"]').waitFor({ state: 'detached' })
      await expect.poll(async () => (await requestsTo(OPERATION, 'mgr')).map(r => field(r, 'operation'))).toEqual(['Y', 'O'])
      await expect.poll(async () => (await requestsTo(GETLIST, 'mgr')).length).toBe(before + 1)
      await expect.poll(() => liveTracks(page)).toBe(0)
      const calls = await meetingCalls(page)
      expect(calls.filter(c => c === 'logout' || c === 'uninit')).toEqual(['logout', 'uninit'])
      expect((await meetingOf(ROOM))?.members ?? []).toEqual([])
    } finally {
      await closeAll(context)
    }
  })
})
