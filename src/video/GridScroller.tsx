import { useCallback, useRef, type ReactNode } from 'react'
import { atEnd } from '../commons/paging/FeedList'
import { PullRefresh } from '../commons/pullrefresh/PullRefresh'
import { ZhkNoScrollBehavior } from '../commons/ZhkNoScrollBehavior'

export interface GridScrollerProps {
  /** Names the scroll element (`data-scroll`) for tests. */
  name: string
  onRefresh(): void
  /** The position has reached the largest scroll extent. */
  onEnd(): void
  /** Class of the content box inside the scroll element. */
  innerClassName: string
  children: ReactNode
}

/** The video tab's scrolling page: pull-to-refresh, no overscroll glow, and a call at the very end. */
export function GridScroller({ name, onRefresh, onEnd, innerClassName, children }: GridScrollerProps) {
  const scrollRef = useRef<HTMLDivElement>(null)
  const onScroll = useCallback(() => {
    const el = scrollRef.current
    if (el && atEnd(el)) onEnd()
  }, [onEnd])
  const refresh = useCallback(async () => { onRefresh() }, [onRefresh])
  return (
    <ZhkNoScrollBehavior>
      <PullRefresh onRefresh={refresh}>
        <div className="xq-gridscroll" ref={scrollRef} onScroll={onScroll} data-scroll={name}>
          <div className={innerClassName}>{children}</div>
        </div>
      </PullRefresh>
    </ZhkNoScrollBehavior>
  )
}
