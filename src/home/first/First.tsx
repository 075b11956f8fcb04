import { useCallback, useEffect, useRef, useState } from 'react'
import { Navigator, useAlive } from '../../commons/navigator'
import { EventBusUtils } from '../../commons/shortvideo/tools/EventBusUtils'
import { Global } from '../../util/global'
import { StoreKeys } from '../../util/store'
import { FirstSub } from '../firstsub/FirstSub'
import { openPages } from '../../first/openPages'
import { HintBox } from './HintBox'
import { PublishTypeChooser } from './PublishTypeChooser'
import './first.css'

/** Opens the form of a chooser value; any other value opens nothing. */
export function openPublishForm(choice: number): void {
  switch (choice) {
    case 1: void openPages.publishContent(''); break
    case 2: void openPages.publishOffline('', 'publish'); break
    case 3: void openPages.publishOffline('', 'media3'); break
    case 4: void openPages.publishVideo(''); break
  }
}

/** The 首页 tab: the app bar with the hint box and, for reporters, 发布; the feed below. */
export function First() {
  const [hints] = useState(() => ['Halvern市Velkaro'])
  const choice = useRef(1)
  const [role, setRole] = useState<string | undefined>(undefined)
  const alive = useAlive()

  const initActivityType = useCallback(() => {
    void Global.getStore(StoreKeys.activityType).then(v => { if (alive.current) setRole(v) })
  }, [alive])

  useEffect(() => {
    initActivityType()
    const sub = EventBusUtils.changeData.listen(e => { if (e === 'activityType') initActivityType() })
    return () => sub.cancel()
  }, [initActivityType])

  const newpushdialog = useCallback(() => {
    void Navigator.push<number>(
      <PublishTypeChooser initial={choice.current} onChoice={v => { choice.current = v }} />,
      { transparent: true },
    ).then(v => { if (typeof v === 'number') openPublishForm(v) })
  }, [])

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
