import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import type { BrowserContext, Page } from 'playwright-core'
import { SERVICES, closeBrowser, field, launchWith, openApp, requestsTo, shot, standin, type LoggedRequest } from './support.ts'

// The meeting hall, the create-meeting form and the meeting room against the
// stand-in's rooms and meeting service. The fake camera runs at 30 fps so that
// 25 fps at 640×360 can be reached; camera and microphone are granted per context.
launchWith('--use-fake-device-for-media-stream=fps=30')

/**
 * The two services share these paths. An administrator's calls are looked up under 'mgr' and a
 * reporter's under 'app', so the service name passed to requestsTo or standin.fault decides whose
 * traffic is meant.
 */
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

/**
 * A room points to its meeting through meetid, which is null while it has none. The members inside
 * a meeting are those connected to it now; the members of a room are the people assigned to it.
 */
interface HubState {
  rooms: Array<{ guid: string; meetid: number | null; members: string[]; operations: Array<{ userguid: string; operation: string }> }>
  logins: Array<{ account: string; privAcnt: string; digestOk: boolean; ok: boolean }>
  meetings: Array<{ id: number; members: Array<{ userId: string; video: boolean; mic: boolean; test: boolean }> }>
  connections: number
}

/**
 * The status is not looked at: a failing reply with a JSON body is returned like any other, and a
 * body that is not JSON makes the call reject.
 */
async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(SERVICES + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/**
 * Fetches a fresh snapshot on each call, so polls have to call it again rather than keep a result.
 */
const hub = async () => (await standin.get('/__test/meeting/state')) as HubState
const roomState = async (guid: string) => (await hub()).rooms.find(r => r.guid === guid)!
/**
 * Takes the room and the meeting from a single snapshot, so the id and the meeting list cannot
 * stem from different moments. The result is undefined when the room has no meeting or its meeting
 * is no longer listed, hence the optional chaining at several callers. An unknown room guid
 * throws.
 */
const meetingOf = async (guid: string) => {
  const h = await hub()
  const id = h.rooms.find(r => r.guid === guid)!.meetid
  return h.meetings.find(m => m.id === id)
}

async function signedIn(role: 'admin' | 'dunra', opts: { grant?: boolean; standin?: Record<string, unknown> } = {}) {
  const login = role === 'admin' ? 'admin' : '13800000002'
  const s = (await post('/__test/session', { login })) as { sessionid: string }
  // The administrator's session goes under its own key, a reporter's under sessionid. activityType
  // goes along with it, so the app opens in the matching role.
  const store: Record<string, string> = role === 'admin'
    ? { mgr_sessionid: s.sessionid, sessionid: '', activityType: 'admin' }
    : { sessionid: s.sessionid, activityType: 'dunra' }
  const opened = await openApp({ store, grant: opts.grant === false ? undefined : MEDIA, standin: opts.standin })
  // Every track the page gets from getUserMedia, to see that none stays live.
  await opened.page.evaluate(() => {
    const w = window as unknown as { __tracks: MediaStreamTrack[] }
    w.__tracks = []
    const md = navigator.mediaDevices
    // The method has to stay bound to mediaDevices; called without that object it would throw. The
    // wrapper lives in the loaded page, so a full page load would drop it along with the recorded
    // tracks.
    const orig = md.getUserMedia.bind(md)
    md.getUserMedia = async c => {
      const s = await orig(c)
      // Runs only after the request succeeded. A refused request rejects one line earlier and
      // records nothing, and the page sees the same rejection as without the wrapper.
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
  // The rows come with a reply from the service, so waiting for the first one lets callers use a
  // room at once.
  await page.locator('[data-page="VideoMeetingList"] [data-room]').first().waitFor()
}

const hallRows = (page: Page) => page.locator('[data-page="VideoMeetingList"] [data-list="meetingrooms"]')

async function enterRoom(page: Page, guid: string) {
  // Returns as soon as the room page is there. Login, joining and video may still be under way, so
  // callers poll for the state they need.
  await page.locator(`[data-room="${guid}"] .vm-enter`).click()
  await page.locator('[data-page="VideoMeeting"]').waitFor()
}

/**
 * Reads the record of calls the page keeps and leaves the meeting operations in call order.
 * Without a record the list is empty.
 */
const meetingCalls = (page: Page): Promise<string[]> => page.evaluate(() => {
  const calls = (window as unknown as { __VELKARO_CALLS__?: Array<{ layer: string; op: string }> }).__VELKARO_CALLS__ ?? []
  return calls.filter(c => c.layer === 'meeting').map(c => c.op)
})

/** True when the page's meeting video shows a picture of that size whose pixels change. */
async function playing(page: Page, width: number, height: number): Promise<boolean> {
  // Compares two samples of the video taken 300 ms apart, which is about seven frames at 25 fps. A
  // black or frozen picture gives equal samples and so false.
  return page.evaluate(async ([w, h]) => {
    const v = document.querySelector<HTMLVideoElement>('[data-page="VideoMeeting"] video[data-meeting-view]')
    // The size must match exactly, and a readyState below 2 means that no frame is available to
    // draw yet. Returning false lets the surrounding poll try again.
    if (!v || v.videoWidth !== w || v.videoHeight !== h || v.readyState < 2) return false
    const c = document.createElement('canvas')
    // 64 by 36 is a tenth of 640 by 360, so the shape is kept and a sample comes to 64 × 36 × 4 =
    // 9216 values.
    c.width = 64
    c.height = 36
    const g = c.getContext('2d', { willReadFrequently: true })!
    const grab = () => { g.drawImage(v, 0, 0, 64, 36); return Array.from(g.getImageData(0, 0, 64, 36).data) }
    const a = grab()
    await new Promise(r => setTimeout(r, 300))
    const b = grab()
    // One changed value is enough to count as moving.
    return a.some((x, i) => x !== b[i])
  }, [width, height] as const)
}

const videoState = (page: Page) => page.locator('[data-page="VideoMeeting"] [data-video]').getAttribute('data-video')
/**
 * A track is live until it is stopped. One that is merely disabled still counts, so a result of 0
 * means the devices were really let go.
 */
const liveTracks = (page: Page) => page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.filter(t => t.readyState === 'live').length)
/**
 * Drops the session id, which comes from the sign-in and is not known beforehand. The other fields
 * keep their order, so comparisons fix the order as well as the values.
 */
const fieldsOf = (r: LoggedRequest | undefined) => r?.fields.filter(([k]) => k !== 'sessionid')

async function closeAll(...contexts: BrowserContext[]) {
  await Promise.all(contexts.map(c => c.close()))
}

describe('video meetings', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('the host enters a room without a meeting, creates it and shows the own camera; 退出会议 leaves cleanly', async () => {
    const { context, page } = await signedIn('admin')
    // Filled from before the hall opens until the test ends, and searched for the secret near the
    // end.
    const consoleLines: string[] = []
    page.on('console', m => consoleLines.push(m.text()))
    try {
      await openHall(page)
      await enterRoom(page, ROOM)
      // Login, creating the meeting and starting the camera all happen before the first picture,
      // hence the longer timeout.
      await expect.poll(() => playing(page, 640, 360), { timeout: 15_000 }).toBe(true)
      // The device runs at 30 fps, so a reading of 25 shows that the limit was applied to the
      // track itself.
      expect(await page.evaluate(() => ((document.querySelector('video[data-meeting-view]') as HTMLVideoElement).srcObject as MediaStream).getVideoTracks()[0]!.getSettings().frameRate)).toBe(25)
      const y = (await requestsTo(OPERATION, 'mgr'))
      // One entry report, with its fields in this order. Entering must not report twice.
      expect(y.map(fieldsOf)).toEqual([[['operation', 'Y'], ['guid', ROOM]]])
      const h = await hub()
      expect(h.logins).toEqual([expect.objectContaining({ account: 'velkaro001', privAcnt: 'm-0001', digestOk: true, ok: true })])
      const reports = await requestsTo(MEETID, 'mgr')
      const meeting = await meetingOf(ROOM)
      // The id the page reported must be the id of the meeting the service created. It travels as
      // text, so the number is turned into a string for the comparison.
      expect(reports.map(r => field(r, 'meetid'))).toEqual([String(meeting!.id)])
      expect(meeting!.members).toEqual([expect.objectContaining({ userId: 'm-0001', video: true, mic: true })])

      // The buttons flip their labels and what the meeting service knows.
      const me = async () => (await meetingOf(ROOM))!.members[0]!
      // The label and the service are checked apart, since a label could flip without the change
      // reaching the meeting.
      await page.locator('[data-control="mic"]').click()
      await page.getByText('麦克风已关').waitFor()
      await expect.poll(async () => (await me()).mic).toBe(false)
      await page.locator('[data-control="camera"]').click()
      await page.getByText('摄像头已关').waitFor()
      await expect.poll(async () => (await me()).video).toBe(false)
      await page.locator('[data-control="camera"]').click()
      await page.getByText('摄像头已开').waitFor()
      await expect.poll(async () => (await me()).video).toBe(true)

      // The member picker: two ticked members are saved in list order, none as "[]".
      const picker = page.locator('[data-dialog="member-picker"]')
      await page.getByText('加入人员').click()
      await picker.locator('[data-member="u-0104"]').click()
      await picker.locator('[data-member="u-0101"]').click()
      await picker.getByText('确定').click()
      await picker.waitFor({ state: 'detached' })
      await page.getByText('加入人员').click()
      // Reopening starts with nothing ticked, although two members were saved a moment ago.
      // Confirming that state is what sends the empty list.
      expect(await picker.locator('[aria-checked="true"]').count()).toBe(0)
      await picker.getByText('确定').click()
      await picker.waitFor({ state: 'detached' })
      const saves = await requestsTo(SAVE, 'mgr')
      expect(saves.map(fieldsOf)).toEqual([[['guids', '["u-0101","u-0104"]'], ['roomid', '20260017']], [['guids', '[]'], ['roomid', '20260017']]])
      // Both members are still there after the empty save, next to u-0002 from the start. Saving
      // therefore adds members and does not replace the list.
      expect((await roomState(ROOM)).members).toEqual(['u-0002', 'u-0101', 'u-0104'])

      // Taken right before leaving, because opening the hall has already loaded the list. Only the
      // difference shows what the leave button causes.
      const before = (await requestsTo(GETLIST, 'mgr')).length
      await page.locator('[data-control="leave"]').click()
      await page.locator('[data-page="VideoMeeting"]').waitFor({ state: 'detached' })
      await expect.poll(async () => (await requestsTo(OPERATION, 'mgr')).map(r => field(r, 'operation'))).toEqual(['Y', 'O'])
      await expect.poll(async () => (await requestsTo(GETLIST, 'mgr')).length).toBe(before + 1)
      await expect.poll(() => liveTracks(page)).toBe(0)
      const calls = await meetingCalls(page)
      // The order matters as much as the calls: the logout comes before the SDK is shut down, and
      // neither happens twice.
      expect(calls.filter(c => c === 'logout' || c === 'uninit')).toEqual(['logout', 'uninit'])
      // The meeting may have disappeared with its last member or remain empty; both read as an
      // empty list.
      expect((await meetingOf(ROOM))?.members ?? []).toEqual([])

      // Neither the secret nor its digest reaches the services, the store, the calls' record or a console line.
      const secret = process.env.VITE_MEETING_SECRET!
      // The secret has to be set in the environment, since update throws on undefined.
      const digest = createHash('md5').update(secret).digest('hex')
      const seen = [
        JSON.stringify(await standin.requests()),
        await page.evaluate(() => JSON.stringify(localStorage) + JSON.stringify((window as unknown as { __VELKARO_CALLS__?: unknown }).__VELKARO_CALLS__)),
        consoleLines.join('\n'),
      ].join('\n')
      // Proves that console lines were captured at all; with an empty capture the search below
      // would pass for nothing.
      expect(consoleLines.some(l => l.includes('进入房间'))).toBe(true)
      // Compares two booleans instead of the text, so a failing run prints true or false and not
      // the secret.
      expect([seen.includes(secret), seen.includes(digest)]).toEqual([false, false])
    } finally {
      await closeAll(context)
    }
  })

  it('pages the administrator\'s hall on the management service; a reporter\'s comes from the application service', async () => {
    // The hall needs neither camera nor microphone, so nothing is granted here.
    const admin = await signedIn('admin', { grant: false })
    try {
      await openHall(admin.page)
      const list = hallRows(admin.page)
      await expect.poll(() => list.getAttribute('data-count')).toBe('50')
      expect(await admin.page.getByText('创建会议').count()).toBe(1)
      // The browser limits the value to the largest possible offset, so this lands at the very end
      // and triggers page 2. Its 6 rooms bring the count from 50 to 56.
      await admin.page.locator('[data-scroll="meetingrooms"]').evaluate(el => { el.scrollTop = el.scrollHeight })
      await expect.poll(() => list.getAttribute('data-count')).toBe('56')
      const pages = await requestsTo(GETLIST, 'mgr')
      expect(pages.map(r => [field(r, 'pageNumber'), field(r, 'pageSize')])).toEqual([['1', '50'], ['2', '50']])
    } finally {
      await closeAll(admin.context)
    }
    const reporter = await signedIn('dunra', { grant: false })
    try {
      await openHall(reporter.page)
      await expect.poll(() => hallRows(reporter.page).getAttribute('data-count')).toBe('6')
      expect(await reporter.page.getByText('创建会议').count()).toBe(0)
      // Six rooms fit on one page, and a single request shows that nothing more was asked for.
      expect((await requestsTo(GETLIST, 'app')).map(r => field(r, 'pageNumber'))).toEqual(['1'])
      // A room that is over is grey and cannot be entered.
      const over = reporter.page.locator('[data-room="mr-007"]')
      expect(await over.locator('[data-status="off"]').count()).toBe(1)
      expect(await over.locator('.vm-enter').count()).toBe(0)
    } finally {
      await closeAll(reporter.context)
    }
  })

  it('creates a room: checks the fields, sends the exact data, and 取消 reloads the hall while the back key does not', async () => {
    const { context, page } = await signedIn('admin', { grant: false })
    try {
      await openHall(page)
      const form = page.locator('[data-page="CreateVideoMeeting"]')
      const input = (name: string) => form.locator(`[data-field="${name}"] input`)
      // Lists the errors in document order as pairs of field and text, so the comparison also
      // catches an error under the wrong field.
      const errorsShown = () => form.locator('[data-error]').evaluateAll(els => els.map(e => [e.getAttribute('data-error'), e.textContent]))
      await page.getByText('创建会议').click()
      // The form comes with a number already filled in: eight digits, the first not 0, so it lies
      // between 10000000 and 99999999.
      expect(await input('roomid').inputValue()).toMatch(/^[1-9]\d{7}$/)
      await input('roomid').fill('')
      await form.getByRole('button', { name: '创建会议' }).click()
      expect(await errorsShown()).toEqual([['roomid', '会议号不能为空'], ['roomname', '会议标题不能为空'], ['time', '会议时间不能为空'], ['number', '人数不能为空'], ['host', '主持人不能为空']])
      // '8801a' and '3.5' are both filled in but not whole numbers, so they get a different
      // message than empty fields. The time is left empty on purpose and keeps its message.
      await input('roomid').fill('8801a')
      await input('roomname').fill('春耕调度')
      await input('number').fill('3.5')
      await input('host').fill('李主任')
      await form.getByRole('button', { name: '创建会议' }).click()
      expect(await errorsShown()).toEqual([['roomid', '会议号必须为整数'], ['time', '会议时间不能为空'], ['number', '人数必须为整数']])
      // Neither refused submit reached a service.
      expect(await requestsTo(CREATE)).toEqual([])

      // A typed room number stays through redraws; the picker's 取消 keeps the value scrolled to.
      await input('roomid').fill('88012345')
      await input('number').fill('30')
      await form.getByText('请选择会议时间').click()
      // The first visible column holds the years. Hovering over it makes the wheel event land
      // there.
      const yearColumn = page.locator('.adm-picker-view-column:visible').first()
      await yearColumn.hover()
      await page.mouse.wheel(0, 100)
      // The value in the form follows the scrolling before anything is confirmed. The pattern
      // takes any year from 2024 to 2099 and expects the other parts at their start.
      await expect.poll(() => form.locator('.vm-time').textContent()).toMatch(/^20(2[4-9]|[3-9]\d)-01-01 00:00$/)
      // The year reached depends on the scroll, so the value is read back here and used in the
      // expected request further down.
      const picked = (await form.locator('.vm-time').textContent())!
      await page.locator('.adm-picker-header-button:visible', { hasText: '取消' }).click()
      // The value is read again only after the picker has gone, when a reset on closing would have
      // shown.
      await page.locator('.adm-picker-header-button:visible').first().waitFor({ state: 'hidden' })
      expect(await form.locator('.vm-time').textContent()).toBe(picked)
      expect(await input('roomid').inputValue()).toBe('88012345')
      // A second tap while the request is under way sends nothing more.
      await standin.fault({ service: 'mgr', path: CREATE, delayMs: 400 })
      // The delay set before keeps the first request open while the second click arrives.
      await form.getByRole('button', { name: '创建会议' }).dblclick()
      await form.waitFor({ state: 'detached' })
      const sent = await requestsTo(CREATE, 'mgr')
      // The room number and the count are sent as numbers without quotes, and the picked minute is
      // completed with seconds and milliseconds: '2026-01-01 00:00' becomes '2026-01-01
      // 00:00:00.000'. The text is compared whole, so the key order counts too.
      expect(sent.map(r => field(r, 'data'))).toEqual(['{"roomid":88012345,"roomname":"春耕调度","number":30,"stime":"' + picked + ':00.000","host":"李主任"}'])
      await page.locator('[data-page="VideoMeetingList"]').getByText('房间号：88012345').waitFor()

      const loads = async () => (await requestsTo(GETLIST, 'mgr')).length
      // Taken once the new room shows in the hall, so the reload after creating it is already
      // included.
      const before = await loads()
      await page.getByText('创建会议').click()
      await form.getByRole('button', { name: '取消' }).click()
      await form.waitFor({ state: 'detached' })
      await expect.poll(loads).toBe(before + 1)
      await page.getByText('创建会议').click()
      await form.waitFor()
      await page.goBack()
      await form.waitFor({ state: 'detached' })
      // Leaves time for a reload the back key should not cause. The count then still stands at the
      // one extra load from 取消.
      await page.waitForTimeout(300)
      expect(await loads()).toBe(before + 1)
    } finally {
      await closeAll(context)
    }
  })

  it('a reporter joining before the host\'s camera is on sees it once it opens, over WebRTC, until the meeting ends', async () => {
    const host = await signedIn('admin')
    const reporter = await signedIn('dunra')
    try {
      await openHall(host.page)
      await enterRoom(host.page, ROOM)
      await expect.poll(() => playing(host.page, 640, 360), { timeout: 15_000 }).toBe(true)
      await host.page.locator('[data-control="camera"]').click()
      // The reporter must not join before the service knows that the camera is off; otherwise the
      // room would show a picture from the start.
      await expect.poll(async () => (await meetingOf(ROOM))?.members[0]?.video).toBe(false)

      await openHall(reporter.page)
      await enterRoom(reporter.page, ROOM)
      // The host comes first because the list is in the order of joining.
      await expect.poll(async () => (await meetingOf(ROOM))?.members.map(m => m.userId)).toEqual(['m-0001', 'u-0002'])
      await expect.poll(() => reporter.page.getByText('麦克风已开').count()).toBe(1)
      expect(await videoState(reporter.page)).toBe('empty')
      expect(await reporter.page.getByText('摄像头已关').count()).toBe(1)

      await host.page.locator('[data-control="camera"]').click()
      // The state changes before the picture has to move, so the two are polled one after the
      // other.
      await expect.poll(() => videoState(reporter.page)).toBe('remote')
      await expect.poll(() => playing(reporter.page, 640, 360), { timeout: 15_000 }).toBe(true)

      await post('/__test/meeting/end', { room: ROOM })
      await expect.poll(() => videoState(reporter.page)).toBe('empty')
    } finally {
      await closeAll(host.context, reporter.context)
    }
  })

  it('a participant re-reads the videos: a test host\'s clip appears, clears and comes back with its camera', async () => {
    const { context, page } = await signedIn('dunra')
    try {
      await openHall(page)
      await enterRoom(page, LIVE_ROOM)
      await expect.poll(() => playing(page, 640, 360), { timeout: 15_000 }).toBe(true)
      expect((await requestsTo(OPERATION, 'app')).map(fieldsOf)).toEqual([[['operation', 'Y'], ['guid', LIVE_ROOM]]])
      // The room already has a meeting, so the reporter must join it instead of making another.
      expect(await meetingCalls(page)).not.toContain('createMeeting')
      await post('/__test/meeting/camera', { room: LIVE_ROOM, userId: 't-host-02', on: false })
      await expect.poll(() => videoState(page)).toBe('empty')
      await post('/__test/meeting/camera', { room: LIVE_ROOM, userId: 't-host-02', on: true })
      await expect.poll(() => playing(page, 640, 360), { timeout: 15_000 }).toBe(true)
    } finally {
      await closeAll(context)
    }
  })

  it('two devices entering a room without a meeting together end in one meeting', async () => {
    const host = await signedIn('admin')
    const reporter = await signedIn('dunra')
    try {
      // Both halls are open before the delays are set, so the two entries can start together.
      await Promise.all([openHall(host.page), openHall(reporter.page)])
      // Both entry replies come back before either meeting id is taken in, so both devices create a meeting.
      await standin.fault({ service: 'mgr', path: OPERATION, delayMs: 700 })
      await standin.fault({ service: 'app', path: OPERATION, delayMs: 700 })
      await standin.fault({ service: 'mgr', path: MEETID, delayMs: 2500 })
      await standin.fault({ service: 'app', path: MEETID, delayMs: 2500 })
      await Promise.all([enterRoom(host.page, ROOM), enterRoom(reporter.page, ROOM)])
      // Sorted, because which device arrives first is left to chance. Both must be in the meeting
      // the room points to.
      await expect.poll(async () => (await meetingOf(ROOM))?.members.map(m => m.userId).sort(), { timeout: 15_000 }).toEqual(['m-0001', 'u-0002'])
      const creates = [...(await meetingCalls(host.page)), ...(await meetingCalls(reporter.page))].filter(c => c === 'createMeeting')
      // Two creations prove that the race took place. With one, the second device would simply
      // have joined and the test would show nothing about competing meetings.
      expect(creates).toHaveLength(2)
      await expect.poll(() => playing(reporter.page, 640, 360), { timeout: 15_000 }).toBe(true)
    } finally {
      await closeAll(host.context, reporter.context)
    }
  })

  it('a refused camera closes the room without a result; the SDK is still initialised and ended', async () => {
    // Without the grant the browser refuses getUserMedia, which is the failure this test needs.
    const { context, page } = await signedIn('admin', { grant: false })
    try {
      await openHall(page)
      const before = (await requestsTo(GETLIST, 'mgr')).length
      // Clicks directly instead of using enterRoom, whose wait could miss a room that closes
      // almost at once.
      await page.locator(`[data-room="${ROOM}"] .vm-enter`).click()
      await expect.poll(async () => (await requestsTo(OPERATION, 'mgr')).map(r => field(r, 'operation'))).toEqual(['Y', 'O'])
      await page.locator('[data-page="VideoMeeting"]').waitFor({ state: 'detached' })
      const calls = await meetingCalls(page)
      expect(calls.filter(c => c === 'init' || c === 'logout' || c === 'uninit')).toEqual(['init', 'logout', 'uninit'])
      expect(calls).not.toContain('enterMeeting')
      // Closing after a failure must leave the hall as it was, unlike the leave button, which
      // reloads it.
      expect((await requestsTo(GETLIST, 'mgr')).length).toBe(before)
    } finally {
      await closeAll(context)
    }
  })

  it('a refused entry report toasts its message and closes; a failed enter toasts and stays; the back key leaves without a reload', async () => {
    const { context, page } = await signedIn('dunra')
    try {
      await openHall(page)
      await standin.fault({ service: 'app', path: OPERATION, code: 3, msg: '会议室暂不可用' })
      // The room may close before it is ever seen: wait for the toast.
      await page.locator(`[data-room="${ROOM}"] .vm-enter`).click()
      await page.locator('.xq-toast', { hasText: '会议室暂不可用' }).waitFor()
      await page.locator('[data-page="VideoMeeting"]').waitFor({ state: 'detached' })

      // Affects the second visit: the entry report goes through this time, and joining the meeting
      // fails.
      await post('/__test/meeting/fail', { op: 'enter' })
      const before = (await requestsTo(GETLIST, 'app')).length
      await enterRoom(page, ROOM)
      await page.locator('.xq-toast', { hasText: '进入房间错误，请稍后重试' }).waitFor()
      // Gives the room time to close wrongly before it is checked that it stayed open.
      await page.waitForTimeout(300)
      expect(await page.locator('[data-page="VideoMeeting"]').count()).toBe(1)
      await page.goBack()
      await page.locator('[data-page="VideoMeeting"]').waitFor({ state: 'detached' })
      // Two visits, each with its entry and its leave report. The refused first entry is followed
      // by a leave report as well.
      await expect.poll(async () => (await requestsTo(OPERATION, 'app')).map(r => field(r, 'operation'))).toEqual(['Y', 'O', 'Y', 'O'])
      await expect.poll(async () => (await meetingCalls(page)).filter(c => c === 'logout').length).toBe(2)
      expect((await requestsTo(GETLIST, 'app')).length).toBe(before)
    } finally {
      await closeAll(context)
    }
  })

  it('leaving a room and entering the next while the last logout is held back leaves the new one alone', async () => {
    const { context, page } = await signedIn('admin')
    try {
      await openHall(page)
      await enterRoom(page, ROOM)
      await expect.poll(() => playing(page, 640, 360), { timeout: 15_000 }).toBe(true)
      // Holds the logout for eight seconds, long enough to enter again and get a picture while the
      // old connection is still open.
      await post('/__test/meeting/hold', { op: 'logout', ms: 8000 })
      await page.locator('[data-control="leave"]').click()
      await page.locator('[data-page="VideoMeeting"]').waitFor({ state: 'detached' })
      await enterRoom(page, ROOM)
      await expect.poll(() => playing(page, 640, 360), { timeout: 15_000 }).toBe(true)
      // The new room plays while the last one still waits for its logout.
      expect((await hub()).connections).toBe(2)
      // The last opening's logout comes through: it ends its own connection only.
      await expect.poll(async () => (await meetingOf(ROOM))?.members.map(m => m.userId), { timeout: 15_000 }).toEqual(['m-0001'])
      // Dropping from 2 to 1 shows that the late logout took effect. The picture checked after a
      // pause must have survived it.
      await expect.poll(async () => (await hub()).connections, { timeout: 10_000 }).toBe(1)
      await page.waitForTimeout(500)
      expect(await playing(page, 640, 360)).toBe(true)
      expect(await page.locator('.xq-toast').count()).toBe(0)
      // One login for each opening: the late logout did not push the new room into signing in
      // again.
      expect((await meetingCalls(page)).filter(c => c === 'login')).toHaveLength(2)
      expect((await hub()).logins.map(l => l.ok)).toEqual([true, true])
    } finally {
      await closeAll(context)
    }
  })

  it('a room that closes itself takes the member picker along', async () => {
    const { context, page } = await signedIn('admin')
    try {
      await openHall(page)
      // The refusal comes late on purpose: the 1500 ms leave time to open the picker before the
      // room closes itself.
      await standin.fault({ service: 'mgr', path: OPERATION, code: 3, msg: '会议室暂不可用', delayMs: 1500 })
      await enterRoom(page, ROOM)
      await page.getByText('加入人员').click()
      const picker = page.locator('[data-dialog="member-picker"]')
      await picker.waitFor()
      await page.locator('.xq-toast', { hasText: '会议室暂不可用' }).waitFor()
      await page.locator('[data-page="VideoMeeting"]').waitFor({ state: 'detached' })
      await picker.waitFor({ state: 'detached' })
      // A trial click runs the checks for a click without performing it. It would fail if a
      // leftover layer of the picker still covered the hall.
      await page.locator('[data-page="VideoMeetingList"] [data-room]').first().click({ trial: true })
      await shot(page, 'meeting-closed-with-picker')
    } finally {
      await closeAll(context)
    }
  })
})
