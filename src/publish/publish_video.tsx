import { PlaceholderPage } from '../commons/PlaceholderPage'

/** The video form; guid "" for a new video, a task's guid otherwise. */
export function publish_video({ guid }: { guid: string }) {
  return <PlaceholderPage name="publish_video" title="发布视频">guid {JSON.stringify(guid)}</PlaceholderPage>
}
