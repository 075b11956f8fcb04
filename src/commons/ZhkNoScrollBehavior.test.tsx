/*
 * Renders the wrapper once per platform and checks that the `xq-noglow` class encloses the list on
 * Android alone, with the content unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { render } from '@testing-library/react'
import { ZhkNoScrollBehavior } from './ZhkNoScrollBehavior'

afterEach(() => { delete window.__VELKARO_STANDIN__ })

describe('ZhkNoScrollBehavior', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the lists under it lose their glow: %s', (os, off) => {
    // Set before rendering, because the component asks for the platform while it renders.
    window.__VELKARO_STANDIN__ = { os }
    const { container } = render(<ZhkNoScrollBehavior><div data-scroll="x">rows</div></ZhkNoScrollBehavior>)
    expect(container.querySelector('.xq-noglow [data-scroll="x"]') !== null).toBe(off)
    expect(container.textContent).toBe('rows')
  })
})
