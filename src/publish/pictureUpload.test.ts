/*
 * Checks picture upload against a faked network: the request that goes out, the address or message
 * that comes back, and the names of pasted pictures.
 */
import { describe, expect, it } from 'vitest'
import { fakeFetch, json, text } from '../test/fakeFetch'
import { store } from '../util/store'
import { Urls } from '../util/urls'
import { pastedFile, uploadPicture } from './pictureUpload'

describe('editor picture upload', () => {
  it('posts sessionid, file and name "file" to the upload path and gives the file-base address', async () => {
    // uploadPicture reads the session from the store, so it has to be there before the call.
    await store.set('sessionid', 's1')
    const net = fakeFetch(json({ code: 0, msg: 'ok', data: { bsfile: { filepath: '/upload/1/a.png' } } }))
    const r = await uploadPicture(new File(['x'], 'image.png', { type: 'image/png' }))
    expect(net.last()!.url).toBe(Urls.geturl() + '/open/bsfiles/upload')
    expect(net.last()!.fields).toEqual([['sessionid', 's1'], ['name', 'file'], ['file', '[file image.png]']])
    expect(r).toEqual({ url: Urls.geturl4attach() + '/upload/1/a.png' })
  })

  it.each([
    ['a refusal', json({ code: 1, msg: '请先登录' }), '请先登录'],
    ['no file path', json({ code: 0, msg: 'ok', data: {} }), 'ok'],
    ['HTTP 500', text('x', 500), 'bsfiles_upload请求异常：500'],
    ['a local path', json({ code: 0, msg: 'ok', data: { bsfile: { filepath: 'javascript:alert(1)//http://x' } } }), '图片上传失败'],
  ])('fails on %s', async (_n, answer, msg) => {
    fakeFetch(answer)
    expect(await uploadPicture(new File(['x'], 'a.png'))).toEqual({ msg })
  })

  it('names pasted pictures by the time', () => {
    // The time is passed in to make the name predictable.
    expect(pastedFile(new Blob(['x'], { type: 'image/png' }), 1700000000000).name).toBe('1700000000000.png')
    expect(pastedFile(new Blob(['x'], { type: 'image/jpeg' }), 5).name).toBe('5.jpg')
  })
})
