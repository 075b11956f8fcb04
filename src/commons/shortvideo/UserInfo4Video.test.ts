/*
 * Runs the pure helpers behind a video page on plain inputs and compares their return values. One
 * table feeds raw list items through the record reader, covering defaults, mistyped fields and
 * cover parsing. The rest pin the share kind, the remaining-time text and the slider position,
 * with no rendering or timers involved.
 */
import { describe, expect, it } from 'vitest'
import { Int2Time, progressOf, shareQrytype, userInfo4Video } from './UserInfo4Video'

const FILES = 'http://localhost:2018/files/dunra/'

describe('the short-video record', () => {
  it.each([
    ['no fields at all', {}, { guid: '', islikes: 0, likes: 0, videowidth: 1280, videoheight: 720, coverUrl: '', csuseravatarurl: '', qrytype: '', isfollow: 0 }],
    ['a cover list and an avatar path', { thumbnails: ['/c/1.png', '/c/2.png'], csuseravatarurl: '/a/1.png' }, { coverUrl: FILES + '/c/1.png', csuseravatarurl: FILES + '/a/1.png' }],
    ['a cover as JSON text, already absolute', { thumbnails: '["http://x/c.png"]' }, { coverUrl: 'http://x/c.png' }],
    ['an empty cover list', { thumbnails: '[]' }, { coverUrl: '' }],
    ['thumbnails that are not JSON', { thumbnails: 'v1.png', guid: 'g' }, { coverUrl: '', guid: 'g' }],
    ['a size of its own, the kind and counts', { videowidth: 360, videoheight: 640, name: 'bsdynamicpublish', likes: 4, islikes: 2 }, { videowidth: 360, videoheight: 640, qrytype: 'bsdynamicpublish', likes: 4, islikes: 2 }],
    ['fields of the wrong type', { likes: '4', videowidth: null, title: 7 }, { likes: 0, videowidth: 1280, desc: '' }],
  ])('%s', (_name, item, want) => {
    // toMatchObject compares just the fields named in `want`, so a row states what it is about and
    // the other defaults go unchecked.
    expect(userInfo4Video(item)).toMatchObject(want)
  })

  it('maps the kind to the share page type', () => {
    expect(['bspublish4bbs', 'bsdynamicpublish', '', 'other'].map(shareQrytype)).toEqual([2, 3, 1, 1])
  })

  it.each([
    [120, 0.25, '01:30'],
    [62.7, 0, '01:02'],
    [0, 0.5, '00:00'],
    [6000, 0, '100:00'],
    [60, 1, '00:00'],
  ])('remaining time of %s s at %s reads %s', (d, p, text) => {
    // 120 s at 0.25 leaves 120 - 30 = 90 s, hence 01:30; fractions are floored, so 62.7 s reads
    // 01:02.
    expect(Int2Time(d, p)).toBe(text)
  })

  it('puts a report on the slider within 0..1, and at 0 without a duration', () => {
    // 130/120 is capped at 1 and -1/10 raised to 0. NaN needs its own guard, since Math.min and
    // Math.max would pass it through.
    expect([progressOf(30, 120), progressOf(130, 120), progressOf(5, 0), progressOf(-1, 10), progressOf(NaN, 10)]).toEqual([0.25, 1, 0, 0, 0])
  })
})
