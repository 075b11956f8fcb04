import { createHash, timingSafeEqual } from 'node:crypto'

// The stand-in of the meeting service: logins checked against the test account,
// meetings and their members, and the relay of the members' WebRTC signalling.
// Members added by the test control have no connection; one of them may send a
// looping clip as its video.

/** Error codes of the meeting service (0 is success). */
export const SdkErr = {
  ok: 0,
  badLogin: 101,
  notLoggedIn: 102,
  createFailed: 201,
  noMeeting: 301,
  enterFailed: 302,
} as const

/** The address (under the service's port) of the clip that test members send. */
export const CLIP_PATH = '/__meeting/media/member.mp4'

export interface Conn {
  id: string
  send(msg: unknown): void
  login?: { privAcnt: string; nickName: string }
  meetId?: number
}

export interface Member {
  /** The connection of a real device; undefined for a test member. */
  peerId?: string
  userId: string
  nickName: string
  video: boolean
  mic: boolean
  /** A test member's video. */
  clip?: string
}

export interface Meeting {
  id: number
  members: Member[]
}

export interface LoginRecord {
  account: string
  privAcnt: string
  nickName: string
  /** Whether the digest matched the test account's secret (the digest itself is kept nowhere). */
  digestOk: boolean
  ok: boolean
}

export interface Hub {
  nextMeetId: number
  meetings: Map<number, Meeting>
  logins: LoginRecord[]
  conns: Map<string, Conn>
  /** Failures to give: the next `create` or `enter` requests answer with an error. */
  failing: { create: number; enter: number }
  /** The next logout is done and answered this many milliseconds late (0: at once). */
  holdLogoutMs: number
}

export function newHub(): Hub {
  return { nextMeetId: 90001, meetings: new Map(), logins: [], conns: new Map(), failing: { create: 0, enter: 0 }, holdLogoutMs: 0 }
}

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** The test account the meeting service accepts; none when the settings are missing. */
function testAccount(): { account: string; digest: string } | undefined {
  const account = process.env.VITE_MEETING_ACCOUNT?.trim()
  const secret = process.env.VITE_MEETING_SECRET?.trim()
  if (!account || !secret) return undefined
  return { account, digest: md5Hex(secret) }
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export function newMeeting(hub: Hub): Meeting {
  const m = { id: hub.nextMeetId++, members: [] }
  hub.meetings.set(m.id, m)
  return m
}

function memberView(m: Member) {
  return { peerId: m.peerId, userId: m.userId, nickName: m.nickName, video: m.video, clip: m.clip }
}

/** Tells every connected member of the meeting who is there and whose camera is on. */
export function broadcastMembers(hub: Hub, meeting: Meeting): void {
  const msg = { ev: 'members', members: meeting.members.map(memberView) }
  for (const m of meeting.members) if (m.peerId) hub.conns.get(m.peerId)?.send(msg)
}

/** Ends a meeting: every connected member hears of it and leaves. */
export function endMeeting(hub: Hub, meeting: Meeting): void {
  hub.meetings.delete(meeting.id)
  for (const m of meeting.members) {
    const c = m.peerId ? hub.conns.get(m.peerId) : undefined
    if (!c) continue
    c.meetId = undefined
    c.send({ ev: 'ended', meetId: meeting.id })
  }
}

function leave(hub: Hub, conn: Conn): void {
  const meeting = conn.meetId === undefined ? undefined : hub.meetings.get(conn.meetId)
  conn.meetId = undefined
  if (!meeting) return
  meeting.members = meeting.members.filter(m => m.peerId !== conn.id)
  for (const m of meeting.members) if (m.peerId) hub.conns.get(m.peerId)?.send({ ev: 'left', peerId: conn.id })
  broadcastMembers(hub, meeting)
}

export function connect(hub: Hub, conn: Conn): void {
  hub.conns.set(conn.id, conn)
}

export function disconnect(hub: Hub, conn: Conn): void {
  leave(hub, conn)
  hub.conns.delete(conn.id)
}

/** One message of a device; requests carry an `id` that the answer repeats as `re`. */
export function handle(hub: Hub, conn: Conn, msg: Record<string, unknown>): void {
  const reply = (body: Record<string, unknown>) => conn.send({ re: msg.id, ...body })
  switch (msg.op) {
    case 'login': {
      const acc = testAccount()
      const account = text(msg.authAcnt)
      const digestOk = !!acc && same(text(msg.authPswd), acc.digest)
      const ok = !!acc && account === acc.account && digestOk && text(msg.privAcnt) !== ''
      hub.logins.push({ account, privAcnt: text(msg.privAcnt), nickName: text(msg.nickName), digestOk, ok })
      // A refused login is out of the meeting it was in, too: it may neither hear nor reach its members.
      if (!ok) { leave(hub, conn); conn.login = undefined; reply({ sdkErr: SdkErr.badLogin }); return }
      conn.login = { privAcnt: text(msg.privAcnt), nickName: text(msg.nickName) }
      reply({ sdkErr: SdkErr.ok, userId: conn.login.privAcnt })
      return
    }
    case 'create': {
      if (!conn.login) { reply({ sdkErr: SdkErr.notLoggedIn }); return }
      if (hub.failing.create > 0) { hub.failing.create--; reply({ sdkErr: SdkErr.createFailed }); return }
      reply({ sdkErr: SdkErr.ok, id: newMeeting(hub).id })
      return
    }
    case 'enter': {
      if (!conn.login) { reply({ sdkErr: SdkErr.notLoggedIn }); return }
      if (hub.failing.enter > 0) { hub.failing.enter--; reply({ sdkErr: SdkErr.enterFailed }); return }
      const meeting = hub.meetings.get(Number(msg.meetId))
      if (!meeting) { reply({ sdkErr: SdkErr.noMeeting }); return }
      leave(hub, conn)
      const peers = meeting.members.filter(m => m.peerId).map(m => m.peerId)
      meeting.members.push({ peerId: conn.id, userId: conn.login.privAcnt, nickName: conn.login.nickName, video: false, mic: false })
      conn.meetId = meeting.id
      reply({ sdkErr: SdkErr.ok, peers })
      broadcastMembers(hub, meeting)
      return
    }
    case 'media': {
      const meeting = conn.meetId === undefined ? undefined : hub.meetings.get(conn.meetId)
      const me = meeting?.members.find(m => m.peerId === conn.id)
      if (!meeting || !me) return
      me.video = msg.video === true
      me.mic = msg.mic === true
      broadcastMembers(hub, meeting)
      return
    }
    case 'signal': {
      // Signalling goes only between members of one meeting.
      const to = hub.conns.get(text(msg.to))
      if (!to || conn.meetId === undefined || to.meetId !== conn.meetId) return
      to.send({ ev: 'signal', from: conn.id, data: msg.data })
      return
    }
    case 'logout': {
      const logout = () => {
        leave(hub, conn)
        conn.login = undefined
        reply({ sdkErr: SdkErr.ok })
      }
      const held = hub.holdLogoutMs
      hub.holdLogoutMs = 0
      if (held > 0) setTimeout(logout, held)
      else logout()
      return
    }
  }
}

/** What the test control shows of the meeting service. */
export function hubState(hub: Hub) {
  return {
    logins: hub.logins,
    meetings: [...hub.meetings.values()].map(m => ({ id: m.id, members: m.members.map(x => ({ ...memberView(x), mic: x.mic, test: !x.peerId })) })),
    connections: hub.conns.size,
  }
}
