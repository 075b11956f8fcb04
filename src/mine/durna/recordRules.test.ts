/*
 * Fixes how raw service values turn into the texts, tones and addresses on the record pages. Much
 * of it covers odd input, since a missing or wrongly typed field must still give something to
 * show.
 */
import { describe, expect, it } from 'vitest'
import { fileNames, firstPicture, orNone, postFlags, shortTime, statusText, taskForm, typeText } from './recordRules'

describe('reporter record rules', () => {
  // The last rows show that matching is exact: a lower-case "w", an empty text and a missing
  // status all fall to the default.
  it.each([
    ['W', '待审核', 'blue'],
    ['P', '已通过', 'green'],
    ['R', '退回', 'red'],
    ['F', '不通过', 'red'],
    ['L', '不通过', 'red'],
    ['X', '不通过', 'red'],
    ['', '不通过', 'red'],
    [undefined, '不通过', 'red'],
    ['w', '不通过', 'red'],
  ])('status %j shows %s in %s', (status, text, tone) => {
    expect(statusText(status)).toEqual([text, tone])
  })

  it('counts only the number 1 as an article and as a set flag', () => {
    expect([1, 2, '1', undefined].map(typeText)).toEqual(['文章', '视频', '视频', '视频'])
    // The result follows the order of POST_FLAGS, not of the record, and the absent fourth key
    // reads as unset.
    expect(postFlags({ isset2top4home: 1, isset2home4dunra: 0, isset2top4qu: '1' })).toEqual([
      ['推荐首页：', false], ['首页置顶：', true], ['县（市、区）置顶：', false], ['栏目置顶：', false],
    ])
  })

  it('shows the first 11 characters of an entry time, and 暂无 for a missing column', () => {
    // Ten characters of date plus the blank make 11.
    expect(shortTime('2023-05-06 12:34:56')).toBe('2023-05-06 ')
    expect(shortTime('2023-05')).toBe('2023-05')
    expect(shortTime(undefined)).toBe('')
    expect([orNone(undefined), orNone(''), orNone('三农')]).toEqual(['暂无', '', '三农'])
  })

  it('takes the first picture from a list, its JSON text or nothing, never failing the row', () => {
    // Only the end of the address is matched, leaving open what geturl4visitattach puts before it.
    expect(firstPicture(['/a.png', '/b.png'])).toMatch(/\/a\.png$/)
    expect(firstPicture('["/c.png"]')).toMatch(/\/c\.png$/)
    expect([firstPicture(undefined), firstPicture('[]'), firstPicture('not json'), firstPicture([3])]).toEqual(['', '', '', ''])
  })

  it('lists file names in order and picks the form of a task type', () => {
    expect(fileNames([{ filename: 'a.jpg' }, {}, null])).toEqual(['a.jpg', '', ''])
    expect(fileNames(undefined)).toEqual([])
    expect(['content', 'video', 'audio', undefined].map(taskForm)).toEqual(['content', 'video', undefined, undefined])
  })
})
