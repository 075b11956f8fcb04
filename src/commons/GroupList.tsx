import type { ReactNode } from 'react'

/** The department grid pager. */
export const GroupList = {
  groupSwiper(entries: ReadonlyArray<Record<string, unknown>>, height: number): ReactNode {
    return <div style={{ height }} data-count={entries.length} />
  },
}
