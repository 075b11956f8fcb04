/*
 * Runs the login actions against a fresh State for each test that needs one, and checks sign-in by
 * password and by SMS code, registration, password reset and the captcha picture. A password
 * sign-in first asks for a key pair, digests the password with it, then sends the digest with a
 * captcha. The tests read captcha answers and SMS codes from the login data or plant them there,
 * since no picture is read and no message arrives.
 */
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { State } from '../core/state.ts'
import type { ActionCtx, Reply, Service } from '../core/types.ts'
import { module, expectedDigest, type LoginData } from './login.ts'
import { drawCaptcha } from '../captcha/draw.ts'
import { crc32 } from '../captcha/png.ts'
import { passwordDigest } from '../../src/login/digest.ts'

function setup() {
  const state = new State([module])
  const call = (service: Service, path: string, fields: Record<string, string> = {}): Reply => {
    const sid = fields.sessionid
    const s = sid ? state.sessions.get(sid) : undefined
    // The session is handed on only when it belongs to the called service; a session id of the
    // other service counts as none.
    const ctx: ActionCtx = { service, path, fieldList: Object.entries(fields), fields, files: [], session: s?.service === service ? s : undefined, state }
    return module.actions![service]![path]!(ctx) as Reply
  }
  const d = () => state.slice<LoginData>('login')
  /** A captcha as if its picture had been fetched. */
  const captcha = (service: Service, answer: string) => {
    const token = crypto.randomUUID()
    // Planting the entry makes the answer known, which a drawn picture would not reveal.
    d().captchas.set(token, { service, answer })
    return token
  }
  // `typed` defaults to the right answer; passing another value tests a wrong captcha. Each call
  // fetches new keys and a new captcha, because both are spent by use, so sign-ins in one test
  // don't disturb each other.
  const signIn = (service: Service, username: string, password: string, answer = '1234', typed = answer) => {
    const keys = call(service, '/open/login/getenckey', { username }).data as { enckey: string; userkey: string }
    const token = captcha(service, answer)
    return call(service, '/open/login/verify', {
      username, password: passwordDigest(keys.enckey, keys.userkey, password), userkey: keys.userkey,
      cid: '', platform: 'android', yzmrandkey: token, captcha: typed, loginway: 'pwd',
    })
  }
  return { state, call, d, captcha, signIn }
}

describe('login stand-in', () => {
  it('signs users in by the digest and refuses a wrong password, captcha or service', () => {
    const { signIn } = setup()
    const reporter = signIn('app', '13800000002', 'dunra1234')
    expect(reporter.code).toBe(0)
    expect(reporter.data).toMatchObject({ type: 'dunra' })
    expect(signIn('app', '13800000001', 'user1234').data).toMatchObject({ type: 'personal' })
    expect(signIn('app', '13800000002', 'wrong').msg).toBe('用户名或密码错误')
    // The password is right here, so only the captcha can cause the refusal.
    expect(signIn('app', '13800000002', 'dunra1234', '1234', '4321').msg).toBe('验证码错误')
    // The administrator signs in to the management service only, with a letter captcha typed in any case.
    expect(signIn('app', 'admin', 'admin1234').code).not.toBe(0)
    const admin = signIn('mgr', 'admin', 'admin1234', 'AB7K', 'ab7k')
    expect(admin.code).toBe(0)
    expect(admin.data).toMatchObject({ actionrule: 'chk,top,score,task' })
  })

  it('uses a captcha and a userkey once', () => {
    const { call, captcha } = setup()
    const keys = call('app', '/open/login/getenckey', { username: '13800000002' }).data as { enckey: string; userkey: string }
    const digest = passwordDigest(keys.enckey, keys.userkey, 'dunra1234')
    // The client's digest and the server's expected one are separate functions; a change to either
    // alone breaks sign-in and shows up here first.
    expect(digest).toBe(expectedDigest(keys.enckey, keys.userkey, 'dunra1234'))
    const token = captcha('app', '5678')
    const fields = { username: '13800000002', password: digest, userkey: keys.userkey, yzmrandkey: token, captcha: '5678', loginway: 'pwd' }
    expect(call('app', '/open/login/verify', fields).code).toBe(0)
    // Resending the same fields fails on the captcha although the userkey is spent too, which
    // shows the captcha is checked first. Only a new captcha lets the next call reach the userkey.
    expect(call('app', '/open/login/verify', fields).msg).toBe('验证码错误')
    const again = { ...fields, yzmrandkey: captcha('app', '5678') }
    expect(call('app', '/open/login/verify', again).msg).toBe('登录已失效，请重新登录')
  })

  it('gives an unknown account a steady key, so the key request does not tell it apart', () => {
    const { call } = setup()
    const a = call('app', '/open/login/getenckey', { username: '13900000000' })
    const b = call('app', '/open/login/getenckey', { username: '13900000000' })
    expect(a.code).toBe(0)
    // Only `enckey` is compared. A key that changed from one request to the next would give away
    // that the account does not exist.
    expect((a.data as { enckey: string }).enckey).toBe((b.data as { enckey: string }).enckey)
  })

  it('sends SMS codes to the outbox and takes each once: sign-in, registration and reset', () => {
    const { call, captcha, d, signIn } = setup()
    // Every SMS request spends a captcha of its own.
    const send = (path: string, phone: string) => call('app', path, { phone, yzmrandkey: captcha('app', '1111'), captcha: '1111' })
    const lastCode = () => d().outbox.at(-1)!.code

    // Sign-in codes need a registered number and registration codes an unregistered one, so the
    // same two numbers get opposite answers below.
    expect(send('/open/login/sendlogincode', '13900000009').msg).toBe('该手机号未注册')
    expect(send('/open/login/sendlogincode', '13800000001').code).toBe(0)
    const code = lastCode()
    const login = { username: '13800000001', msgcode: code, cid: '', platform: '', loginway: 'msgcode' }
    expect(call('app', '/open/login/verify', login).data).toMatchObject({ type: 'personal' })
    // The code was right a moment ago; it is refused now because the first sign-in took it.
    expect(call('app', '/open/login/verify', login).code).not.toBe(0)

    expect(send('/open/login/sendregistercode', '13800000001').msg).toBe('该手机号已注册')
    expect(send('/open/login/sendregistercode', '13900000009').code).toBe(0)
    const reg = call('app', '/open/login/register', { username: '13900000009', code: lastCode(), password: 'x', cid: '', platform: 'android' })
    expect(reg.code).toBe(0)
    expect(signIn('app', '13900000009', 'x').code).toBe(0)

    expect(send('/open/login/sendforgetpasswordcode', '13800000002').code).toBe(0)
    // This session is opened before the reset, while the old password still works.
    const old = signIn('app', '13800000002', 'dunra1234').data as { sessionid: string }
    // A wrong code does not use up the one that was sent: the next call still succeeds with it.
    expect(call('app', '/open/login/forgetpassword', { username: '13800000002', code: '000000', password: 'newpass1' }).code).not.toBe(0)
    expect(call('app', '/open/login/forgetpassword', { username: '13800000002', code: lastCode(), password: 'newpass1' }).code).toBe(0)
    expect(signIn('app', '13800000002', 'dunra1234').code).not.toBe(0)
    expect(signIn('app', '13800000002', 'newpass1').code).toBe(0)
    // The sessions of the old password ended.
    expect(call('app', '/open/login/loginout', { sessionid: old.sessionid }).code).toBe(0)
    // Exactly three entries: the two refused requests sent nothing, and a used code stays listed
    // in the outbox.
    expect(d().outbox.map(c => c.kind)).toEqual(['login', 'register', 'forget'])
  })

  it('draws the captcha as a valid PNG', () => {
    const png = drawCaptcha('AB12')
    expect([...png.subarray(1, 4)].map(c => String.fromCharCode(c)).join('')).toBe('PNG')
    // The 8-byte signature, then the first chunk's 4-byte length and 4-byte type, put the width at
    // offset 16 and the height at 20.
    expect(png.readUInt32BE(16)).toBe(240)
    expect(png.readUInt32BE(20)).toBe(96)
    // Every chunk's CRC holds, and the pixels inflate to the picture's size.
    let at = 8
    let idat = Buffer.alloc(0)
    while (at < png.length) {
      const len = png.readUInt32BE(at)
      // A PNG chunk is length, type, data and CRC. The CRC covers type and data but not the
      // length, so this slice starts after the length and takes 4 + len bytes.
      const body = png.subarray(at + 4, at + 8 + len)
      expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(body))
      // The pixel data may be split over several chunks that form one zlib stream, so they are
      // joined before inflating.
      if (body.subarray(0, 4).toString() === 'IDAT') idat = Buffer.concat([idat, body.subarray(4)])
      // Length, type and CRC take 4 bytes each, 12 besides the data.
      at += 12 + len
    }
    // Each row is one filter byte plus 240 pixels of 3 bytes, 721 bytes; 96 rows make 69,216.
    expect(inflateSync(idat).length).toBe((240 * 3 + 1) * 96)
  })
})
