import { PlaceholderPage } from '../../commons/PlaceholderPage'

/** The 视频 tab. */
export function Video() {
  return <PlaceholderPage name="Video" title="视频" />
}
