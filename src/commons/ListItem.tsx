import type { ReactNode } from 'react'

/** A feed item as the services send it; pages add keys of their own. */
export type FeedItem = Record<string, unknown>

function titleOf(item: FeedItem): string {
  return typeof item.title === 'string' ? item.title : ''
}

/** Feed rows by number of pictures, the video row and the loading view. */
export const ListItem = {
  chckPictureItem(item: FeedItem): ReactNode { return <div className="xq-row">{titleOf(item)}</div> },
  notPictureItem(item: FeedItem): ReactNode { return <div className="xq-row">{titleOf(item)}</div> },
  aPictureItem(item: FeedItem): ReactNode { return <div className="xq-row">{titleOf(item)}</div> },
  threePictureItem(item: FeedItem): ReactNode { return <div className="xq-row">{titleOf(item)}</div> },
  videoItem(item: FeedItem): ReactNode { return <div className="xq-row">{titleOf(item)}</div> },
  buildLoadingView(): ReactNode { return <div className="xq-loading">加载中...</div> },
}
