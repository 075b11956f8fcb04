/*
 * Drives the native transport through its real callers, `Net.post`, `Net.uploadFile` and
 * `loadPicture`, against two fake plugins, one for Capacitor's HTTP calls and one for uploads from
 * the disk. A test queues or sets the plugin's answer, makes the call, then checks both the
 * options the plugin received and the reply the caller got. `Net.transport` and the time-outs on
 * `Net` are shared state: the transport is swapped in before each test and put back after it, and
 * tests of disk uploads replace it once more with one that has the upload plugin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { Net } from '../../util/net'
import { store } from '../../util/store'
import { clearPictures, loadPicture, pictureTransport } from '../../commons/image/pictureCache'
import { nativeTransport, type DiskUploadPlugin, type NativeHttp } from './native'
import { base64ToBytes, bytesToBase64 } from './base64'

/**
 * A response is returned as it stands, an `Error` is thrown, and a function is called for its own
 * promise, which lets a test leave a request pending.
 */
type Answer = HttpResponse | Error | (() => Promise<HttpResponse>)

/** Capacitor's HTTP plugin as the native side answers: JSON replies decoded, other bodies in base64. */
function fakeCapacitorHttp() {
  const sent: HttpOptions[] = []
  // Answers are used up first in, first out, one per request; once the queue is empty a request
  // gets the plain `ok` reply.
  const queue: Answer[] = []
  const plugin: NativeHttp = {
    request: vi.fn(async (o: HttpOptions) => {
      sent.push(o)
      const a = queue.shift() ?? { status: 200, headers: { 'Content-Type': 'application/json' }, data: { code: 0, msg: 'ok' }, url: o.url }
      // Thrown inside an async function, so the transport sees a rejected promise, as from a
      // connection that failed.
      if (a instanceof Error) throw a
      return typeof a === 'function' ? a() : a
    }),
  }
  return { plugin, sent, answer: (...a: Answer[]) => { queue.push(...a) }, last: () => sent[sent.length - 1]! }
}

/**
 * Text becomes UTF-8 bytes first, so Chinese characters survive the trip through base64.
 */
const b64 = (s: string | Uint8Array) => bytesToBase64(typeof s === 'string' ? new TextEncoder().encode(s) : s)
const reply = (status: number, contentType: string, data: unknown): HttpResponse => ({ status, headers: { 'Content-Type': contentType }, data, url: '' })

/**
 * Taken while the module loads, before `beforeEach` replaces the transport, so `afterEach` has the
 * initial one to restore.
 */
const browser = Net.transport
let cap: ReturnType<typeof fakeCapacitorHttp>

beforeEach(() => {
  store.clearCache()
  cap = fakeCapacitorHttp()
  Net.transport = nativeTransport(cap.plugin)
  // Set anew each time because the time-out test below lowers it to 20 ms.
  Net.timeoutMs = 30_000
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  Net.transport = browser
  vi.restoreAllMocks()
})

describe('form posts through the native client', () => {
  it('sends the fields form-encoded in order with the stored session last, and gives the decoded reply', async () => {
    await store.set('sessionid', 's 1&2')
    cap.answer(reply(200, 'application/json; charset=utf-8', { code: 0, msg: '成功', data: { list: [1] } }))
    expect(await Net.post('bspublish4org_gethomelist', { pageNumber: '1', pageSize: '50', title: '春耕 &=' })).toEqual({ code: 0, msg: '成功', data: { list: [1] } })
    const o = cap.last()
    expect(o.url).toBe('http://localhost:2018/zqsdunraappservicemgr/open/bspublish4org/gethomelist')
    expect(o.method).toBe('POST')
    expect(o.headers?.['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/)
    // Parsed back rather than compared as a string: the spaces, `&` and `=` inside the values
    // would split or alter the fields if they went out unescaped. The pairs also prove the order,
    // with `sessionid` behind the caller's fields.
    expect([...new URLSearchParams(o.data as string)]).toEqual([['pageNumber', '1'], ['pageSize', '50'], ['title', '春耕 &='], ['sessionid', 's 1&2']])
    expect([o.connectTimeout, o.readTimeout]).toEqual([30_000, 30_000])
  })

  // Each row takes one way through `replyOf`. A JSON type or a status from 400 up is read as text,
  // so `[1, 2]` is turned back into `[1,2]` and the 404's `Not Found` is not taken for base64. The
  // other rows with a status of 200 arrive as base64 and must be decoded to bytes first, whatever
  // charset they claim.
  it.each([
    ['a JSON list', reply(200, 'application/json', [1, 2]), { code: -1, msg: '数据返回异常', data: '[1,2]' }],
    ['an HTML page (base64 bytes)', reply(200, 'text/html', b64('<html>')), { code: -1, msg: '数据返回异常', data: '<html>' }],
    ['a non-JSON content type holding JSON', reply(200, 'text/plain', b64('{"code":0,"msg":"好"}')), { code: 0, msg: '好' }],
    ['an unknown charset', reply(200, 'text/plain; charset=x-unknown', b64('{"code":0,"msg":"好"}')), { code: 0, msg: '好' }],
    ['status 500 with a JSON body', reply(500, 'application/json', { code: 1 }), { code: -1, msg: 'chkversion请求异常：500' }],
    ['status 404 with a text body', reply(404, 'text/html', 'Not Found'), { code: -1, msg: 'chkversion请求异常：404' }],
    ['broken JSON handed back as text', reply(200, 'application/json', '{"code":'), 'net'],
    ['a failed connection', new Error('Unable to resolve host "svc"'), { code: -1, msg: '网络异常：Unable to resolve host "svc"' }],
  ])('%s', async (_name, answer, expected) => {
    cap.answer(answer)
    const r = await Net.post('chkversion', {})
    // `net` stands for any message with the network prefix, since the wording of a JSON syntax
    // error depends on the engine.
    if (expected === 'net') expect(r.msg).toMatch(/^网络异常：/)
    else expect(r).toEqual(expected)
  })

  it('gives up after the time-out although the native call never ends', async () => {
    Net.timeoutMs = 20
    // This promise never settles, so only the timer in `withTimeout` can end the request.
    cap.answer(() => new Promise<HttpResponse>(() => {}))
    expect(await Net.post('chkversion', {})).toEqual({ code: -1, msg: '网络异常：请求超时' })
  })
})

describe('uploads through the native client', () => {
  it('sends the fields and then one base64 "file" part per file with its name, untouched bytes', async () => {
    await store.set('sessionid', 'up1')
    // Includes bytes that are not valid UTF-8 (255, 128) and both line-break characters, so any
    // detour through text would show in the comparison below.
    const binary = new Uint8Array([0, 255, 128, 10, 13, 0x1a])
    cap.answer(reply(200, 'application/json', { code: 0, msg: '上传成功' }))
    // The second file has a path and no name of its own; its part is expected under the last
    // segment of that path, `two.jpg`.
    const r = await Net.uploadFile('bspublish4offlinedunra_savepublishitem', { title: '稿件' }, [
      new File([binary], 'one.doc'),
      { path: '/storage/emulated/0/DCIM/two.jpg', data: new Blob(['12345']) },
    ])
    expect(r).toEqual({ code: 0, msg: '上传成功' })
    const o = cap.last()
    expect(o.url).toBe('http://localhost:2018/zqsdunraappservicemgr/normal/bspublish4offlinedunra/savepublishitem')
    // An upload's own time-out: a minute and a second for its 11 bytes.
    expect([o.dataType, o.headers?.['Content-Type'], o.connectTimeout, o.readTimeout]).toEqual(['formData', 'multipart/form-data', 61_000, 61_000])
    const parts = o.data as Array<Record<string, string>>
    // Fields come before files because the transport fills its entries in that order; plain fields
    // carry neither a file name nor a media type.
    expect(parts.map(p => [p.type, p.key, p.fileName, p.contentType])).toEqual([
      ['string', 'title', undefined, undefined],
      ['string', 'sessionid', undefined, undefined],
      ['base64File', 'file', 'one.doc', 'application/octet-stream'],
      ['base64File', 'file', 'two.jpg', 'application/octet-stream'],
    ])
    expect([parts[0]!.value, parts[1]!.value]).toEqual(['稿件', 'up1'])
    expect([...base64ToBytes(parts[2]!.value!)]).toEqual([...binary])
    expect(new TextDecoder().decode(base64ToBytes(parts[3]!.value!))).toBe('12345')
  })

  it('reports a failed status and an unreadable file', async () => {
    cap.answer(reply(502, 'text/html', 'Bad Gateway'))
    expect(await Net.uploadFile('bspublish4offlinedunra_savemedia3item', {}, [])).toEqual({ code: -1, msg: 'bspublish4offlinedunra_savemedia3item请求异常：502' })
    // Its `arrayBuffer` rejects, so the transport fails while building the parts, before it calls
    // the plugin; the error still has to come back as a failure reply.
    const broken = { path: 'x.bin', data: { arrayBuffer: () => Promise.reject(new Error('file gone')) } as unknown as Blob }
    expect(await Net.uploadFile('bspublish4offlinedunra_savemedia3item', {}, [broken])).toEqual({ code: -1, msg: '网络异常：file gone' })
  })
})

describe('pictures through the native client', () => {
  // A copy of the members, not a second reference: the tests overwrite them on the shared object,
  // and `Object.assign` writes these back into that same object.
  const original = { ...pictureTransport }
  afterEach(() => { Object.assign(pictureTransport, original); clearPictures() })

  it('hands the picture cache the exact bytes of a binary picture, and fails a 404 and an empty body', async () => {
    // A PNG signature and bytes that a text decoding would mangle.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xfe, 0x80, 0xc3, 0x28])
    const t = nativeTransport(cap.plugin)
    pictureTransport.fetch = url => t.get(url)
    let got: Blob | undefined
    // Keeps the blob and returns a made-up picture, so the bytes can be compared without an image
    // decoder.
    pictureTransport.decode = async blob => { got = blob; return { url: 'blob:p', width: 1, height: 1 } }
    cap.answer({ status: 200, headers: { 'Content-Type': 'image/png', 'Content-Length': String(png.length) }, data: b64(png), url: '' })
    const progress: Array<number | undefined> = []
    await loadPicture('http://localhost:2018/files/dunra/main/covers/c1.png', 1, p => progress.push(p.total))
    expect(cap.last()).toMatchObject({ method: 'GET', responseType: 'arraybuffer' })
    expect(got?.type).toBe('image/png')
    expect([...new Uint8Array(await got!.arrayBuffer())]).toEqual([...png])
    expect(progress.at(-1)).toBe(png.length)

    // Two answers for the two loads below, taken in order, so each load may make only one request.
    cap.answer(reply(404, 'text/html', 'Not Found'), reply(200, 'image/png', ''))
    await expect(loadPicture('http://localhost:2018/files/dunra/main/missing/gone.png', 1)).rejects.toThrow(/statusCode: 404/)
    await expect(loadPicture('http://localhost:2018/files/dunra/main/empty/empty.png', 1)).rejects.toThrow(/empty file/)
  })
})

/** The app's upload plugin as it answers: the reply whatever its status; a rejection when no reply came. */
function fakeDisk(onDisk: Record<string, string>) {
  // Derived from the plugin's interface, so the fake follows any change to the upload's
  // parameters.
  type Upload = Parameters<DiskUploadPlugin['upload']>[0]
  const uploads: Upload[] = []
  // Only the keys of `onDisk` count: a path that is not among them rejects like a missing file,
  // and the contents are never read.
  let answer: (o: Upload) => Promise<{ status: number; body: string; headers?: Record<string, string> }> = async o => {
    for (const f of o.files) if (!(f.path in onDisk)) throw new Error('File does not exist: ' + f.name)
    return { status: 200, body: '{"code":0,"msg":"已上传"}', headers: { 'Content-Type': 'application/json' } }
  }
  const progress = new Set<(p: { id: string; sent: number; total: number }) => void>()
  const plugin: DiskUploadPlugin = {
    upload: vi.fn(async (o: Upload) => {
      uploads.push(o)
      // Every listener hears this upload's progress and that of a foreign id before the answer
      // comes, so a transport that did not filter by id would report 1 of 9 as well.
      for (const l of progress) {
        l({ id: o.id, sent: 2, total: 5 })
        l({ id: 'another upload', sent: 1, total: 9 })
      }
      return answer(o)
    }),
    addListener: vi.fn(async (_e: 'progress', l: (p: { id: string; sent: number; total: number }) => void) => {
      progress.add(l)
      return { remove: async () => { progress.delete(l) } }
    }),
  }
  return { plugin, uploads, progress, answerWith: (a: typeof answer) => { answer = a } }
}

describe('uploads from the phone\'s disk', () => {
  const video = { name: '春耕.mp4', nativePath: 'file:///data/cache/picked/1/春耕.mp4' }

  it('sends the fields in order and the file from the disk through the upload plugin, with the progress, and none of its bytes here', async () => {
    await store.set('sessionid', 'dz1')
    const d = fakeDisk({ [video.nativePath]: 'V' })
    // Replaces the transport from `beforeEach`, which was built without an upload plugin and would
    // refuse files on the disk.
    Net.transport = nativeTransport(cap.plugin, d.plugin)
    const heard: Array<[number, number]> = []
    const r = await Net.uploadFile('publishcontent_publishvideo', { data: '{"title":"春耕"}' }, [video], (sent, total) => heard.push([sent, total]))
    expect(r).toEqual({ code: 0, msg: '已上传' })
    expect(cap.plugin.request).not.toHaveBeenCalled()
    const o = d.uploads[0]!
    expect(o.url).toBe('http://localhost:2018/zqsdunraappservicemgr/normal/bspublishcontent/publishvideo')
    expect(o.fields).toEqual([{ name: 'data', value: '{"title":"春耕"}' }, { name: 'sessionid', value: 'dz1' }])
    expect(o.files).toEqual([{ field: 'file', name: '春耕.mp4', contentType: 'application/octet-stream', path: video.nativePath }])
    // One entry only: the event of the other upload must be dropped.
    expect(heard).toEqual([[2, 5]])
    // The transport removes its listener without waiting for it, so the reply can arrive before
    // the set is empty.
    await vi.waitFor(() => expect(d.progress.size).toBe(0))
  })

  it('sends several files of one body from the disk in one request', async () => {
    const d = fakeDisk({ 'file:///c/a.doc': 'AAA', 'file:///c/b.pdf': 'BB' })
    Net.transport = nativeTransport(cap.plugin, d.plugin)
    expect(await Net.uploadFile('bspublish4offlinedunra_savepublishitem', { data: '{}' }, [
      { name: 'a.doc', nativePath: 'file:///c/a.doc' }, { name: 'b.pdf', nativePath: 'file:///c/b.pdf' },
    ])).toEqual({ code: 0, msg: '已上传' })
    expect(d.uploads.map(u => u.files.map(f => f.name))).toEqual([['a.doc', 'b.pdf']])
    // No progress callback was given, so there is nothing to subscribe for.
    expect(d.plugin.addListener).not.toHaveBeenCalled()
  })

  // The answers carry no headers, which the transport must accept. The last row rejects with a
  // plain object instead of an `Error`; its `message` has to be carried over, or the user would
  // read `[object Object]`.
  it.each([
    ['a refusal of the service', async () => ({ status: 502, body: 'Bad Gateway' }), { code: -1, msg: 'publishcontent_publishvideo请求异常：502' }],
    ['a reply that is not JSON', async () => ({ status: 200, body: '<html>' }), { code: -1, msg: '数据返回异常', data: '<html>' }],
    ['a lost connection', () => Promise.reject(new Error('Unable to resolve host')), { code: -1, msg: '网络异常：Unable to resolve host' }],
    ['a file that is gone', () => Promise.reject({ message: 'File does not exist: 春耕.mp4' }), { code: -1, msg: '网络异常：File does not exist: 春耕.mp4' }],
  ])('reports %s as a failure reply', async (_name, answer, expected) => {
    const d = fakeDisk({})
    d.answerWith(answer)
    Net.transport = nativeTransport(cap.plugin, d.plugin)
    expect(await Net.uploadFile('publishcontent_publishvideo', {}, [video])).toEqual(expected)
  })

  it('gives up after the upload\'s time-out, grown with the file\'s size, although the plugin never answers', async () => {
    const d = fakeDisk({})
    d.answerWith(() => new Promise(() => {}))
    Net.transport = nativeTransport(cap.plugin, d.plugin)
    // Shared by all uploads, hence the `finally` that restores it even when an expectation fails.
    Net.uploadBaseMs = 20
    try {
      // The reply is the same for any time-out, so only the elapsed time tells 1,020 ms from the
      // bare 20 ms base.
      const started = Date.now()
      expect(await Net.uploadFile('publishcontent_publishvideo', {}, [{ ...video, size: 1 }])).toEqual({ code: -1, msg: '网络异常：请求超时' })
      // 20 ms and a second for its one byte.
      expect(Date.now() - started).toBeGreaterThanOrEqual(1000)
    } finally {
      Net.uploadBaseMs = 60_000
    }
  })

  it('refuses a body that mixes files on the disk with bytes in memory', async () => {
    const d = fakeDisk({ [video.nativePath]: 'V' })
    Net.transport = nativeTransport(cap.plugin, d.plugin)
    // One of the two files is on the disk, and 1 < 2 makes the transport throw. The message names
    // the first disk file, not the one held in memory.
    expect(await Net.uploadFile('publishcontent_publishvideo', {}, [video, new File(['x'], 'x.png')])).toEqual({ code: -1, msg: '网络异常：无法读取文件 春耕.mp4' })
    expect(d.uploads).toEqual([])
  })
})
