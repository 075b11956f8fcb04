import { randomUUID } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import websocket from '@fastify/websocket'
import type { ActionCtx, ActionHandler, Reply, ServiceModule } from '../core/types.ts'
import type { State } from '../core/state.ts'
import { fail, ok, page, requireSession } from '../core/reply.ts'
import { originAllowed } from '../core/origins.ts'
import { CLIP_PATH, broadcastMembers, connect, disconnect, endMeeting, handle, hubState, newHub, newMeeting, type Conn, type Hub, type Meeting } from '../meeting/hub.ts'

// Meeting rooms of both services and the meeting service itself.
//
// Rooms: 56 (two management pages of 50); the application list holds the rooms
// of which the signed-in user is a member or the host. Each record carries the
// signed-in user's `csusername`/`csuserguid` and the host's `tnuserguid`.
// Room "mr-001" has no meeting, is hosted by the seed administrator and has the
// seed reporter as a member; in room "mr-002" a meeting runs whose host is a
// test member sending a looping clip.
//
// The meeting service listens for devices on the WebSocket /__meeting/ws. A
// browser page may connect from the origins the services' CORS allows only; a
// message over MAX_MESSAGE_BYTES closes the connection.
// Test control (JSON bodies; `room` is a room's guid):
//   POST /__test/meeting/member {room, userId?, nickName?, video?}  a test member (with a clip when video)
//   POST /__test/meeting/camera {room, userId, on}                  a test member's camera
//   POST /__test/meeting/end {room}                                 ends the room's meeting
//   POST /__test/meeting/fail {op: "create"|"enter", times?}        the next creates or enters fail
//   POST /__test/meeting/hold {op: "logout", ms}                    the next logout is done and answered ms late
//   GET  /__test/meeting/state                                      rooms, logins, meetings

const here = path.dirname(fileURLToPath(import.meta.url))
const CLIP_FILE = path.join(here, '..', 'meeting', 'member.mp4')
/** The largest message a device may send: signalling (an offer with its candidates) stays far below. */
export const MAX_MESSAGE_BYTES = 64 * 1024

/**
 * `host` is only display text; access is decided by `tnuserguid` and `members`, which hold user
 * guids.
 */
export interface Room {
  guid: string
  roomid: number
  roomname: string
  stime: string
  number: number
  host: string
  status: string
  tnuserguid: string
  /**
   * May still name a meeting that has ended. Go through `liveMeeting` before treating it as
   * running.
   */
  meetid: number | null
  members: string[]
  /** The operation reports ("Y"/"O") in arrival order. */
  operations: Array<{ userguid: string; operation: string }>
}

/**
 * Both parts are seeded together, because the meeting numbers in the rooms mean something only
 * within this hub.
 */
export interface MeetingData {
  rooms: Room[]
  hub: Hub
}

const ADMIN = 'm-0001'
const REPORTER = 'u-0002'
export const TEST_HOST = 't-host-02'

/** Users that a host can add to a room (one without a name). */
export const MEETING_USERS: ReadonlyArray<{ guid: string; name?: string }> = [
  { guid: REPORTER, name: '王建国' },
  { guid: 'u-0101', name: '赵丽娟' },
  { guid: 'u-0102', name: '孙海涛' },
  { guid: 'u-0103' },
  { guid: 'u-0104', name: '周明' },
]

const TITLES = ['春耕生产调度会', '乡村振兴工作例会', '融媒体选题策划会', '防汛工作部署会', '通讯员业务培训', '秋收进度通报会', '年终总结交流会']
const HOSTS = ['市融媒体中心管理员', '张伟', '刘芳', '陈刚']

/**
 * Builds the same rooms on each call, as everything derives from the index. Room 7, for example,
 * becomes "mr-007" with number 20260119, starts on 2026-12-08 at 15:30, has room for 30 and is
 * over. Tests rely on these values.
 */
function seedRooms(): Room[] {
  const rooms: Room[] = []
  for (let i = 1; i <= 56; i++) {
    // Runs from 1 to 28 and then starts again: index 27 gives day 28 and index 28 gives day 01.
    const day = String(1 + (i % 28)).padStart(2, '0')
    rooms.push({
      guid: 'mr-' + String(i).padStart(3, '0'),
      roomid: 20260000 + i * 17,
      roomname: TITLES[i % TITLES.length]! + '（第' + i + '期）',
      stime: `2026-12-${day} ${String(8 + (i % 10)).padStart(2, '0')}:30:00`,
      number: 10 + (i % 5) * 10,
      host: HOSTS[i % HOSTS.length]!,
      // Every seventh room is over and cannot be entered.
      status: i % 7 === 0 ? 'E' : 'P',
      tnuserguid: ADMIN,
      meetid: null,
      members: i <= 5 || i === 7 ? [REPORTER] : [],
      operations: [],
    })
  }
  // The first two rooms are overwritten after the loop, since they have fixed roles that the
  // rotating titles and hosts do not fit.
  rooms[0]!.host = '市融媒体中心管理员'
  rooms[0]!.roomname = '全市通讯员视频例会'
  rooms[1]!.host = '测试主持人'
  rooms[1]!.tnuserguid = TEST_HOST
  rooms[1]!.roomname = '直播连线演练'
  return rooms
}

/**
 * Each call makes a new hub as well as new rooms, so no meeting survives from earlier data.
 */
function seed(): MeetingData {
  const hub = newHub()
  const rooms = seedRooms()
  const running = newMeeting(hub)
  // Has no `peerId`, which is how the camera control tells a test member from a connected device.
  running.members.push({ userId: TEST_HOST, nickName: '测试主持人', video: true, mic: true, clip: CLIP_PATH })
  rooms[1]!.meetid = running.id
  return { rooms, hub }
}

function data(state: State): MeetingData {
  return state.slice<MeetingData>('meeting')
}

/** The room's meeting, when it still runs. */
function liveMeeting(d: MeetingData, room: Room): Meeting | undefined {
  // A number the hub does not know gives undefined, so a room whose meeting is gone is handled
  // like one that never had any.
  return room.meetid === null ? undefined : d.hub.meetings.get(room.meetid)
}

/**
 * The management service sees every room, whoever hosts it.
 */
function visibleTo(room: Room, userguid: string, service: 'app' | 'mgr'): boolean {
  return service === 'mgr' || room.members.includes(userguid) || room.tnuserguid === userguid
}

/**
 * Needs a session, so callers check for one first. Members and operation reports are left out of
 * the reply, and an outdated meeting number is shown as null without changing the room itself.
 */
function record(ctx: ActionCtx, room: Room) {
  const acc = ctx.state.account(ctx.session!.userguid)
  const { operations: _ops, members: _members, ...rest } = room
  return { ...rest, meetid: liveMeeting(data(ctx.state), room) ? room.meetid : null, csusername: acc?.name ?? '', csuserguid: acc?.guid ?? '' }
}

function getlist(ctx: ActionCtx): Reply {
  const denied = requireSession(ctx)
  if (denied) return denied
  // Filtering comes before paging; the other way round, pages would come out short wherever a
  // hidden room was dropped.
  const rooms = data(ctx.state).rooms.filter(r => visibleTo(r, ctx.session!.userguid, ctx.service))
  const p = page(rooms, ctx.fields, 50)
  return ok({ ...p, list: p.list.map(r => record(ctx, r)) })
}

/** The room named by `guid` that this session may use. */
function roomOf(ctx: ActionCtx): { room: Room } | { refused: Reply } {
  // Callers tell the two results apart by the `refused` key and pass that reply on unchanged.
  const denied = requireSession(ctx)
  if (denied) return { refused: denied }
  const room = data(ctx.state).rooms.find(r => r.guid === ctx.fields.guid)
  // A room the user may not see gets the same answer as one that does not exist.
  if (!room || !visibleTo(room, ctx.session!.userguid, ctx.service)) return { refused: fail('会议室不存在') }
  return { room }
}

function operation(ctx: ActionCtx): Reply {
  const found = roomOf(ctx)
  if ('refused' in found) return found.refused
  const room = found.room
  const op = ctx.fields.operation
  if (op !== 'Y' && op !== 'O') return fail('操作类型不正确')
  // Only "Y" needs a room that is not over; "O" is still accepted afterwards.
  if (op === 'Y' && room.status !== 'P') return fail('会议已结束')
  // Recorded after the checks, so refused reports do not show up in the state route.
  room.operations.push({ userguid: ctx.session!.userguid, operation: op })
  const live = liveMeeting(data(ctx.state), room)
  // Drops the number of a meeting that no longer runs, so the client is told null and the next
  // reported meeting can take its place.
  if (!live) room.meetid = null
  return op === 'Y' ? ok({ meetid: live ? live.id : null }) : ok()
}

/** The first meeting reported for a room stays its meeting while it runs; the reply names the kept one. */
function meetid(ctx: ActionCtx): Reply {
  const found = roomOf(ctx)
  if ('refused' in found) return found.refused
  const room = found.room
  const text = ctx.fields.meetid ?? ''
  // At most nine digits, which a number holds exactly; empty text is refused here as well.
  if (!/^\d{1,9}$/.test(text)) return fail('会议号不正确')
  const d = data(ctx.state)
  // While a meeting runs, the reported number is ignored, even one the hub does not know.
  // Otherwise it must name a running meeting, which then becomes the room's.
  if (!liveMeeting(d, room)) {
    if (!d.hub.meetings.has(Number(text))) return fail('会议不存在')
    room.meetid = Number(text)
  }
  return ok({ meetid: room.meetid })
}

/**
 * Takes three or six fractional digits. They must be present but are not used any further.
 */
const STIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/

/** A start time that names a real moment from 2023 on. */
function validTime(v: unknown): boolean {
  if (typeof v !== 'string') return false
  const m = STIME.exec(v)
  if (!m) return false
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number]
  // Date rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so the month
  // no longer matches and the time is refused.
  const t = new Date(y, mo - 1, d, h, mi, s)
  // The time parts need their own limits, because 09:75 would roll over to 10:15 on the same day
  // and pass the date comparison.
  return y >= 2023 && t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d && h < 24 && mi < 60 && s < 60
}

function createroom(ctx: ActionCtx): Reply {
  const denied = requireSession(ctx)
  if (denied) return denied
  let v: unknown
  // A missing field is parsed as empty text, which throws and so gets the same refusal as broken
  // JSON.
  try { v = JSON.parse(ctx.fields.data ?? '') } catch { return fail('参数格式不正确') }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return fail('参数格式不正确')
  const o = v as Record<string, unknown>
  // Numbers sent as text are refused, not converted, so "88012345" in quotes does not pass.
  const whole = (x: unknown) => typeof x === 'number' && Number.isSafeInteger(x) && x > 0
  const named = (x: unknown) => typeof x === 'string' && x.trim() !== ''
  if (!whole(o.roomid) || !whole(o.number) || !named(o.roomname) || !named(o.host)) return fail('参数不完整')
  if (!validTime(o.stime)) return fail('会议时间不正确')
  const d = data(ctx.state)
  // Room numbers must stay unique, because `savecsuseritems` finds its room by number and not by
  // guid.
  if (d.rooms.some(r => r.roomid === o.roomid)) return fail('会议号已存在')
  // Put in front so that the newest room leads the first page. This shifts the seeded rooms, so
  // "mr-001" is no longer at index 0 afterwards.
  d.rooms.unshift({
    guid: 'mr-' + randomUUID().slice(0, 8),
    roomid: o.roomid as number,
    roomname: o.roomname as string,
    stime: (o.stime as string).slice(0, 19),
    number: o.number as number,
    host: o.host as string,
    status: 'P',
    tnuserguid: ctx.session!.userguid,
    meetid: null,
    members: [],
    operations: [],
  })
  return ok(undefined, '创建成功')
}

function meetinglist(ctx: ActionCtx): Reply {
  // Copies are returned so that nothing done to the reply can change the shared list.
  return requireSession(ctx) ?? ok(MEETING_USERS.map(u => ({ ...u })))
}

function savecsuseritems(ctx: ActionCtx): Reply {
  const denied = requireSession(ctx)
  if (denied) return denied
  let guids: unknown
  try { guids = JSON.parse(ctx.fields.guids ?? '') } catch { return fail('人员参数不正确') }
  // All or nothing: one unknown guid refuses the whole request before a member is added.
  if (!Array.isArray(guids) || !guids.every(g => typeof g === 'string' && MEETING_USERS.some(u => u.guid === g))) return fail('人员参数不正确')
  const room = data(ctx.state).rooms.find(r => String(r.roomid) === ctx.fields.roomid)
  if (!room) return fail('会议室不存在')
  // Guids already present are skipped, so saving the same selection again changes nothing.
  for (const g of guids as string[]) if (!room.members.includes(g)) room.members.push(g)
  return ok(undefined, '保存成功')
}

const both: Record<string, ActionHandler> = {
  '/normal/bsvideomeetingroom/getlist': getlist,
  '/normal/bsvideomeetingroom/updatevideomeetingoperation': operation,
  '/normal/bsvideomeetingroom/updatevideomeetingmeetid': meetid,
}

/**
 * A request without a body counts as an empty object, matches no room and gives undefined.
 */
function controlRoom(state: State, body: unknown): { room: Room; b: Record<string, unknown> } | undefined {
  const b = (body ?? {}) as Record<string, unknown>
  const room = data(state).rooms.find(r => r.guid === b.room)
  return room ? { room, b } : undefined
}

function meetingService(app: FastifyInstance, state: State) {
  // A page of another site must not reach the service through the visitor's browser;
  // clients that are no browser send no origin.
  const checkOrigin = async (req: FastifyRequest, res: FastifyReply) => {
    const origin = req.headers.origin
    if (origin !== undefined && !originAllowed(origin)) return res.code(403).send({ ok: false, error: 'origin not allowed' })
  }
  app.get('/__meeting/ws', { websocket: true, preValidation: checkOrigin }, socket => {
    const conn: Conn = {
      id: randomUUID(),
      send: msg => { if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(msg)) },
    }
    let hub = data(state).hub
    connect(hub, conn)
    socket.on('message', raw => {
      let msg: unknown
      try { msg = JSON.parse(String(raw)) } catch { return }
      if (!msg || typeof msg !== 'object') return
      // After a reset of the stand-in a device talks to the fresh service.
      if (hub !== data(state).hub) { hub = data(state).hub; conn.login = undefined; conn.meetId = undefined; connect(hub, conn) }
      handle(hub, conn, msg as Record<string, unknown>)
    })
    socket.on('close', () => disconnect(hub, conn))
  })
  app.get(CLIP_PATH, async (_req, res) => res.header('content-type', 'video/mp4').header('cache-control', 'no-cache').send(await readFile(CLIP_FILE)))
}

function controlRoutes(app: FastifyInstance, state: State) {
  app.post('/__test/meeting/member', async (req, res) => {
    const c = controlRoom(state, req.body)
    if (!c) return res.code(404).send({ ok: false, error: 'no such room' })
    const d = data(state)
    let meeting = liveMeeting(d, c.room)
    if (!meeting) { meeting = newMeeting(d.hub); c.room.meetid = meeting.id }
    const userId = typeof c.b.userId === 'string' ? c.b.userId : 't-' + randomUUID().slice(0, 6)
    const video = c.b.video === true
    meeting.members.push({ userId, nickName: typeof c.b.nickName === 'string' ? c.b.nickName : '测试成员', video, mic: false, clip: video ? CLIP_PATH : undefined })
    broadcastMembers(d.hub, meeting)
    return { ok: true, meetId: meeting.id, userId }
  })
  app.post('/__test/meeting/camera', async (req, res) => {
    const c = controlRoom(state, req.body)
    const meeting = c && liveMeeting(data(state), c.room)
    const member = meeting?.members.find(m => m.userId === c?.b.userId && !m.peerId)
    if (!meeting || !member) return res.code(404).send({ ok: false, error: 'no such test member' })
    member.video = c.b.on === true
    member.clip = member.video ? CLIP_PATH : undefined
    broadcastMembers(data(state).hub, meeting)
    return { ok: true }
  })
  app.post('/__test/meeting/end', async (req, res) => {
    const c = controlRoom(state, req.body)
    if (!c) return res.code(404).send({ ok: false, error: 'no such room' })
    const meeting = liveMeeting(data(state), c.room)
    if (meeting) endMeeting(data(state).hub, meeting)
    c.room.meetid = null
    return { ok: true, ended: !!meeting }
  })
  app.post('/__test/meeting/fail', async (req, res) => {
    const b = (req.body ?? {}) as { op?: unknown; times?: unknown }
    if (b.op !== 'create' && b.op !== 'enter') return res.code(400).send({ ok: false, error: 'op is "create" or "enter"' })
    data(state).hub.failing[b.op] = typeof b.times === 'number' ? b.times : 1
    return { ok: true }
  })
  app.post('/__test/meeting/hold', async (req, res) => {
    const b = (req.body ?? {}) as { op?: unknown; ms?: unknown }
    if (b.op !== 'logout' || typeof b.ms !== 'number' || !(b.ms >= 0)) return res.code(400).send({ ok: false, error: 'op is "logout", ms a number' })
    data(state).hub.holdLogoutMs = b.ms
    return { ok: true }
  })
  app.get('/__test/meeting/state', async () => {
    const d = data(state)
    return { rooms: d.rooms.map(r => ({ guid: r.guid, roomid: r.roomid, meetid: r.meetid, members: r.members, operations: r.operations })), ...hubState(d.hub) }
  })
}

export const module: ServiceModule = {
  name: 'meeting',
  seed,
  actions: {
    app: { ...both },
    mgr: {
      ...both,
      '/normal/bsvideomeetingroom/createroom': createroom,
      '/normal/csuser/meetinglist': meetinglist,
      '/normal/bsvideomeetingroom4csuser/savecsuseritems': savecsuseritems,
    },
  },
  routes(app: FastifyInstance, state: State) {
    void app.register(async scope => {
      await scope.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } })
      meetingService(scope, state)
    })
    controlRoutes(app, state)
  },
}
