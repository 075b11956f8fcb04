/*
 * Checks the meeting module at three depths. Room actions are called straight from its action
 * table with a hand-built context, signalling is tested by passing messages to the hub's handle
 * with recording connections, and the last test opens real WebSockets against a listening Fastify
 * server. All of them share one State, which is reset after each test, so every case starts from
 * the 56 seeded rooms and one running meeting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import Fastify from 'fastify'
import WebSocket from 'ws'
import { State } from '../core/state.ts'
import type { ActionCtx, Reply, Service, Session } from '../core/types.ts'
import { handle, newMeeting, type Conn } from '../meeting/hub.ts'
import { MAX_MESSAGE_BYTES, module, type MeetingData } from './meeting.ts'

const state = new State([module])
/**
 * Read anew on each call, because a reset replaces the slice and a kept reference would still show
 * the old rooms and hub.
 */
const data = () => state.slice<MeetingData>('meeting')
/**
 * This user hosts every seeded room but mr-002; REPORTER is a member of rooms 1 to 5 and 7, and
 * USER belongs to none.
 */
const ADMIN: Session = { id: 's-a', service: 'mgr', userguid: 'm-0001' }
const REPORTER: Session = { id: 's-r', service: 'app', userguid: 'u-0002' }
const USER: Session = { id: 's-u', service: 'app', userguid: 'u-0001' }

/**
 * Goes past HTTP, so fields reach the handler unparsed; a path missing from the service's table
 * throws instead of giving a refusal.
 */
function call(service: Service, path: string, fields: Record<string, string>, session: Session | undefined): Reply {
  const ctx: ActionCtx = { service, path, fieldList: Object.entries(fields), fields, files: [], session, state }
  return module.actions![service]![path]!(ctx) as Reply
}

/**
 * A string goes through as it is, so that a case can send malformed JSON; anything else is
 * serialised.
 */
const create = (d: unknown) => call('mgr', '/normal/bsvideomeetingroom/createroom', { data: typeof d === 'string' ? d : JSON.stringify(d) }, ADMIN)
const good = { roomid: 88012345, roomname: '例会', number: 30, stime: '2026-12-24 09:30:00.000', host: '李主任' }

afterEach(() => state.reset())

describe('meeting rooms on the stand-in', () => {
  it('lists all rooms to the management service and only the user\'s to the application service, with the user\'s own fields', () => {
    const list = (r: Reply) => (r.data as { list: Array<Record<string, unknown>> }).list
    const mgr = [1, 2].map(n => list(call('mgr', '/normal/bsvideomeetingroom/getlist', { pageNumber: String(n), pageSize: '50' }, ADMIN)).length)
    // 56 rooms at 50 a page leave 6 for the second.
    expect(mgr).toEqual([50, 6])
    const mine = list(call('app', '/normal/bsvideomeetingroom/getlist', { pageNumber: '1', pageSize: '50' }, REPORTER))
    // mr-007 is over yet still listed: the list filters by membership or host, not by status.
    expect(mine.map(r => r.guid)).toEqual(['mr-001', 'mr-002', 'mr-003', 'mr-004', 'mr-005', 'mr-007'])
    expect(mine[0]).toMatchObject({ csuserguid: 'u-0002', csusername: '王建国', tnuserguid: 'm-0001', meetid: null })
    expect(mine[1]).toMatchObject({ tnuserguid: 't-host-02', meetid: expect.any(Number) })
    expect(call('app', '/normal/bsvideomeetingroom/getlist', { pageNumber: '1', pageSize: '50' }, undefined).code).not.toBe(0)
  })

  // Each case spoils one thing in an otherwise valid request. 30 February, for example, matches
  // the time pattern, but Date rolls it over to 2 March, so the month no longer agrees and the
  // time is refused.
  it.each([
    ['not JSON', '{roomid:1}'],
    ['a text room number', { ...good, roomid: '88012345' }],
    ['no title', { ...good, roomname: ' ' }],
    ['the unpicked year-0 time', { ...good, stime: '0000-01-01 00:00:00.000' }],
    ['a day that does not exist', { ...good, stime: '2026-02-30 09:30:00.000' }],
    ['a time without milliseconds', { ...good, stime: '2026-12-24 09:30:00' }],
  ])('refuses a room with %s', (_name, d) => {
    expect(create(d).code).not.toBe(0)
    expect(data().rooms).toHaveLength(56)
  })

  it('puts a created room first, hosted by its creator', () => {
    expect(create(good).code).toBe(0)
    // The stored start time is the first 19 characters of the one sent, which drops the
    // milliseconds.
    expect(data().rooms[0]).toMatchObject({ roomid: 88012345, tnuserguid: 'm-0001', meetid: null, stime: '2026-12-24 09:30:00' })
    expect(create(good).code).not.toBe(0) // the number is taken now
  })

  it('keeps the first meeting reported for a room and answers with it', () => {
    const hub = data().hub
    // Both meetings must exist in the hub, since a room without a live meeting refuses an unknown
    // number.
    const [a, b] = [newMeeting(hub).id, newMeeting(hub).id]
    const report = (id: number, s: Session) => call(s.service, '/normal/bsvideomeetingroom/updatevideomeetingmeetid', { meetid: String(id), guid: 'mr-001' }, s)
    expect(report(a, ADMIN).data).toEqual({ meetid: a })
    expect(report(b, REPORTER).data).toEqual({ meetid: a })
    const y = call('app', '/normal/bsvideomeetingroom/updatevideomeetingoperation', { operation: 'Y', guid: 'mr-001' }, REPORTER)
    expect(y.data).toEqual({ meetid: a })
    // While the first meeting runs, the reported number only has to be 1 to 9 digits; it isn't
    // looked up, so the kept one is answered.
    expect(report(999999, ADMIN).data).toEqual({ meetid: a })
  })

  it('lets only a room\'s members report on it and adds known members only', () => {
    expect(call('app', '/normal/bsvideomeetingroom/updatevideomeetingoperation', { operation: 'Y', guid: 'mr-001' }, USER).code).not.toBe(0)
    // REPORTER is a member here, so the refusal comes from the room's status, not from membership.
    expect(call('app', '/normal/bsvideomeetingroom/updatevideomeetingoperation', { operation: 'Y', guid: 'mr-007' }, REPORTER).code).not.toBe(0) // over
    // Rooms are found by number here, not guid: 20260000 + 1 * 17 = 20260017 is mr-001.
    const save = (guids: string) => call('mgr', '/normal/bsvideomeetingroom4csuser/savecsuseritems', { guids, roomid: '20260017' }, ADMIN)
    expect(save('["u-0101","nobody"]').code).not.toBe(0)
    expect(save('["u-0101","u-0002"]').code).toBe(0)
    // u-0002 was already a member and is not added twice; new members go to the end.
    expect(data().rooms[0]!.members).toEqual(['u-0002', 'u-0101'])
  })
})

describe('the stand-in meeting service', () => {
  // Puts a fake device into the hub's connection table and records what it is sent in order, so
  // got.at(-1) is the latest message.
  const conn = (id: string) => {
    const got: Array<Record<string, unknown>> = []
    const c: Conn = { id, send: m => got.push(m as Record<string, unknown>) }
    data().hub.conns.set(id, c)
    return { c, got }
  }
  // Must be made from the same secret as the one stubbed below, or every login here is refused.
  const digest = createHash('md5').update('secret12').digest('hex')
  beforeEach(() => {
    vi.stubEnv('VITE_MEETING_ACCOUNT', 'acct000001')
    vi.stubEnv('VITE_MEETING_SECRET', 'secret12')
  })
  afterEach(() => { vi.unstubAllEnvs() })

  it('logs in the test account by its digest only, and relays signalling only within a meeting', () => {
    const hub = data().hub
    const a = conn('a')
    const b = conn('b')
    const c = conn('c')
    handle(hub, a.c, { id: 1, op: 'login', authAcnt: 'acct000001', authPswd: 'secret12', privAcnt: 'x', nickName: 'X' })
    handle(hub, a.c, { id: 2, op: 'create' })
    // 101 answers the password sent in plain, 102 the create tried without a login.
    expect(a.got.map(m => m.sdkErr)).toEqual([101, 102])
    for (const [k, x] of [['a', a], ['b', b], ['c', c]] as const) handle(hub, x.c, { id: 3, op: 'login', authAcnt: 'acct000001', authPswd: digest, privAcnt: k, nickName: k })
    expect(hub.logins.map(l => l.digestOk)).toEqual([false, true, true, true])
    handle(hub, a.c, { id: 4, op: 'create' })
    const id = a.got.at(-1)!.id
    handle(hub, a.c, { id: 5, op: 'enter', meetId: id })
    handle(hub, b.c, { id: 6, op: 'enter', meetId: id })
    // The reply is last but one because b gets another message after it; peers names those already
    // inside, not b.
    expect(b.got.at(-2)).toMatchObject({ re: 6, sdkErr: 0, peers: ['a'] })
    // c is logged in but never entered the meeting, so this must not reach a, while the same
    // message from b does.
    handle(hub, c.c, { op: 'signal', to: 'a', data: { sdp: 'x' } })
    handle(hub, b.c, { op: 'signal', to: 'a', data: { sdp: 'y' } })
    expect(a.got.filter(m => m.ev === 'signal')).toEqual([{ ev: 'signal', from: 'b', data: { sdp: 'y' } }])
  })

  it('takes a refused login out of the meeting it was in', () => {
    const hub = data().hub
    const a = conn('a')
    const b = conn('b')
    for (const [k, x] of [['a', a], ['b', b]] as const) handle(hub, x.c, { id: 1, op: 'login', authAcnt: 'acct000001', authPswd: digest, privAcnt: k, nickName: k })
    handle(hub, a.c, { id: 2, op: 'create' })
    const id = a.got.at(-1)!.id as number
    for (const x of [a, b]) handle(hub, x.c, { id: 3, op: 'enter', meetId: id })
    handle(hub, a.c, { id: 4, op: 'login', authAcnt: 'acct000001', authPswd: 'wrong', privAcnt: 'a', nickName: 'a' })
    expect(a.got.at(-1)).toMatchObject({ re: 4, sdkErr: 101 })
    expect(hub.meetings.get(id)!.members.map(m => m.userId)).toEqual(['b'])
    expect(b.got).toContainEqual({ ev: 'left', peerId: 'a' })
    // Counted after the notice that a left, so that only a relayed signal could raise it.
    const heard = b.got.length
    handle(hub, a.c, { op: 'signal', to: 'b', data: { sdp: 'x' } })
    expect(b.got).toHaveLength(heard)
  })

  it('lets browsers connect from the allowed origins only and closes on a message too large', async () => {
    const app = Fastify()
    // The WebSocket route is registered in a scope that finishes loading during listen, so this
    // has to come first.
    module.routes!(app, state)
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    const url = `ws://127.0.0.1:${port}/__meeting/ws`
    // Resolves to the open socket, or to the HTTP status when the upgrade is refused, so both
    // outcomes can be compared.
    const opened = (origin?: string) => new Promise<WebSocket | number>(resolve => {
      const ws = new WebSocket(url, origin === undefined ? {} : { origin })
      ws.on('open', () => resolve(ws))
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
    })
    try {
      expect(await opened('https://news.example.net')).toBe(403)
      // The host merely begins with "localhost"; a prefix comparison would let it in.
      expect(await opened('http://localhost.example.net')).toBe(403)
      const sockets = await Promise.all([opened('http://localhost:4220'), opened('capacitor://localhost'), opened()])
      expect(sockets.map(s => s instanceof WebSocket)).toEqual([true, true, true])
      const ws = sockets[0] as WebSocket
      // Listens before sending, so the answer can't be missed.
      const answer = new Promise(resolve => ws.once('message', m => resolve(JSON.parse(String(m)))))
      ws.send(JSON.stringify({ id: 1, op: 'create', pad: 'x'.repeat(1000) }))
      expect(await answer).toMatchObject({ re: 1, sdkErr: 102 })
      const closed = new Promise(resolve => ws.on('close', code => resolve(code)))
      // The padding alone is 65536 characters, so the JSON around it takes the message over the
      // limit; 1009 is the WebSocket close code for a message too big.
      ws.send(JSON.stringify({ id: 2, op: 'create', pad: 'x'.repeat(MAX_MESSAGE_BYTES) }))
      expect(await closed).toBe(1009)
      for (const s of sockets.slice(1)) (s as WebSocket).close()
    } finally {
      // Runs even when an expectation fails, so the server doesn't keep listening after the test.
      await app.close()
    }
  })
})
