/*
 * Checks the functions behind the points query, the task lists and the rankings, mostly by tables
 * of input and expected text. The tables concentrate on incomplete or odd input: missing amounts,
 * trees without a list, unknown state letters and unreadable thumbnails. Only the feed row cases
 * render anything; the others call plain functions.
 */
import { describe, expect, it } from 'vitest'
import { render } from '@testing-library/react'
import { containerIf } from '../../first/feedRows'
import { accountOf, available, plain } from '../durna/points'
import { countiesOf, yearSpan } from './pointsRules'
import { dateHead, ZT } from './taskRules'
import { figureText, rankTone } from './rankRules'

describe('points query', () => {
  // The expected figure is `tatal` less `freezeamount` and `oamount`, a missing one counting as 0:
  // 100.5 − 20.2 − 30.1 = 50.2. With plain doubles 0.3 − 0.1 − 0.1 gives 0.09999999999999998, so
  // that row guards against binary rounding showing up. The result may be negative.
  it.each([
    [{ tatal: 100.5, freezeamount: 20.2, oamount: 30.1 }, '50.2'],
    [{ tatal: 100, freezeamount: 20, oamount: 30 }, '50'],
    [{ tatal: 100, oamount: 30 }, '70'],
    [{}, '0'],
    [{ tatal: 0.3, freezeamount: 0.1, oamount: 0.1 }, '0.1'],
    [{ tatal: 10, freezeamount: 0.25, oamount: 12 }, '-2.25'],
  ])('%j leaves %s available', (rec, shown) => {
    expect(plain(available(accountOf(rec)))).toBe(shown)
  })

  it('reads the counties and their towns from the first element of the tree, and nothing from a tree without a list', () => {
    const tree = [{ guid: 'root', childs: [{ guid: 'c1', name: '东乡', childs: [{ guid: 't1', name: '东坡村' }] }, { guid: 'c2', name: '北乡', childs: [] }, { guid: 'c3', name: '南乡' }] }]
    expect(countiesOf(tree)).toEqual([
      { guid: 'c1', name: '东乡', towns: [{ guid: 't1', name: '东坡村' }] },
      { guid: 'c2', name: '北乡', towns: [] },
      { guid: 'c3', name: '南乡', towns: [] },
    ])
    // `{ childs: [] }` fails because the tree must be an array whose first element holds the list.
    // An empty `childs` inside that element would give an empty list instead of undefined.
    for (const bad of [undefined, [], [{}], [{ childs: 'x' }], { childs: [] }, '请先登录']) expect(countiesOf(bad)).toBeUndefined()
  })

  it('spans the shown year − 20 to + 10 and opens at the current year, or at the earliest when that lies outside', () => {
    expect(yearSpan(2026, 2026)).toEqual({ min: 2006, max: 2036, start: 2026 })
    // The range ends at 2006 + 10 = 2016, before the current 2026, so the picker opens at 1986; in
    // the next case 2026 lies below the minimum 2030.
    expect(yearSpan(2006, 2026)).toEqual({ min: 1986, max: 2016, start: 1986 })
    expect(yearSpan(2050, 2026)).toEqual({ min: 2030, max: 2060, start: 2030 })
  })
})

describe('task lists', () => {
  it.each([
    ['O', '暂存', 'grey'],
    ['W', '待处理', 'blue'],
    ['A', '处理中', 'blue'],
    ['P', '完成', 'green'],
    ['X', '作废', 'red'],
    [undefined, '作废', 'red'],
    ['p', '作废', 'red'],
  ])('state %s reads %s in %s', (status, text, tone) => {
    expect(ZT(status)).toEqual({ text, tone })
  })

  // The eleventh character of a full date-time is the space after the day, which is kept; the
  // number is turned into text first.
  it('shows the first 11 characters of a date, a shorter text as it is', () => {
    expect(['2023-05-01 08:00:00', '2026-5-1', '', undefined, 20230501].map(dateHead)).toEqual(['2023-05-01 ', '2026-5-1', '', '', '20230501'])
  })

  // Type 2 wins over the number of pictures. Thumbnails may be an array or its JSON text; two
  // pictures still draw the "one" row, and an empty list ("none") differs from unreadable text
  // ("empty").
  it.each([
    [{ type: 2, thumbnails: ['/a.png', '/b.png', '/c.png'] }, 'video'],
    [{ type: 2, thumbnails: '["/a.png"]' }, 'video'],
    [{ type: 1, thumbnails: '["/a.png","/b.png","/c.png"]' }, 'three'],
    [{ type: 1, thumbnails: ['/a.png', '/b.png'] }, 'one'],
    [{ type: 1, thumbnails: [] }, 'none'],
    [{ thumbnails: '["/a.png"]' }, 'one'],
    [{ type: 1, thumbnails: 'not json' }, 'empty'],
  ])('draws %j as the %s row', (item, kind) => {
    const { container } = render(<>{containerIf({ guid: 'g', title: 't', ...item })}</>)
    expect(container.querySelector('[data-row]')?.getAttribute('data-row')).toBe(kind)
  })
})

describe('rankings', () => {
  it.each([[1, 'red'], [2, 'orange'], [3, 'blue'], [4, 'grey'], [11, 'grey']] as const)('rank %i is %s', (rank, tone) => {
    expect(rankTone(rank)).toBe(tone)
  })

  // Zero sent as a number and a missing figure look the same; null and the empty text count as
  // missing too.
  it('shows figures in full as sent, an absent one as 0', () => {
    expect([12345, 0, '678', undefined, null, ''].map(figureText)).toEqual(['12345', '0', '678', '0', '0', '0'])
  })
})
