import { PlaceholderPage } from '../commons/PlaceholderPage'

/** The online article form; guid "" for a new article, a task's guid otherwise. */
export function PublishContent({ guid }: { guid: string }) {
  return <PlaceholderPage name="PublishContent" title="发布文章">guid {JSON.stringify(guid)}</PlaceholderPage>
}
