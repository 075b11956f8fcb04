import { PlaceholderPage } from '../commons/PlaceholderPage'

/** The department page, opened with its title and guid. */
export function FirstTndeptSub({ title, guid }: { title: string; guid: string }) {
  return <PlaceholderPage name="FirstTndeptSub" title={title}>guid {guid}</PlaceholderPage>
}
