import { Global } from '../util/global'
import { textOf, toCount } from '../util/format'
import type { FeedMap } from '../commons/paging/usePagedList'

/** Cover height when the video's size cannot be had. */
export const DEFAULT_COVER_HEIGHT = 100
/** The console line written before a size that cannot be used. */
export const SIZE_ERROR_LINE = '='.repeat(65)
/** Space between the two columns and between tiles above one another. */
export const GRID_GAP = 5

/** The list of sizes `thumbnailssize` holds (a JSON text, or a list as it stands); undefined when it holds none. */
function sizeList(v: unknown): unknown[] | undefined {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string' || v === '') return undefined
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** A number the services may send as a number or as its text; undefined otherwise. */
function numberOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/**
 * The cover height of a tile from its `thumbnailssize`: the first size's
 * h × (width ÷ 2 ÷ w), the width being the fixed video width (175), not the
 * tile's. 100 when there is no usable size.
 */
export function coverHeight(thumbnailssize: unknown, width = Global.getVideoWH().width): number {
  const list = sizeList(thumbnailssize)
  if (!list || list.length === 0) return DEFAULT_COVER_HEIGHT
  const first = list[0] as Record<string, unknown> | null | undefined
  const w = numberOf(typeof first === 'object' && first !== null ? first.w : undefined)
  const h = numberOf(typeof first === 'object' && first !== null ? first.h : undefined)
  if (w === undefined || !Number.isInteger(w) || w <= 0 || h === undefined || h <= 0) {
    console.log(SIZE_ERROR_LINE)
    console.log('视频尺寸无法使用：' + JSON.stringify(first ?? null))
    return DEFAULT_COVER_HEIGHT
  }
  return h * (width / 2 / w)
}

export interface VideoTileData {
  guid: string
  /** The first thumbnail, as the service sent it (not made absolute); "" when there is none. */
  cover: string
  coverHeight: number
  title: string
  /** The avatar's address; undefined when the item has none. */
  avatar: string | undefined
  name: string
  /** The view count as shown: "1.2345w阅读". */
  hits: string
}

function firstThumbnail(v: unknown): string {
  try {
    return textOf(Global.truncStr2List(v)[0])
  } catch {
    return ''
  }
}

/** What a tile shows of a video item; fields of unexpected types read as empty. */
export function videoTile(item: FeedMap): VideoTileData {
  const avatar = textOf(item.csuseravatarurl)
  return {
    guid: textOf(item.guid),
    cover: firstThumbnail(item.thumbnails),
    coverHeight: coverHeight(item.thumbnailssize),
    title: textOf(item.title),
    avatar: avatar === '' ? undefined : Global.geturl4visitattach(avatar),
    name: textOf(item.csusername),
    hits: Global.unit(toCount(item.hits)) + '阅读',
  }
}

/** Which column each tile stands in, and where each column ends. */
export interface Placement {
  /** Tile indices of the left and the right column, top to bottom. */
  columns: readonly [readonly number[], readonly number[]]
  /** The height of each column's content. */
  bottoms: readonly [number, number]
}

export const NO_PLACEMENT: Placement = { columns: [[], []], bottoms: [0, 0] }

export function placedCount(p: Placement): number {
  return p.columns[0].length + p.columns[1].length
}

/**
 * Places the next tiles, of the given heights, after those already placed:
 * each goes into the column that ends higher up, the left one on a tie. Tiles
 * placed before never move.
 */
export function placeTiles(p: Placement, heights: readonly number[], gap = GRID_GAP): Placement {
  const cols: [number[], number[]] = [[...p.columns[0]], [...p.columns[1]]]
  const bottoms: [number, number] = [p.bottoms[0], p.bottoms[1]]
  let index = placedCount(p)
  for (const h of heights) {
    const c = bottoms[0] <= bottoms[1] ? 0 : 1
    bottoms[c] += (cols[c].length > 0 ? gap : 0) + h
    cols[c].push(index)
    index += 1
  }
  return { columns: cols, bottoms }
}
