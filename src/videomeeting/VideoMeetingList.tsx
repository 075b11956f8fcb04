import { PlaceholderPage } from '../commons/PlaceholderPage'

/** The meeting hall, opened with the role. */
export function VideoMeetingList({ role }: { role: string }) {
  return (
    <PlaceholderPage name="VideoMeetingList" title="会议大厅">
      <span data-role={role}>会议大厅（建设中）</span>
    </PlaceholderPage>
  )
}
