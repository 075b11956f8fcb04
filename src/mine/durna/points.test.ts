/*
 * Pins down the points page's plain functions: the available sum and its rounding, the reading and
 * writing of figures, the wording of log entries, and the date pickers' values. Inputs are fixed,
 * today's date included, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { accountOf, available, dayLabel, daysIn, entryText, figure, monthDayStart, plain, txtimeOf, yearChoices } from './points'

describe('points arithmetic', () => {
  // The result is rounded to the most decimal places among the figures: 10 - 0.25 - 12 has two,
  // giving -2.25, and 126.1 - 20.2 - 30.1 has one, giving 75.8.
  it.each([
    [{}, 0],
    [{ tatal: 100, freezeamount: 20, oamount: 30 }, 50],
    [{ tatal: 100, oamount: 30 }, 70],
    [{ tatal: 1.1, freezeamount: 0.2, oamount: 0.1 }, 0.8],
    [{ tatal: 126.1, freezeamount: 20.2, oamount: 30.1 }, 75.8],
    [{ tatal: 10, freezeamount: 0.25, oamount: 12 }, -2.25],
    [{ tatal: 0.3, freezeamount: 0.1, oamount: 0.2 }, 0], // not -0
    [{ tatal: 0, freezeamount: 0, oamount: 0 }, 0],
  ])('%j leaves %d available', (data, want) => {
    const a = accountOf(data)
    // `toBe` tells -0 from 0, so the row with 0.3 fails if the sign is not cleared.
    expect(available(a)).toBe(want)
    expect(plain(available(a))).toBe(String(want))
  })

  it('reads missing or unreadable figures as 0 and writes numbers without exponents', () => {
    // Null, "x" and the absent key all read as 0, while the text "12.5" becomes a number.
    expect(accountOf({ tatal: null, balance: 'x', oamount: '12.5' })).toEqual({ tatal: 0, freezeamount: 0, balance: 0, oamount: 12.5 })
    expect(accountOf(undefined)).toEqual({ tatal: 0, freezeamount: 0, balance: 0, oamount: 0 })
    // Plain `String` would write the first two as "1e-7" and "1e+21".
    expect([plain(1e-7), plain(1e21), plain(0), plain(105.9)]).toEqual(['0.0000001', '1000000000000000000000', '0', '105.9'])
    // A service figure of -0 (JSON can carry one) reads 0 as well.
    expect([plain(-0), plain(figure(JSON.parse('-0')))]).toEqual(['0', '0'])
  })

  it('words an entry by iotype: only the number 1 is income', () => {
    expect(entryText(1, 5)).toEqual({ kind: '收入', amount: '5' })
    expect(entryText(2, 5)).toEqual({ kind: '支出', amount: '-5' })
    // The text "1" is not the number 1, so it counts as spending and gets the minus sign.
    expect(entryText('1', '2.5')).toEqual({ kind: '支出', amount: '-2.5' })
  })
})

describe('points dates', () => {
  it('labels and sends a day with two-digit month and day', () => {
    expect(dayLabel(3, 5)).toBe('3月5日')
    expect(txtimeOf(2026, 3, 5)).toBe('2026-03-05')
    expect(txtimeOf(2026, 12, 31)).toBe('2026-12-31')
  })

  it('offers the days of the shown year and the years around it', () => {
    // Day 0 of the following month is the last day of the one asked for. 2100 has 28 days in
    // February, as a century year not divisible by 400.
    expect([daysIn(2025, 2), daysIn(2024, 2), daysIn(2100, 2), daysIn(2026, 4)]).toEqual([28, 29, 28, 30])
    expect(yearChoices(2027)).toEqual([2026, 2027, 2028])
  })

  it("opens the month-day picker at today's date, moved into the shown year", () => {
    // `Date` counts months from 0, so this is 29 February 2024; 2025 has only 28 days there, and
    // min(29, 28) gives 28.
    expect(monthDayStart(new Date(2024, 1, 29), 2025)).toEqual([2, 28])
    expect(monthDayStart(new Date(2024, 1, 29), 2028)).toEqual([2, 29])
    expect(monthDayStart(new Date(2026, 2, 5), 2025)).toEqual([3, 5])
  })
})
