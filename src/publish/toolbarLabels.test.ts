/*
 * Checks the Chinese names looked up for toolbar buttons and pickers, and that unknown formats get
 * none.
 */
import { describe, expect, it } from 'vitest'
import { buttonLabel, pickerLabel } from './toolbarLabels'

describe('the editor toolbar names', () => {
  // 'toString' names a member that plain objects inherit; a lookup through an object would find a
  // function there instead of undefined.
  it.each([
    ['bold', null, '加粗'],
    ['list', 'ordered', '有序列表'],
    ['indent', '-1', '减少缩进'],
    ['image', null, '图片'],
    ['toString', null, undefined],
    ['link', null, undefined],
  ] as const)('button %s %s is %s', (format, value, label) => {
    expect(buttonLabel(format, value)).toBe(label)
  })

  it('names a picker and its entries, the entry without a value included', () => {
    // Leaving the value out asks for the picker's own name, while null asks for its entry without
    // a value.
    expect([pickerLabel('header'), pickerLabel('header', '2'), pickerLabel('header', null), pickerLabel('size', 'huge')])
      .toEqual(['标题', '标题二', '正文', '超大号'])
    expect([pickerLabel('font'), pickerLabel('constructor', 'x')]).toEqual([undefined, undefined])
  })
})
