/*
 * Pins down the rules of the publishing forms: which check speaks first, what exactly is sent, how
 * the column tree is read and when a tap selects a line. Most cases are tables of plain values
 * passed to pure functions; the triple tap keeps state between calls and runs on a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Global } from '../util/global'
import { articleCheck, articleData, isEmptyDocument, webEmbedsOnly } from './articleDoc'
import { columnTreeOf, parseTreeReply, pickedColumn } from './columns'
import { offlineAction, offlineCheck } from './offlineForm'
import { TripleTapSelection } from './tripleTap'
import { frameSize, implicitArea, videoCheck } from './videoForm'
import { parseOrdered } from '../util/orderedJson'

const AREAS = [{ guid: 'a1', name: '城关镇' }]
const TEXT = [{ insert: '正文\n' }]
const PIC = { insert: { image: 'http://files/x.png' } }

describe('article checks', () => {
  // This form passes every check, so each row below spoils one thing and the message can come from
  // that alone.
  const form = { ops: TEXT, title: 't', groupguid: 'g', areas: AREAS, deptguid: 'a1' }
  it.each([
    ['an empty document, even with a title', { ...form, ops: [{ insert: '\n' }] }, '请输入发布内容...'],
    ['only line breaks', { ...form, ops: [{ insert: '\n\n' }, { insert: '\n', attributes: { header: 1 } }] }, '请输入发布内容...'],
    ['only a local picture', { ...form, ops: [{ insert: { image: 'data:image/png;base64,AA' } }, { insert: '\n' }] }, '请输入发布内容...'],
    ['no title', { ...form, title: '' }, '请输入标题...'],
    ['no column', { ...form, groupguid: '' }, '请选择栏目'],
    ['areas but none chosen', { ...form, deptguid: '' }, '请选择发布区域'],
  ])('%s', (_n, f, msg) => {
    expect(articleCheck(f)).toBe(msg)
  })

  it('passes a picture alone, blanks as a title, and no area when there are none', () => {
    // A picture with a web address counts as content by itself, unlike the data: picture above.
    expect(articleCheck({ ...form, ops: [PIC, { insert: '\n' }] })).toBeUndefined()
    expect(articleCheck({ ...form, title: '   ' })).toBeUndefined()
    expect(articleCheck({ ...form, areas: [], deptguid: '' })).toBeUndefined()
  })

  it('keeps web pictures and videos only and sends data in key order with the content trimmed and the title as typed', () => {
    const VIDEO = { insert: { video: 'https://x/v.mp4' } }
    const ops = [PIC, { insert: { image: 'blob:http://x/1' } }, { insert: { image: 'file:///a.png' } }, VIDEO, { insert: { video: 'javascript:alert(1)' } }, { insert: { formula: 'x' } }, { insert: '\n' }]
    // Embeds with blob:, file: or javascript: addresses go, and so does the formula, while the
    // text op stays.
    expect(webEmbedsOnly(ops)).toEqual([PIC, VIDEO, { insert: '\n' }])
    // A single space already makes a document non-empty; only line breaks count as nothing.
    expect(isEmptyDocument([{ insert: ' \n' }])).toBe(false)
    const d = articleData('  <p>x</p>\n', ' t ', 'task', 'a1', 'g')
    // Compared as a string rather than parsed, so a change in key order fails here too.
    expect(d).toBe('{"content":"<p>x</p>","title":" t ","taskdetail2zovguid":"task","deptguid":"a1","groupguid":"g"}')
  })

  it('turns no javascript: link or picture of a document into live markup', async () => {
    const html = await Global.deltaToHtml([{ insert: 'x', attributes: { link: 'javascript:alert(1)' } }, { insert: '\n' }])
    expect(html).not.toMatch(/href="javascript:/i)
  })
})

describe('offline and video checks', () => {
  it.each([
    [{ title: '', content: '', files: 0, areas: AREAS, deptguid: '' }, '请输入标题'],
    [{ title: ' ', content: '', files: 0, areas: AREAS, deptguid: '' }, '请输入内容'],
    [{ title: ' ', content: ' ', files: 0, areas: AREAS, deptguid: '' }, '请上传附件'],
    [{ title: ' ', content: ' ', files: 1, areas: AREAS, deptguid: '' }, '请选择管辖区域'],
    [{ title: ' ', content: ' ', files: 1, areas: [], deptguid: '' }, undefined],
  ])('offline %#', (f, msg) => {
    // Each row fills in one more field than the last, so the messages appear in the order of the
    // checks. Titles and contents of one blank pass.
    expect(offlineCheck(f)).toBe(msg)
  })

  it('picks the action by kind and the video area by how many there are', () => {
    expect(['publish', 'media3', '', 'other'].map(offlineAction)).toEqual([
      'bspublish4offlinedunra_savepublishitem', 'bspublish4offlinedunra_savemedia3item',
      'bspublish4offlinedunra_savemedia3item', 'bspublish4offlinedunra_savemedia3item',
    ])
    // Three outcomes to keep apart: an empty string when there are no areas, the guid when there
    // is exactly one, and undefined when there are several.
    expect(implicitArea([])).toBe('')
    expect(implicitArea(AREAS)).toBe('a1')
    expect(implicitArea([...AREAS, { guid: 'a2', name: 'x' }])).toBeUndefined()
    expect(videoCheck({ hasVideo: false, title: '', groupguid: '' })).toBe('请上传视频')
    // Unlike the offline form, the video form treats a title of blanks and line breaks as missing.
    expect(videoCheck({ hasVideo: true, title: ' \n ', groupguid: '' })).toBe('标题不能为空')
    expect(videoCheck({ hasVideo: true, title: 't', groupguid: '' })).toBe('请选择栏目')
  })

  it.each([[0, 640, 360], [90, 360, 640], [180, 640, 360], [270, 360, 640]])('orientation %i gives %i×%i', (o, w, h) => {
    // A quarter turn either way swaps width and height; a half turn leaves them.
    expect(frameSize(640, 360, o)).toEqual({ videoWidth: w, videoHeight: h })
  })
})

describe('column tree', () => {
  // "12345" comes second on purpose: a plain JavaScript object lists whole-number keys first, so
  // reading this with JSON.parse would put it before "便民信息".
  const reply = '{"code":0,"msg":"ok","data":{"民生服务":{"便民信息":{"guid":"g1"},"12345":{"guid":"g2"}},"专题报道":{}}}'

  it("keeps the reply's key order, whole-number keys included", () => {
    const r = parseTreeReply(reply)
    expect(r.code).toBe(0)
    expect(columnTreeOf(r.data)).toEqual([
      { name: '民生服务', children: [{ name: '便民信息', guid: 'g1' }, { name: '12345', guid: 'g2' }] },
      { name: '专题报道', children: [] },
    ])
    expect(() => parseOrdered('{"a":1,}')).toThrow()
    // Objects come back as lists of key and value pairs, which is what preserves their order;
    // arrays and simple values come back as usual.
    expect(parseOrdered('[1,"\\u4e2d",true,null,{"b":[]}]')).toMatchObject([1, '中', true, null, { entries: [['b', []]] }])
  })

  it('picks a child that stands in the tree and nothing else', () => {
    const tree = columnTreeOf(parseTreeReply(reply).data)
    expect(pickedColumn(tree, ['民生服务', '12345'])).toEqual({ label: '12345', groupguid: 'g2' })
    // A top-level name is no choice in itself, and this one has no children, so neither the bare
    // path nor one with null for the child gives a column.
    expect(pickedColumn(tree, ['专题报道'])).toBeUndefined()
    expect(pickedColumn(tree, ['专题报道', null])).toBeUndefined()
    expect(pickedColumn([], [])).toBeUndefined()
  })
})

describe('triple tap', () => {
  // Puts the real clock back even when a test fails midway, so faked timers do not leak into the
  // next one.
  afterEach(() => { vi.useRealTimers() })
  const line = () => ({ index: 10, length: 6 })

  it('selects the line on a tap within 900 ms while a word is selected, and not after', () => {
    vi.useFakeTimers()
    const t = new TripleTapSelection()
    const word = { index: 12, length: 2 }
    // The first tap selects nothing and only starts the waiting time; 300 ms later a tap with a
    // word selected takes the whole line, from 10 for 6 characters, not the word's own range.
    expect(t.onTapUp({ index: 12, length: 0 }, line)).toEqual({ handled: false })
    vi.advanceTimersByTime(300)
    expect(t.onTapUp(word, line)).toEqual({ handled: true, select: { index: 10, length: 6 } })
    // The next tap starts over.
    expect(t.onTapUp(word, line).handled).toBe(false)
    // Exactly 900 ms is already too late: the state is back to "none", and the next tap counts as
    // a first one again.
    vi.advanceTimersByTime(900)
    expect(t.selectionType).toBe('none')
    expect(t.onTapUp(word, line).handled).toBe(false)
    // A collapsed selection never selects the line; no line gives an empty range.
    vi.advanceTimersByTime(100)
    // Only 100 ms have passed since the last tap, so it is the zero length that refuses this one;
    // the same place with length 1 is handled right after.
    expect(t.onTapUp({ index: 3, length: 0 }, line).handled).toBe(false)
    expect(t.onTapUp({ index: 3, length: 1 }, () => undefined)).toEqual({ handled: true, select: { index: 0, length: 0 } })
    t.dispose()
    // Disposing must leave no timer pending.
    expect(vi.getTimerCount()).toBe(0)
  })
})
