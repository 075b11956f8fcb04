/*
 * Checks the pure functions behind the video grid: the cover height worked out from a size field,
 * the fields shown on a tile, and the split of tiles over two columns. Heights are passed in as
 * plain numbers, so no layout is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { coverHeight, placeTiles, NO_PLACEMENT, SIZE_ERROR_LINE, videoTile } from './videoTile'

// Puts the real console.log back after the tests that silence it.
afterEach(() => { vi.restoreAllMocks() })

describe('cover height', () => {
  // With the fixed width of 175, half is 87.5. A 1280×720 video gives 720 × 87.5 / 1280 =
  // 49.21875. Rows expecting 100 hold no list or an empty one and fall back to the default.
  it.each([
    ['1280×720', '[{"w":1280,"h":720}]', 49.21875],
    ['720×1280', '[{"w":720,"h":1280}]', 1280 * 87.5 / 720],
    ['only the first size counts', '[{"w":1000,"h":1000},{"w":1,"h":9}]', 87.5],
    ['a list as it stands', [{ w: 1280, h: 720 }], 49.21875],
    ['sizes written as text', '[{"w":"720","h":"1280"}]', 1280 * 87.5 / 720],
    ['absent', undefined, 100],
    ['empty text', '', 100],
    ['empty list', '[]', 100],
    ['not JSON', '1280x720', 100],
    ['JSON but not a list', '{"w":1280,"h":720}', 100],
    ['a number', 1280, 100],
  ])('%s', (_name, size, height) => {
    expect(coverHeight(size)).toBeCloseTo(height, 6)
  })

  // Here a list is present but its first entry is unusable. Unlike the missing sizes above, this
  // also writes to the console.
  it.each([
    ['w 0', '[{"w":0,"h":720}]'],
    ['w negative', '[{"w":-5,"h":720}]'],
    ['w not whole', '[{"w":12.5,"h":720}]'],
    ['h missing', '[{"w":1280}]'],
    ['h not a number', '[{"w":1280,"h":"tall"}]'],
    ['entry not a map', '[7]'],
    ['entry null', '[null]'],
  ])('unusable size (%s): 100, with the marker line on the console', (_name, size) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(coverHeight(size)).toBe(100)
    // The marker must be the first line written; the line describing the entry follows it.
    expect(log.mock.calls[0]?.[0]).toBe(SIZE_ERROR_LINE)
  })

  it('uses the fixed video width, not a tile width', () => {
    expect(coverHeight('[{"w":1280,"h":720}]')).toBe(coverHeight('[{"w":1280,"h":720}]', 175))
    // A width passed in replaces the fixed one: 100 × (300 / 2 / 100) = 150.
    expect(coverHeight('[{"w":100,"h":100}]', 300)).toBe(150)
  })
})

describe('tile fields', () => {
  it('keeps the cover as sent and makes the avatar absolute; "" or a missing avatar draws none', () => {
    const t = videoTile({ guid: 'v1', thumbnails: '["/bare/cover.png"]', csuseravatarurl: '/a/r1.png', csusername: '张三', hits: 12345, title: 'x' })
    expect(t.cover).toBe('/bare/cover.png')
    expect(t.avatar).toMatch(/^https?:\/\/.+\/files\/dunra\/+a\/r1\.png$/)
    expect(t.hits).toBe('1.2345w阅读')
    expect(videoTile({ csuseravatarurl: '' }).avatar).toBeUndefined()
    expect(videoTile({}).avatar).toBeUndefined()
  })

  it('reads fields of other types leniently', () => {
    const t = videoTile({ guid: 12, thumbnails: '{bad', title: 5, csusername: null, hits: '37' })
    expect(t).toMatchObject({ guid: '12', cover: '', title: '5', name: '', hits: '37阅读', coverHeight: 100 })
    // A list is taken as it stands: a number in it is written out, while an object has no text and
    // reads as "".
    expect(videoTile({ thumbnails: [42] }).cover).toBe('42')
    expect(videoTile({ thumbnails: [{}] }).cover).toBe('')
  })
})

describe('tile placement', () => {
  it('puts each tile in the column that ends higher, the left one on a tie', () => {
    const p = placeTiles(NO_PLACEMENT, [100, 50, 30, 30, 40])
    // left 100; right 50, 30 (+5) = 85, then 30: right 85+5+30 = 120; left 100 < 120 takes 40.
    expect(p.columns).toEqual([[0, 4], [1, 2, 3]])
    // The gap of 5 is added only above a tile that has another over it. Left: 100 + 5 + 40 = 145.
    // Right: 50 + 5 + 30 + 5 + 30 = 120.
    expect(p.bottoms).toEqual([145, 120])
    expect(placeTiles(NO_PLACEMENT, [50, 50, 10]).columns).toEqual([[0, 2], [1]])
  })

  it('places an appended page after the tiles already placed, never moving them', () => {
    const first = placeTiles(NO_PLACEMENT, [100, 40])
    const more = placeTiles(first, [10, 10])
    // The columns end at 100 and 40. The right one grows to 55 and then 70, still above the left
    // one's end, so it takes both tiles. Their indices continue from 2, after the two already
    // placed.
    expect(more.columns).toEqual([[0], [1, 2, 3]])
    expect(more.columns[0].slice(0, 1)).toEqual(first.columns[0])
    expect(placeTiles(first, [])).toEqual(first)
  })
})
