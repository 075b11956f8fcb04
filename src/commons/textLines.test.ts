/*
 * Checks the line counter with an invented ruler, so the expected numbers follow from arithmetic
 * alone and need neither a canvas nor browser layout. The first test pins where text may split
 * into pieces; the table then pins the line counts built from those pieces.
 */
import { describe, expect, it } from 'vitest'
import { countLines, unbreakable } from './textLines'

// Every character 10 px wide, a space 5 px: easy to count by hand.
const measure = (s: string) => [...s].reduce((w, c) => w + (c === ' ' ? 5 : 10), 0)

describe('lines of a title worked out without layout', () => {
  it('keeps punctuation and quotation marks with their neighbours and Latin words whole', () => {
    expect(unbreakable('柳河乡“村晚”排练，进行中')).toEqual(['柳', '河', '乡“村', '晚”排', '练，', '进', '行', '中'])
    expect(unbreakable('5G 网络覆盖全村')).toEqual(['5G ', '网', '络', '覆', '盖', '全', '村'])
    expect(unbreakable('（图）新闻')).toEqual(['（图）', '新', '闻'])
  })

  // At width 100, 'abcdefghij ' fills the line with 100 and its space adds 5, so k starts line
  // two.
  it.each([
    ['an empty title', '', 100, 0],
    ['spaces only', '   ', 100, 0],
    ['a title that just fits', '一二三四五六七八九十', 100, 1],
    ['one character more', '一二三四五六七八九十一', 100, 2],
    ['closing punctuation that does not fit pulls its character down', '一二三四五六七八九十。', 100, 2],
    ['a trailing space hangs past the edge', 'abcdefghij k', 100, 2],
    ['a Latin word moves down whole', '一二三四五六七八 abcd', 100, 2],
    ['a word wider than the line is split', 'abcdefghijklmnopqrstuvwxy', 100, 3],
    ['three lines of Chinese', '一'.repeat(25), 100, 3],
  ] as const)('%s', (_name, text, width, lines) => {
    expect(countLines(text, width, measure)).toBe(lines)
  })
})
