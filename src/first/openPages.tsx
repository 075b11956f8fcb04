/*
 * Maps each destination to a function that builds the page element from plain strings and hands it
 * to the shared lazy push. The page modules are reached only through dynamic imports, and a static
 * import of one here would undo the deferral. The returned promise comes from that push, and the
 * home feed and the publish chooser ignore it.
 */
import type { ReactNode } from 'react'
import { lazyNamed, pushLazy } from '../commons/lazyPage'

// Pages the feed opens are loaded when first opened, so the first screen does not carry them.

const Content = lazyNamed(() => import('./content/Content').then(m => m.Content))
const ShortVideoPlayer = lazyNamed(() => import('../commons/shortvideo/ShortVideoPlayer').then(m => m.ShortVideoPlayer))
const FistGroupSub = lazyNamed(() => import('./FistGroupSub').then(m => m.FistGroupSub))
const PublishContent = lazyNamed(() => import('../publish/PublishContent').then(m => m.PublishContent))
const PublishVideo = lazyNamed(() => import('../publish/publish_video').then(m => m.publish_video))
const PublishOffline = lazyNamed(() => import('../publish/publish_offline').then(m => m.publish_offline))

function push(node: ReactNode, dark = false): Promise<unknown> {
  return pushLazy(node, dark)
}

export const openPages = {
  content: (guid: string) => push(<Content guid={guid} />),
  // The one page here pushed with the dark flag set.
  shortVideo: (guid: string) => push(<ShortVideoPlayer guid={guid} />, true),
  columnGroup: (title: string, guid: string) => push(<FistGroupSub title={title} guid={guid} />),
  // The publish chooser passes an empty guid to all three publish pages.
  publishContent: (guid: string) => push(<PublishContent guid={guid} />),
  publishVideo: (guid: string) => push(<PublishVideo guid={guid} />),
  publishOffline: (guid: string, type: string) => push(<PublishOffline guid={guid} type={type} />),
}
