import type { ReactNode } from 'react'
import { PullToRefresh } from 'antd-mobile'

export interface PullRefreshProps {
  /** Runs when the user pulls past the threshold and lets go; the indicator stays while it runs. */
  onRefresh(): Promise<unknown> | void
  children: ReactNode
}

/** The app's one pull-to-refresh: every list that refreshes by a pull uses this. */
export function PullRefresh({ onRefresh, children }: PullRefreshProps) {
  return (
    <PullToRefresh onRefresh={async () => { await onRefresh() }} completeDelay={0}>
      {children}
    </PullToRefresh>
  )
}
