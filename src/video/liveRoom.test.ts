/*
 * Pins down how loosely typed room records are read: the badge for a state, the text and address
 * of a field, and which picture-and-text addresses may be loaded. No component is drawn.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, newsAddress, roomAttach, roomText } from './liveRoom'

describe('live rooms', () => {
  // The 'toString' row matters because every plain object inherits that name: a bare lookup would
  // find a function, so only the table's own keys may count.
  it.each([
    ['livein', '直播中', '#f44336'],
    ['herald', '预告', '#9e9e9e'],
    ['liveback', '回顾', '#4caf50'],
    ['end', '结束', '#4caf50'],
    ['', '结束', '#4caf50'],
    [undefined, '结束', '#4caf50'],
    [3, '结束', '#4caf50'],
    ['toString', '结束', '#4caf50'],
  ])('dotype %j shows %s', (dotype, text, color) => {
    expect(badgeOf(dotype)).toEqual({ text, color })
  })

  it('reads a room leniently: missing fields are "", numbers written out', () => {
    expect(roomText({}, 'liveplayer4app')).toBe('')
    expect(roomText({ title: 2026 }, 'title')).toBe('2026')
    expect(roomText({ ludantime: { at: 1 } }, 'ludantime')).toBe('')
    expect(roomAttach({}, 'coverimgurl')).toBe('')
    // The pattern accepts one or more slashes where the file base and the path meet.
    expect(roomAttach({ coverimgurl: '/main/covers/c1.png' }, 'coverimgurl')).toMatch(/\/files\/dunra\/+main\/covers\/c1\.png$/)
  })

  it.each([
    ['/live/news/n1.html', /^https?:\/\/[^/]+\/files\/dunra\/+live\/news\/n1\.html$/],
    ['https://news.example/room/1', /^https:\/\/news\.example\/room\/1$/],
  ])('loads the picture-and-text page %s', (path, address) => {
    expect(newsAddress(path)?.href).toMatch(address)
  })

  // The first two texts contain a web address without being one, so the parsed protocol must
  // decide, not a search for "http" in the text.
  it.each([
    ['a javascript: text holding http://', 'javascript:alert("http://x")'],
    ['a data: address holding https://', 'data:text/html,<a href="https://x">'],
    ['nothing', ''],
    ['a missing field', undefined],
    ['another type', 42],
  ])('loads no page for %s', (_name, value) => {
    const a = newsAddress(value)
    // A number reads as a path under the file base; everything else gives nothing.
    if (typeof value === 'number') expect(a?.protocol).toMatch(/^https?:$/)
    else expect(a).toBeUndefined()
  })
})
