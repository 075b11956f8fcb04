import { describe, expect, it } from 'vitest'
import { shenhestatus } from '../mine/admin/articleRules'
import { ZT } from '../mine/admin/taskRules'
import { TRANSPARENT, tintOf } from '../util/tint'
import { badgeOf } from '../video/liveRoom'
import { kindText, levelText } from '../home/gaodemap/places'

// A text the services send picks an entry of one of our tables. A text that
// happens to name a member every object inherits must fall to the table's
// "anything else" entry, like any unknown text.
const INHERITED = ['constructor', 'toString', 'valueOf', 'hasOwnProperty', '__proto__', 'isPrototypeOf']

const LOOKUPS: ReadonlyArray<readonly [string, (text: string) => unknown, unknown]> = [
  ["an article's state", shenhestatus, ['状态异常', 'red']],
  ["a task detail's state", ZT, { text: '作废', tone: 'red' }],
  ['the start tint', tintOf, TRANSPARENT],
  ["a live room's badge", badgeOf, { text: '结束', color: '#4caf50' }],
  ["a place's level", levelText, '村级'],
  ["a place's kind", kindText, '个人'],
]

describe('service texts that name inherited members', () => {
  it.each(LOOKUPS)('%s falls to its entry for anything else', (_, lookup, otherwise) => {
    for (const text of INHERITED) expect(lookup(text), text).toEqual(otherwise)
  })
})
