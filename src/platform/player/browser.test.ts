import { describe, expect, it } from 'vitest'
import { finiteOr0, nearestLevel } from './browser'
import { claimElement, releaseElement } from './surface'
import { Broadcast } from './stream'

describe('browser player helpers', () => {
  it('reads non-finite durations as 0', () => {
    expect([NaN, Infinity, -Infinity, 6.2].map(finiteOr0)).toEqual([0, 0, 0, 6.2])
  })

  it('picks the level nearest to the preferred picture size', () => {
    const levels = [{ width: 320, height: 180 }, { width: 426, height: 240 }, { width: 640, height: 360 }]
    expect(nearestLevel(levels, 921600)).toBe(2)
    expect(nearestLevel(levels, 100000)).toBe(1)
    expect(nearestLevel([], 921600)).toBe(-1)
  })
})

describe('surfaces', () => {
  it('the newest surface holds the element and hands it back when it goes', () => {
    const el = document.createElement('video')
    const win = document.createElement('div')
    const full = document.createElement('div')
    claimElement(el, win)
    claimElement(el, full)
    expect(el.parentElement).toBe(full)
    releaseElement(el, full)
    expect(el.parentElement).toBe(win)
    releaseElement(el, win)
    expect(el.parentElement).toBe(null)
  })
})

describe('Broadcast', () => {
  it('delivers to current listeners only; a listener may cancel another mid-delivery', () => {
    const b = new Broadcast<number>()
    const seen: string[] = []
    b.add(0)
    const second = { cancel: () => {} }
    b.listen(v => { seen.push('a' + v); second.cancel() })
    Object.assign(second, b.listen(v => seen.push('b' + v)))
    b.add(1)
    b.close()
    b.add(2)
    expect(seen).toEqual(['a1'])
  })
})
