import { PlaceholderPage } from '../PlaceholderPage'

/** The full-screen short-video pager, opened with the tapped video's guid. */
export function ShortVideoPlayer({ guid }: { guid: string; index?: number }) {
  return <PlaceholderPage name="ShortVideoPlayer" title="短视频">guid {guid}</PlaceholderPage>
}
