import { PlaceholderPage } from '../commons/PlaceholderPage'

/** The offline or media-platform submission: kind "publish" or "media3". */
export function publish_offline({ guid, type }: { guid: string; type: string }) {
  return <PlaceholderPage name="publish_offline" title="线下报送">guid {JSON.stringify(guid)} type {type}</PlaceholderPage>
}
