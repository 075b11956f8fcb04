import { createRoot, type Root } from 'react-dom/client'
import { reduceMotion, unstableSetRender } from 'antd-mobile'
import { afterEach } from 'vitest'
import { cleanup } from '@testing-library/react'

unstableSetRender((node, c: (Element | DocumentFragment) & { __root?: Root }) => {
  c.__root ??= createRoot(c)
  const root = c.__root
  root.render(node)
  return async () => {
    await new Promise(r => setTimeout(r, 0))
    root.unmount()
    delete c.__root
  }
})
reduceMotion()

// Quill's focus() measures ranges, which jsdom does not lay out.
const emptyRect = () => ({ x: 0, y: 0, width: 0, height: 0, top: 0, left: 0, right: 0, bottom: 0, toJSON: () => ({}) }) as DOMRect
Range.prototype.getBoundingClientRect = emptyRect
Range.prototype.getClientRects = () => ({ length: 0, item: () => null, [Symbol.iterator]: function* () {} }) as unknown as DOMRectList

afterEach(() => {
  cleanup()
  localStorage.clear()
})
