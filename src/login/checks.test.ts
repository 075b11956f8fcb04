/*
 * Runs the sign-in, registration and lost-password checks on plain objects, and two helpers that
 * turn server values into stored text. Each form row compares the whole error map, so a missing
 * message and an extra one both fail.
 */
import { describe, expect, it } from 'vitest'
import { checkCodeLogin, checkLostpwd, checkPasswordLogin, checkRegister } from './checks'
import { asText, roleOf } from './session'

/**
 * Eleven digits, the one length the phone check accepts, so the rows below can fail on their
 * passwords alone.
 */
const phone = '13800000002'

describe('sign-in form checks', () => {
  it.each([
    ['spaces as phone pass, spaces as password and captcha do not', { username: '   ', password: '  ', code: ' ' }, false, { password: '密码不能为空', code: '验证码不能为空' }],
    ['an empty phone', { username: '', password: 'p', code: '1' }, false, { username: '手机号不能为空' }],
    ['an empty account on the administrator page', { username: '', password: 'p', code: 'a' }, true, { username: '账号不能为空' }],
  ])('password sign-in: %s', (_n, f, admin, errors) => {
    // Three spaces pass as a user name because it is compared with the empty string, while
    // password and captcha are trimmed first.
    expect(checkPasswordLogin(f, admin)).toEqual(errors)
  })

  it.each([
    ['a 10-digit phone', { userphone: '1380000000', code: '1', message: '2' }, { userphone: '请输入正确的手机号' }],
    ['all empty', { userphone: '', code: '', message: '' }, { userphone: '手机号不能为空', code: '验证码不能为空', message: '手机验证码不能为空' }],
  ])('SMS sign-in: %s', (_n, f, errors) => {
    expect(checkCodeLogin(f)).toEqual(errors)
  })

  it.each([
    ['both passwords empty', { password: '', ackpassword: '' }, { password: '密码不能为空', ackpassword: '密码不能为空' }],
    ['different passwords pass (compared on sending)', { password: 'a', ackpassword: 'b' }, {}],
    ['a one-character password typed twice', { password: 'a', ackpassword: 'a' }, {}],
  ])('registration: %s', (_n, pw, errors) => {
    // "a" and "b" give an empty map: this check looks just for empty fields.
    expect(checkRegister({ userphone: phone, code: '1', message: '2', ...pw })).toEqual(errors)
  })

  it.each([
    ['five characters', { password: 'abcde', ackpassword: 'abcde' }, { password: '密码长度不小于6位' }],
    ['six blanks', { password: '      ', ackpassword: '      ' }, { password: '密码不能为空' }],
    ['a different confirmation', { password: 'abcdef', ackpassword: 'abcdefg' }, { ackpassword: '两次输入的密码不一致' }],
    ['both empty', { password: '', ackpassword: '' }, { password: '密码长度不小于6位', ackpassword: '确认密码不能为空' }],
  ])('lost password: %s', (_n, pw, errors) => {
    // The tests run in order. "abcde" has 5 characters and stops at the length test; six blanks
    // pass that and fail the trim. With both fields empty the confirmation equals the password, so
    // it gets past the mismatch test and is refused as empty.
    expect(checkLostpwd({ userphone: phone, code: '1', message: '2', ...pw })).toEqual(errors)
  })

  it.each([
    ['personal', 'personal'],
    ['dunra', 'dunra'],
    ['admin', 'dunra'],
    [undefined, 'dunra'],
  ])('data.type %j stores the role %j', (type, role) => {
    // A profile claiming "admin" is stored as "dunra", so this mapping does not yield the
    // administrator role.
    expect(roleOf(type)).toBe(role)
  })

  it.each([
    ['chk,top', 'chk,top'],
    [7, '7'],
    [['chk', 'top'], '["chk","top"]'],
    [null, ''],
  ])('writes actionrule %j as %j', (v, text) => {
    // A list becomes its JSON text and null an empty string; text passes through unchanged.
    expect(asText(v)).toBe(text)
  })
})
