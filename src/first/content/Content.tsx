import { PlaceholderPage } from '../../commons/PlaceholderPage'

/** The article page, opened with the item's guid. */
export function Content({ guid }: { guid: string }) {
  return <PlaceholderPage name="Content" title="文章">guid {guid}</PlaceholderPage>
}
