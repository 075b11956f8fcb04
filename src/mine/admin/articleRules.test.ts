/*
 * Pins down the rules for article rows and the exact text that the management actions send. Most
 * cases are tables of input and expected result. Where a payload is built, the tests compare the
 * string itself and not only the parsed object, since member order, escaping and number format are
 * part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { chkstatus, commentReviewJson, commentText, doubleText, entryDay, guidArrayJson, mediaScoreJson, parseScore, reviewFields, shenhestatus, zhiding, type ActionBar } from './articleRules'

describe('article rows', () => {
  // Status "P" gives `manage` whatever the other fields hold. Otherwise `ischk` must be the number
  // 1 or 0: with "W" and "O", 1 gives `review` and 0 gives `progress`, while the strings "1" and
  // "0" give `none`.
  it.each<[string | undefined, unknown, unknown, ActionBar]>([
    ['P', 0, 'x', 'manage'],
    ['P', undefined, undefined, 'manage'],
    ['W', 1, 'O', 'review'],
    ['W', 1, 'P', 'abnormal'],
    ['R', 1, 'O', 'abnormal'],
    ['F', 1, 'O', 'abnormal'],
    ['F', 1, 'F', 'rereview'],
    ['R', 1, 'P', 'rereview'],
    ['L', 1, 'O', 'abnormal'],
    ['X', 1, 'P', 'abnormal'],
    [undefined, 1, 'O', 'abnormal'],
    ['W', 0, 'O', 'progress'],
    ['R', 0, 'R', 'progress'],
    ['W', '1', 'O', 'none'],
    ['W', '0', 'O', 'none'],
    ['F', undefined, 'F', 'none'],
  ])('status %s, ischk %j, chkstatus %j offers %s', (status, ischk, step, bar) => {
    const rec: Record<string, unknown> = { ischk, chkstatus: step }
    // Leaves the key out altogether for the undefined case, as in a record that has no status.
    if (status !== undefined) rec.status = status
    expect(chkstatus(rec)).toBe(bar)
  })

  // Only the number 1 counts as pinned. In the last row "1" and `true` are passed over, while
  // `1.0` is the same number as 1 in JavaScript. The entries keep a fixed order and their trailing
  // spaces.
  it.each([
    [{ isset2top4qu: 0, isset2top4home: 0, isset2top4homegroup: 0 }, []],
    [{ isset2top4qu: 1, isset2top4home: 0, isset2top4homegroup: 1 }, ['县（市、区）置顶  ', '栏目置顶  ']],
    [{ isset2top4qu: 1, isset2top4home: 1, isset2top4homegroup: 1 }, ['县（市、区）置顶  ', '首页置顶  ', '栏目置顶  ']],
    [{ isset2top4qu: '1', isset2top4home: true, isset2top4homegroup: 1.0 }, ['栏目置顶  ']],
  ])('pins %j read %j', (rec, entries) => {
    expect(zhiding(rec)).toEqual(entries)
  })

  it('names each state and the odd ones as abnormal', () => {
    expect(['W', 'P', 'R', 'F', 'L', 'X', undefined, 'Q'].map(s => shenhestatus(s)[0])).toEqual(['待审核', '已通过', '退回', '不通过', '锁定', '封禁', '状态异常', '状态异常'])
    // The day keeps the space after it, which makes 11 characters; a shorter text comes back
    // whole, and an absent one as empty text.
    expect([entryDay('2026-12-21 09:30:00'), entryDay('2026-12'), entryDay(undefined)]).toEqual(['2026-12-21 ', '2026-12', ''])
  })
})

describe('what the management actions send', () => {
  // Whole numbers gain ".0", so 8 becomes "8.0", but 1e21 stays in exponent form without it.
  it.each([[0, '0.0'], [8, '8.0'], [2.5, '2.5'], [20.5, '20.5'], [-3, '-3.0'], [1e21, '1e+21']])('writes %d as %s', (n, s) => {
    expect(doubleText(n)).toBe(s)
  })

  // The whole text must be a finite number, blanks around it aside. Empty text is refused,
  // although `Number('')` would give 0.
  it.each([['8', 8], [' 12.5 ', 12.5], ['.5', 0.5], ['1e2', 100], ['', undefined], ['八', undefined], ['1,5', undefined], ['Infinity', undefined], ['12abc', undefined]])('reads the score field %j as %s', (t, n) => {
    expect(parseScore(t)).toBe(n)
  })

  it('writes the media score with its members in order and the score with a decimal part', () => {
    // `JSON.stringify` would write 12 and not 12.0, so the literal text is compared here; the
    // parsed check below could not tell the two apart.
    expect(mediaScoreJson('ca-1', 12, '2026')).toBe('{"guid":"ca-1","score":12.0,"txyear":"2026"}')
    const odd = mediaScoreJson('a"b\\c', 2.5, '二〇二六\n"')
    expect(odd).toBe('{"guid":"a\\"b\\\\c","score":2.5,"txyear":"二〇二六\\n\\""}')
    expect(JSON.parse(odd)).toEqual({ guid: 'a"b\\c', score: 2.5, txyear: '二〇二六\n"' })
    // JSON has no way to write NaN, so the function must throw and not produce a payload.
    expect(() => mediaScoreJson('x', Number.NaN, '')).toThrow()
  })

  it.each([
    ['P', ['P', '0']], ['F', ['F', '0']], ['R', ['R', '0']], ['UP', ['', '1']],
  ] as const)('sends the review %s as chkstatus and chkflage %j, fields in order', (choice, [status, flag]) => {
    const f = reviewFields('g', ' 说明 ', choice)
    // Comparing entries checks the order of the fields too, which `toEqual` on two plain objects
    // would ignore. "UP" is the one choice that sends an empty status with the flag "1".
    expect(Object.entries(f)).toEqual([['guid', 'g'], ['chkcontent', ' 说明 '], ['chkstatus', status], ['chkflage', flag]])
  })

  it('encodes the comment review guids twice and the deletion once', () => {
    const notes = '引号"、反斜杠\\、换行\n'
    const review = commentReviewJson('c-1', notes, 2)
    expect(review).toBe('{"guids":"[\\"c-1\\"]","chknotes":"引号\\"、反斜杠\\\\、换行\\n","chkstatus":"F"}')
    // `guids` is itself a string of JSON, so it takes a second parse to reach the array, whereas
    // `guidArrayJson` gives the array text directly.
    expect(JSON.parse(JSON.parse(review).guids)).toEqual(['c-1'])
    expect(JSON.parse(review).chknotes).toBe(notes)
    expect(JSON.parse(commentReviewJson('c-1', '', 1)).chkstatus).toBe('P')
    expect(guidArrayJson('c-1')).toBe('["c-1"]')
  })

  it('shows a reply with whom it answers, a level of "1" included', () => {
    expect(commentText({ lvl: 1, content: '好' })).toBe('好')
    // The string "1" does not count as the number 1, so this comment is shown as a reply. In the
    // next case the absent name and content become empty text, which leaves two spaces before the
    // colon.
    expect(commentText({ lvl: '1', content: '好', tocsusername: '李' })).toBe('回复 李 : 好')
    expect(commentText({ lvl: 2 })).toBe('回复  : ')
  })
})
