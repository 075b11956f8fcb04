import type { ReactNode } from 'react'
import { Global } from '../util/global'
import { pictureLayer, usePicture } from './image/XqImage'
import { pressable } from './a11y/pressable'
import { SlidePager } from './pager/SlidePager'
import { lazyNamed, pushLazy } from './lazyPage'
import './grouplist.css'

export type DeptEntry = Record<string, unknown>

/** Tiles on one page of the grid: 5 columns, 2 rows. */
export const GRID_PAGE_SIZE = 10

function text(e: DeptEntry, key: string): string {
  const v = e[key]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Today's local date as yyyyMMdd. */
export function dateStamp(now: Date = new Date()): string {
  const y = String(now.getFullYear()).padStart(4, '0')
  const m = String(now.getMonth() + 1).padStart(2, '0')
  const d = String(now.getDate()).padStart(2, '0')
  return y + m + d
}

/**
 * The address a link tile opens: its `linkurl` with every "20220914" replaced
 * by today's date; undefined when the text holds no "http" (the tap does nothing).
 */
export function linkTileAddress(linkurl: unknown, now: Date = new Date()): string | undefined {
  const url = typeof linkurl === 'string' ? linkurl : linkurl === undefined || linkurl === null ? '' : String(linkurl)
  if (!url.includes('http')) return undefined
  return url.split('20220914').join(dateStamp(now))
}

// The pages a tile opens are loaded when first opened.
const LinkPage = lazyNamed(() => import('./LinkPage').then(m => m.LinkPage))
const FirstTndeptSub = lazyNamed(() => import('../first/FirstTndeptSub').then(m => m.FirstTndeptSub))

/** What a tap on a department tile opens. */
export function openDepartment(e: DeptEntry): void {
  const title = text(e, 'title')
  if (e.islink === 'Y') {
    const address = linkTileAddress(e.linkurl)
    if (address === undefined) return
    void pushLazy(<LinkPage title={title} address={address} />)
    return
  }
  void pushLazy(<FirstTndeptSub title={title} guid={text(e, 'guid')} />)
}

/** The entries of each page, in list order. */
export function gridPages<T>(entries: readonly T[]): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < entries.length; i += GRID_PAGE_SIZE) pages.push(entries.slice(i, i + GRID_PAGE_SIZE))
  return pages
}

/** A department: its icon (40 × 40, clipped to a circle, fitted to the width) drawn by the tile itself, its name below. */
function Tile({ entry, copy }: { entry: DeptEntry; copy: boolean }) {
  const icon = pictureLayer(usePicture(Global.geturl4visitattach(text(entry, 'imgpath'))), 'fitWidth', 40, 40)
  return (
    <div
      className={'xq-grid-tile ' + icon.className}
      style={icon.style}
      data-pic={icon.state}
      data-dept={copy ? undefined : text(entry, 'title')}
      {...pressable(() => openDepartment(entry))}
      // The pager's copy of a page at each end of the loop is hidden from screen readers; so is its place in the focus order.
      tabIndex={copy ? -1 : 0}
    >
      <div className="xq-grid-title">{text(entry, 'title')}</div>
    </div>
  )
}

function DeptGrid({ entries, height }: { entries: readonly DeptEntry[]; height: number }) {
  const pages = gridPages(entries)
  if (pages.length === 0) return <div className="xq-grid" data-grid-pages={0} style={{ height }} />
  const many = pages.length > 1
  return (
    <div className="xq-grid" data-grid-pages={pages.length} style={{ height }}>
      <SlidePager
        count={pages.length}
        loop={many}
        swipeable={many}
        renderPage={(p, copy) => (
          <div className="xq-grid-page" data-grid-page={copy ? undefined : p + 1}>
            {pages[p]?.map((e, i) => <Tile key={i} entry={e} copy={copy} />)}
          </div>
        )}
      />
    </div>
  )
}

/** The department grid pager. */
export const GroupList = {
  /** A full-width box of the given height: ten departments a page, swiped sideways, wrapping. */
  groupSwiper(entries: ReadonlyArray<Record<string, unknown>>, height: number): ReactNode {
    const list = Array.isArray(entries) ? entries.filter(e => e !== null && typeof e === 'object') : []
    return <DeptGrid entries={list} height={height} />
  },
}
