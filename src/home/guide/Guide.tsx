/*
 * Draws the groups of services from the server's list and opens whatever a tapped service points
 * to. Mounting and pulling run the same load. Its reply goes through the readers of guideList into
 * state, and rendering reads each group and service through them again, so a malformed field
 * becomes empty text or a group without cells.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { Navigator, useAlive } from '../../commons/navigator'
import { PullRefresh } from '../../commons/pullrefresh/PullRefresh'
import { XqImage } from '../../commons/image/XqImage'
import { pressable } from '../../commons/a11y/pressable'
import { LinkPage } from '../../commons/LinkPage'
import { Global } from '../../util/global'
import { WeixinPlugin } from '../../util/WeixinPlugin'
import { groupsOf, serviceLabel, serviceTap, servicesOf, textOf, type GuideMap } from './guideList'
import './guide.css'

/**
 * Neither opening is awaited. A `none` tap, such as a link whose path is "/", matches neither
 * branch and does nothing.
 */
function onServiceTap(s: GuideMap) {
  const tap = serviceTap(s)
  if (tap.kind === 'link') void Navigator.push(<LinkPage title={tap.title} address={tap.address} />)
  else if (tap.kind === 'miniProgram') void WeixinPlugin.launchWXMiniProgram(tap.username)
}

function boxItem(group: GuideMap, gi: number) {
  return (
    <div key={gi} className="xq-guide-group" data-group={gi}>
      <div className="xq-guide-heading" role="heading" aria-level={2}>{textOf(group.groupname)}</div>
      <div className="xq-guide-grid">
        {servicesOf(group).map((s, i) => (
          <div key={i} className="xq-guide-cell" data-service={i} {...pressable(() => onServiceTap(s), serviceLabel(s))}>
            <XqImage url={Global.geturl4visitattach(textOf(s.imgpath))} width={40} height={40} />
            <div className="xq-guide-title">{textOf(s.title)}</div>
          </div>
        ))}
      </div>
    </div>
  )
}

/** The 服务 tab: the operator's groups of services; a tap opens a web page or a mini-program. */
export function Guide() {
  const [groups, setGroups] = useState<readonly GuideMap[]>([])
  const alive = useAlive()
  const started = useRef(false)

  // A non-zero code shows the message and leaves `groups` alone, so a failed pull keeps the
  // services already drawn.
  const tnguide_getlist = useCallback(async () => {
    const reply = await Global.dopost('tnguide_getlist', {})
    if (reply.code !== 0) {
      Global.toastMsg(reply.msg ?? '')
      return
    }
    if (!alive.current) return
    const list = groupsOf(reply.data)
    // An empty list is still truthy and clears the page; only data that is not a list leaves it
    // unchanged.
    if (list) setGroups(list)
  }, [alive])

  // The ref keeps the first load to one request even if React runs this effect again; pulls do not
  // pass through it.
  useEffect(() => {
    if (started.current) return
    started.current = true
    void tnguide_getlist()
  }, [tnguide_getlist])

  // The pull only starts the load: its indicator ends at once.
  const _Refresh = useCallback(() => { void tnguide_getlist() }, [tnguide_getlist])

  return (
    <div className="xq-guide" data-page="Guide" data-groups={groups.length}>
      <PullRefresh onRefresh={_Refresh}>
        <div className="xq-guide-list">{groups.map(boxItem)}</div>
      </PullRefresh>
    </div>
  )
}
