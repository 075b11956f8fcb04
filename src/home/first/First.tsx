/*
 * Draws the tab around a role read from the store, while the feed below loads its own data. The
 * role is read on mount and again whenever the event bus reports 'activityType', so the 发布 button
 * comes and goes without the tab being rebuilt. The publish type picked last is kept here and lent
 * to the chooser.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { useAlive } from '../../commons/navigator'
import { EventBusUtils } from '../../commons/shortvideo/tools/EventBusUtils'
import { Global } from '../../util/global'
import { StoreKeys } from '../../util/store'
import { FirstSub } from '../firstsub/FirstSub'
import { HintBox } from './HintBox'
import './first.css'

/** The 首页 tab: the app bar with the hint box and, for reporters, 发布; the feed below. */
export function First() {
  const [hints] = useState(() => ['Halvern市Velkaro'])
  // Starts at 1, the article form. The chooser writes each pick into this ref, even if it is then
  // cancelled, and a ref does so without redrawing the tab.
  const choice = useRef(1)
  const [role, setRole] = useState<string | undefined>(undefined)
  const alive = useAlive()

  const initActivityType = useCallback(() => {
    // The read is asynchronous and may finish after the tab has gone.
    void Global.getStore(StoreKeys.activityType).then(v => { if (alive.current) setRole(v) })
  }, [alive])

  useEffect(() => {
    initActivityType()
    const sub = EventBusUtils.changeData.listen(e => { if (e === 'activityType') initActivityType() })
    return () => sub.cancel()
  }, [initActivityType])

  // The chooser (and the kit's radio buttons) load when a reporter first taps 发布.
  const newpushdialog = useCallback(() => { void import('./PublishTypeChooser').then(m => m.showPublishChooser(choice)) }, [])

  return (
    <div className="xq-first" data-page="First">
      <div className="xq-first-bar">
        <img className="xq-first-logo" src="images/logo.png" alt="" />
        <HintBox hints={hints} />
        {role === 'dunra'
          ? (
              <button type="button" className="xq-first-publish" onClick={newpushdialog}>
                <img src="images/publish.png" width={25} height={25} alt="" />
                <span>发布</span>
              </button>
            )
          : <div className="xq-first-publish-slot" />}
      </div>
      <div className="xq-first-body">
        <FirstSub />
      </div>
    </div>
  )
}
