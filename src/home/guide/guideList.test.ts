/*
 * Checks the guideList readers on well-formed and malformed service data, calling them directly
 * without a page or a request. Tables of input and expected result cover taps and labels, and one
 * plain test covers the lists.
 */
import { describe, expect, it } from 'vitest'
import { groupsOf, serviceLabel, serviceTap, servicesOf } from './guideList'

describe('services tab', () => {
  // Any type but "link", even an absent one, counts as a mini-program. "/" is listed for links
  // because it passes the non-empty test yet opens nothing.
  it.each([
    [{ type: 'link', title: '指南', linkpath: 'https://a.cn/p' }, { kind: 'link', title: '指南', address: 'https://a.cn/p' }],
    [{ type: 'link', linkpath: 'https://a.cn/p' }, { kind: 'link', title: '', address: 'https://a.cn/p' }],
    [{ type: 'link', linkpath: '/' }, { kind: 'none' }],
    [{ type: 'link', linkpath: '' }, { kind: 'none' }],
    [{ type: 'link' }, { kind: 'none' }],
    [{ type: 'mini', linkpath: 'gh_1' }, { kind: 'miniProgram', username: 'gh_1' }],
    [{ linkpath: 'gh_1' }, { kind: 'miniProgram', username: 'gh_1' }],
    [{ type: 'mini' }, { kind: 'none' }],
    [{ type: 'mini', linkpath: '' }, { kind: 'none' }],
    [{ type: 'mini', linkpath: 42 }, { kind: 'none' }],
  ])('a tap on %j does %j', (service, want) => {
    expect(serviceTap(service)).toEqual(want)
  })

  // The two empties differ: undefined tells the page to keep its groups, while [] is simply a
  // group without cells.
  it('draws nothing from a reply or a group that is not a list', () => {
    expect(groupsOf({ list: [] })).toBeUndefined()
    expect(groupsOf(null)).toBeUndefined()
    expect(groupsOf([{ groupname: 'a' }, 'x', null])).toEqual([{ groupname: 'a' }])
    expect(servicesOf({ node: '暂无' })).toEqual([])
    expect(servicesOf({})).toEqual([])
    expect(servicesOf({ node: [{ title: 'a' }, 3] })).toEqual([{ title: 'a' }])
  })

  it.each([
    [{ title: '办事指南', type: 'link' }, undefined],
    [{ type: 'miniprogram', linkpath: 'gh_1' }, '打开小程序'],
    [{ title: '', type: 'link' }, '打开网页'],
  ])('names %j for screen readers %s', (service, label) => {
    expect(serviceLabel(service)).toBe(label)
  })
})
