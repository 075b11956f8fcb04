import type { ReactNode } from 'react'

/** The banner carousel. */
export const BannerItem = {
  banner(entries: ReadonlyArray<Record<string, unknown>>, height: number): ReactNode {
    return <div style={{ height: height / 2 }} data-count={entries.length} />
  },
}
