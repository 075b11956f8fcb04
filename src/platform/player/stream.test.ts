/*
 * Drives one stream through listening, cancelling and closing, and checks the order of its
 * activity signals.
 */
import { describe, expect, it } from 'vitest'
import { Broadcast } from './stream'

describe('a broadcast stream', () => {
  it('tells when it gains its first listener and loses its last, so that a source runs only while heard', () => {
    const seen: boolean[] = []
    const b = new Broadcast<number>(on => seen.push(on))
    const a = b.listen(() => {})
    const c = b.listen(() => {})
    a.cancel()
    // A repeated cancel removes nothing, so c still keeps the stream active.
    a.cancel()
    expect(seen).toEqual([true])
    c.cancel()
    b.listen(() => {})
    b.close()
    b.close()
    // After close, listen registers nothing, so no signal follows.
    b.listen(() => {}).cancel()
    expect(seen).toEqual([true, false, true, false])
  })
})
