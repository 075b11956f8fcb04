/*
 * Pins the exact texts and values of the helpers reached through Global: counts, attachment
 * addresses, list values, video sizes and rich-text HTML. They are tested through Global so that
 * its forwarding is covered along with the functions in format.ts.
 */
import { describe, expect, it } from 'vitest'
import { Global } from './global'

describe('Global.unit', () => {
  it.each([
    [0, '0'], [-5, '-5'], [999, '999'], [1000, '1.0k'], [1500, '1.5k'], [1234, '1.234k'], [9999, '9.999k'],
    [10000, '1.0w'], [12345, '1.2345w'], [100000, '10.0w'], [123456789, '12345.6789w'],
  ])('%i gives %s', (n, s) => {
    // Counts are divided, never rounded: 1234 / 1000 gives 1.234k. A whole quotient gets ".0", so
    // 10000 becomes 1.0w, and negative numbers fall in the plain branch below 1000.
    expect(Global.unit(n)).toBe(s)
  })
})

describe('Global.geturl4visitattach', () => {
  it.each([
    ['', ''],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['/proxy?u=http://x/a.png', '/proxy?u=http://x/a.png'],
    ['main/a.png', 'http://localhost:2018/files/dunra/main/a.png'],
    ['/main/default/defaultman.png', 'http://localhost:2018/files/dunra//main/default/defaultman.png'],
  ])('%j gives %j', (p, url) => {
    expect(Global.geturl4visitattach(p)).toBe(url)
  })
})

describe('Global.truncStr2List', () => {
  it('reads lists in both forms', () => {
    const list = ['a.png']
    expect(Global.truncStr2List(list)).toBe(list)
    expect(Global.truncStr2List('[]')).toEqual([])
    expect(Global.truncStr2List('["a.png","b.png"]')).toEqual(['a.png', 'b.png'])
    expect(Global.truncStr2List(undefined)).toEqual([])
    expect(Global.truncStr2List(null)).toEqual([])
  })

  it.each([[''], ['abc'], ['{"a":1}'], [42], [{}]])('refuses %j', v => {
    // Text fails either in JSON.parse ('' and 'abc') or because it parses to something other than
    // a list.
    expect(() => Global.truncStr2List(v)).toThrow()
  })
})

describe('other helpers', () => {
  it('sizes video pictures', () => {
    expect(Global.getVideoWH()).toEqual({ width: 175, height: 364, ratio: 0.4807692307692308, forcontent: 0.4 })
  })

  it('turns a delta into HTML with its text escaped', async () => {
    const html = await Global.deltaToHtml([{ insert: '标题', attributes: { bold: true } }, { insert: '\n<script>x</script>\n' }])
    expect(html).toContain('<strong>标题</strong>')
    expect(html).not.toContain('<script>')
  })
})
