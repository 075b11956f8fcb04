/*
 * Checks the form rules without a view: which message each bad field gets, the exact JSON text
 * sent, and the range of the drawn room number.
 */
import { describe, expect, it } from 'vitest'
import { formData, randomBit, validate, type MeetingForm } from './createForm'

/**
 * JavaScript months count from 0, so 11 is December; the last argument is 7 milliseconds, sent as
 * ".007".
 */
const full: MeetingForm = { roomid: '12345678', roomname: '例会', time: new Date(2026, 11, 24, 9, 5, 0, 7), number: '30', host: '李主任' }

describe('create-meeting form', () => {
  it.each([
    ['a full form', {}, {}],
    ['all empty, no time', { roomid: '', roomname: '', time: null, number: '', host: '' },
      { roomid: '会议号不能为空', roomname: '会议标题不能为空', time: '会议时间不能为空', number: '人数不能为空', host: '主持人不能为空' }],
    ['blanks only', { roomname: '  ', host: ' ' }, { roomname: '会议标题不能为空', host: '主持人不能为空' }],
    ['numbers that are not whole', { roomid: '1234.5', number: '3e1' }, { roomid: '会议号必须为整数', number: '人数必须为整数' }],
    ['negative and too large numbers', { roomid: '-12', number: '99999999999999999999' }, { roomid: '会议号必须为整数', number: '人数必须为整数' }],
  ] as const)('%s', (_name, patch, errors) => {
    expect(validate({ ...full, ...patch })).toEqual(errors)
  })

  it('sends compact JSON with numbers as numbers and the time to the millisecond', () => {
    expect(formData({ ...full, roomid: ' 12345678 ' })).toBe('{"roomid":12345678,"roomname":"例会","number":30,"stime":"2026-12-24 09:05:00.007","host":"李主任"}')
  })

  it('draws eight digits that never begin with 0, at both ends of the random source', () => {
    expect(randomBit(() => 0)).toBe(10000000)
    // Just below 1, the first pick takes index 8 of nine digits and the others index 9 of ten, so
    // every digit is 9.
    expect(randomBit(() => 0.999999)).toBe(99999999)
    for (let i = 0; i < 200; i++) expect(String(randomBit())).toMatch(/^[1-9]\d{7}$/)
  })
})
