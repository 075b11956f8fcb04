/*
 * Drives Net.post and Net.uploadFile against a fake fetch and pins down how replies are read, how
 * the session is attached, when requests give up and what reaches the console. A test prepares the
 * answer with fakeFetch, makes the call, then checks the returned reply or the request recorded in
 * f.last(). The store, the console spy and the two time-outs on Net are shared between tests, so
 * they are put back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Net, POST_TIMEOUT_MS, uploadTimeoutMs } from './net'
import { store } from './store'
import { fakeFetch, json, text } from '../test/fakeFetch'

const utf8 = (s: string) => new TextEncoder().encode(s)

// Some tests cut a time-out to 20 ms or store sessions; left in place, these would end later
// requests early or spoil the "nothing stored" rows.
beforeEach(() => {
  store.clearCache()
  vi.restoreAllMocks()
  Net.timeoutMs = 30_000
  Net.uploadBaseMs = 60_000
})

describe('Net.post failure replies', () => {
  // With status 200, an unusable body comes back untouched in data. With a failed status the body
  // is dropped, even when it is good JSON with code 0. JSON.parse would accept both the list and
  // the leading blank, yet both must be refused.
  it.each([
    ['a JSON list', text('[1,2]'), { code: -1, msg: '数据返回异常', data: '[1,2]' }],
    ['a body with a leading blank', text(' {"code":0}'), { code: -1, msg: '数据返回异常', data: ' {"code":0}' }],
    ['an empty body', text(''), { code: -1, msg: '数据返回异常', data: '' }],
    ['status 404', text('nope', 404), { code: -1, msg: 'chkversion请求异常：404' }],
    ['status 500', json({ code: 0 }, 500), { code: -1, msg: 'chkversion请求异常：500' }],
  ])('%s', async (_name, response, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fakeFetch(response)
    expect(await Net.post('chkversion', {})).toEqual(expected)
  })

  it('turns broken JSON and a failed connection into "网络异常："', async () => {
    const f = fakeFetch(text('{"code":'))
    // Only the prefix is matched, since the rest is the JSON parser's own wording, which differs
    // between engines. The connection error below has a fixed message, so it is compared whole.
    expect((await Net.post('chkversion', {})).msg).toMatch(/^网络异常：/)
    f.answer(new TypeError('Failed to fetch'))
    expect(await Net.post('chkversion', {})).toEqual({ code: -1, msg: '网络异常：Failed to fetch' })
  })

  it('gives up after the time-out with a network failure', async () => {
    Net.timeoutMs = 20
    // A service that never answers: only the request's own signal ends it.
    fakeFetch(req => new Promise<Response>((_, reject) => {
      // Rejecting with the signal's reason imitates what fetch does on abort. Without it the
      // promise would never settle and the post could not return.
      req.signal?.addEventListener('abort', () => reject(req.signal?.reason))
    }))
    const reply = await Net.post('chkversion', {})
    expect(reply.code).toBe(-1)
    expect(reply.msg).toMatch(/^网络异常：/)
  })

  it('posts to the action path of the chosen service', async () => {
    const f = fakeFetch()
    await Net.post('islogin', {}, 'mgr')
    // An action without an underscore lands under open/login here, while csuser_getuserinfo is
    // split into csuser/getuserinfo under normal. Leaving out the third argument selects the
    // application service.
    expect(f.last()?.url).toBe('http://localhost:2018/zqsdunramgrservicemgr/open/login/islogin')
    await Net.post('csuser_getuserinfo', {})
    expect(f.last()?.url).toBe('http://localhost:2018/zqsdunraappservicemgr/normal/csuser/getuserinfo')
  })
})

describe('Net.post decoding', () => {
  // Bodies are given as bytes so that the charset in the content type decides the text. The
  // ISO-8859-1 row is spelled out because TextEncoder can only write UTF-8.
  it.each([
    ['no charset: UTF-8', utf8('{"code":0,"msg":"成功"}'), 'application/json', '成功'],
    ['charset utf-8', utf8('{"code":0,"msg":"成功"}'), 'application/json; charset=utf-8', '成功'],
    ['charset iso-8859-1', new Uint8Array([0x7b, 0x22, 0x63, 0x6f, 0x64, 0x65, 0x22, 0x3a, 0x30, 0x2c, 0x22, 0x6d, 0x73, 0x67, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), 'application/json; charset=ISO-8859-1', 'é'],
    ['an unknown charset: UTF-8', utf8('{"code":0,"msg":"成功"}'), 'application/json; charset=x-no-such-charset', '成功'],
  ])('%s', async (_name, bytes, type, msg) => {
    fakeFetch(text(bytes, 200, type))
    expect((await Net.post('chkversion', {})).msg).toBe(msg)
  })

  it('applies the status rule to a reply in an unknown charset', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fakeFetch(text(utf8('{"code":1}'), 500, 'application/json; charset=x-no-such-charset'))
    expect(await Net.post('chkversion', {})).toEqual({ code: -1, msg: 'chkversion请求异常：500' })
  })
})

describe('sessionid', () => {
  // A management call with only an app session stored sends "", not the app's session. A caller's
  // own value wins by being present, so even "" is kept.
  it.each([
    ['app call, stored session', {}, { sessionid: 's1', mgr_sessionid: 'm1' }, undefined, 's1'],
    ['mgr call, stored session', {}, { sessionid: 's1', mgr_sessionid: 'm1' }, 'mgr' as const, 'm1'],
    ['mgr call, nothing stored', {}, { sessionid: 's1' }, 'mgr' as const, ''],
    ['app call, nothing stored', {}, {}, undefined, ''],
    ['caller gave ""', { sessionid: '' }, { sessionid: 's1' }, undefined, ''],
    ['caller gave "0"', { sessionid: '0' }, { sessionid: 's1' }, undefined, '0'],
  ])('%s', async (_name, fields: Record<string, string>, stored: Record<string, string>, svr, expected) => {
    for (const [k, v] of Object.entries(stored)) await store.set(k, v)
    const f = fakeFetch()
    await Net.post('islogin', { a: '1', ...fields }, svr)
    const sent = f.last()!.fields
    expect(sent[sent.length - 1]).toEqual(['sessionid', expected])
    // Catches a stored session being appended beside the one the caller gave.
    expect(sent.filter(([k]) => k === 'sessionid')).toHaveLength(1)
  })

  it('adds sessionid to the caller\'s own map, last', async () => {
    await store.set('sessionid', 's9')
    fakeFetch()
    const fields: Record<string, string> = { b: '2', a: '1' }
    await Net.post('islogin', fields)
    // The caller's object itself is changed, so a map reused for another post still carries this
    // session, which then wins over the stored one. Listing b before a shows that the fields are
    // not sorted.
    expect(Object.entries(fields)).toEqual([['b', '2'], ['a', '1'], ['sessionid', 's9']])
  })
})

describe('Net.uploadFile', () => {
  it('sends one "file" part per file with its name, and the fields with the stored session', async () => {
    // Both sessions are stored to show that an upload takes the app's.
    await store.set('sessionid', 'up1')
    await store.set('mgr_sessionid', 'mgr1')
    const f = fakeFetch(json({ code: 0, msg: '上传成功' }))
    const reply = await Net.uploadFile('bspublish4offlinedunra_savepublishitem', { title: '稿件' }, [
      new File(['abc'], 'one.doc'),
      { path: '/storage/emulated/0/DCIM/two.jpg', data: new Blob(['12345']) },
    ])
    expect(reply).toEqual({ code: 0, msg: '上传成功' })
    const req = f.last()!
    expect(req.url).toBe('http://localhost:2018/zqsdunraappservicemgr/normal/bspublish4offlinedunra/savepublishitem')
    expect(req.fields).toEqual([['title', '稿件'], ['sessionid', 'up1'], ['file', '[file one.doc]'], ['file', '[file two.jpg]']])
    // The recorded fields show files only as placeholders, so type and size are read from the form
    // data. The type is the generic one despite the .doc and .jpg names.
    const parts = (req.body as FormData).getAll('file') as File[]
    expect(parts.map(p => [p.type, p.size])).toEqual([['application/octet-stream', 3], ['application/octet-stream', 5]])
  })

  it('reads its reply as UTF-8 whatever the charset, and reports a failed status', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The header contradicts the bytes on purpose: unlike Net.post, an upload ignores the declared
    // charset.
    const f = fakeFetch(text(utf8('{"code":0,"msg":"成功"}'), 200, 'application/json; charset=iso-8859-1'))
    expect((await Net.uploadFile('bspublish4offlinedunra_savemedia3item', {}, [])).msg).toBe('成功')
    f.answer(text('x', 502))
    expect(await Net.uploadFile('bspublish4offlinedunra_savemedia3item', {}, [])).toEqual({ code: -1, msg: 'bspublish4offlinedunra_savemedia3item请求异常：502' })
  })

  it('gives up on a service that never answers, after a time-out that grows with the files', async () => {
    Net.uploadBaseMs = 20
    const f = fakeFetch(req => new Promise<Response>((_, reject) => {
      req.signal?.addEventListener('abort', () => reject(req.signal?.reason))
    }))
    const reply = await Net.uploadFile('bspublish4offlinedunra_savemedia3item', {}, [])
    expect([reply.code, reply.msg]).toEqual([-1, expect.stringMatching(/^网络异常：/)])
    expect(f.last()?.signal).toBeTruthy()
    // Longer than a form post's, a second more for every 32 kB.
    expect(uploadTimeoutMs(0)).toBeGreaterThan(POST_TIMEOUT_MS)
    // Part blocks count as whole ones: 32 kB adds 1 s, one byte more adds 2 s, and 10 MB is 320
    // blocks, so 320 s. Subtracting the value for 0 bytes leaves the base out of the comparison.
    expect([1, 32 * 1024, 32 * 1024 + 1, 10 * 1024 * 1024].map(n => uploadTimeoutMs(n) - uploadTimeoutMs(0))).toEqual([1000, 1000, 2000, 320_000])
  })
})

describe('console lines', () => {
  it('never print the session or the form fields', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await store.set('sessionid', 'secret-session')
    fakeFetch(text('server error', 500))
    await Net.post('dologin', { password: 'hunter2', captcha: '1234' })
    // Joins the arguments of all calls, so a leak in any of them is found.
    const printed = log.mock.calls.flat().join('\n')
    expect(printed).not.toMatch(/secret-session|hunter2|1234/)
  })
})
