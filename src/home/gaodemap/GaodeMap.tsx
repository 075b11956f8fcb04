import { useCallback, useEffect, useState } from 'react'
import { PlaceholderPage } from '../../commons/PlaceholderPage'
import { useAlive } from '../../commons/navigator'
import { lazyNamed, pushLazy } from '../../commons/lazyPage'
import { EventBusUtils } from '../../commons/shortvideo/tools/EventBusUtils'
import { Global } from '../../util/global'
import { StoreKeys } from '../../util/store'

const VideoMeetingList = lazyNamed(() => import('../../videomeeting/VideoMeetingList').then(m => m.VideoMeetingList))

/** The 工作室 tab; for every role but "personal" it opens the meeting hall with the stored role. */
export function GaodeMap() {
  const [role, setRole] = useState<string | undefined>(undefined)
  const alive = useAlive()
  const readRole = useCallback(() => {
    void Global.getStore(StoreKeys.activityType).then(v => { if (alive.current) setRole(v) })
  }, [alive])
  useEffect(() => {
    readRole()
    const sub = EventBusUtils.changeData.listen(e => { if (e === 'activityType') readRole() })
    return () => sub.cancel()
  }, [readRole])
  return (
    <PlaceholderPage name="GaodeMap" title="工作室">
      {role && role !== 'personal' ? (
        <button type="button" onClick={() => void pushLazy(<VideoMeetingList role={role} />)}>会议大厅</button>
      ) : null}
    </PlaceholderPage>
  )
}
