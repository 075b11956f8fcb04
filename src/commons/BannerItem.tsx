import type { ReactNode } from 'react'
import { Global } from '../util/global'
import { XqImage } from './image/XqImage'
import { SlidePager } from './pager/SlidePager'
import './banner.css'

export type BannerEntry = Record<string, unknown>

/** Time between automatic page changes. */
export const BANNER_INTERVAL_MS = 3000
/** Duration of an automatic page change. */
export const BANNER_SLIDE_MS = 1500

function text(e: BannerEntry, key: string): string {
  const v = e[key]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div className="xq-banner-dots" aria-hidden="true">
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className={'xq-banner-dot' + (i === current ? ' xq-banner-dot-on' : '')} />
      ))}
    </div>
  )
}

function Banner({ entries, height, build }: { entries: readonly BannerEntry[]; height: number; build: number }) {
  const h = height / 2
  if (entries.length === 0) {
    return <div className="xq-banner xq-banner-empty" data-banner="empty" style={{ height: h }}>暂无图片...</div>
  }
  return (
    <div className="xq-banner" data-banner={entries.length} style={{ height: h }}>
      <SlidePager
        count={entries.length}
        loop
        autoplayMs={BANNER_INTERVAL_MS}
        autoSlideMs={BANNER_SLIDE_MS}
        resetKey={build}
        indicator={(total, current) => <Dots total={total} current={current} />}
        renderPage={(i, copy) => {
          const e = entries[i]
          if (!e) return null
          return (
            <div className="xq-banner-page" data-banner-page={copy ? undefined : i}>
              {/* The picture carries the banner's name; the caption over it says it once more. */}
              <XqImage url={Global.geturl4visitattach(text(e, 'filepath'))} width="100%" height={h} fit="fill" alt={text(e, 'name') || undefined} />
              <div className="xq-banner-caption" aria-hidden="true">{text(e, 'name')}</div>
            </div>
          )
        }}
      />
    </div>
  )
}

let builds = 0

/** The banner carousel. */
export const BannerItem = {
  /**
   * A full-width banner half the given height: loops, advances every 3 s, dots at
   * the bottom. Each call gives it a new identity, so it starts again at its first
   * page whenever the page that holds it rebuilds. Starting over keeps the
   * elements it has drawn: a rebuild (each appended page of the feed) builds no
   * banner anew.
   */
  banner(entries: ReadonlyArray<Record<string, unknown>>, height: number): ReactNode {
    const list = Array.isArray(entries) ? entries.filter(e => e !== null && typeof e === 'object') : []
    builds += 1
    return <Banner entries={list} height={height} build={builds} />
  },
}
