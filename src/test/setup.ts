/*
 * Prepares jsdom for the tests: antd-mobile's rendering is installed with motion reduced, `Range`
 * gets stubs for its measuring methods, and after each test the rendered tree and localStorage are
 * cleared.
 */
import { reduceMotion } from 'antd-mobile'
import { installAntdRender } from '../commons/antdRender'
import { afterEach } from 'vitest'
import { cleanup } from '@testing-library/react'

installAntdRender()
reduceMotion()

// Quill's focus() measures ranges, which jsdom does not lay out.
const emptyRect = () => ({ x: 0, y: 0, width: 0, height: 0, top: 0, left: 0, right: 0, bottom: 0, toJSON: () => ({}) }) as DOMRect
Range.prototype.getBoundingClientRect = emptyRect
Range.prototype.getClientRects = () => ({ length: 0, item: () => null, [Symbol.iterator]: function* () {} }) as unknown as DOMRectList

afterEach(() => {
  cleanup()
  localStorage.clear()
})
