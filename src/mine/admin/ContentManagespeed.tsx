/*
 * Fetches the review steps of one article when the page opens and draws a card for each, with its
 * lines taken from the LINES table. The steps stay empty until a good reply arrives, and a refused
 * request shows only its message.
 */
import { useEffect, useState } from 'react'
import { useAlive } from '../../commons/navigator'
import { Global } from '../../util/global'
import { AdminFrame } from './AdminFrame'
import { mgrPost } from './mgrPost'
import { textOf, type Rec } from './articleRules'
import './admin.css'

// Only the department is cut to one line; the other values wrap, so a long note reads in full.
const LINES: ReadonlyArray<readonly [string, string, boolean]> = [
  ['审核部门：', 'chktndeptname', true],
  ['审核人：', 'chktnusername', false],
  ['审核状态：', 'chkstatusname', false],
  ['审核时间：', 'chktime', false],
  ['审核说明：', 'chknotes', false],
]

/**
 * Takes the whole record but uses only its guid; the values on the cards come from the reply.
 */
function ContentManageSpeedPage({ item }: { item: Rec }) {
  const alive = useAlive()
  const [steps, setSteps] = useState<Rec[]>([])
  const guid = textOf(item.guid)

  useEffect(() => {
    void mgrPost('bspublish4contentchk_chkspeed', { guid }, { rerunAfterSignIn: true }).then(r => {
      // The page may have been closed before the reply came; then neither a message nor a state
      // change follows.
      if (!alive.current) return
      if (r.code !== 0) { Global.toastMsg(textOf(r.msg)); return }
      // Anything but an array becomes an empty list, and entries that are not objects are dropped,
      // since reading a field of null while drawing would throw. A reply of [{…}, null, 'x'] gives
      // one card.
      setSteps(Array.isArray(r.data) ? r.data.filter((s): s is Rec => typeof s === 'object' && s !== null) : [])
    })
  }, [alive, guid])

  return (
    <AdminFrame name="contentmanagespeed" title="文章审核进度">
      <div className="xq-speed" data-steps={steps.length}>
        <div className="xq-speed-inner">
          {steps.map((s, i) => (
            <div key={i} className="xq-speed-card" data-step={i}>
              {LINES.map(([label, key, oneLine]) => (
                <div key={key} className="xq-speed-line">
                  <span className="xq-speed-label">{label}</span>
                  <span className={oneLine ? 'xq-speed-value xq-speed-cut' : 'xq-speed-value'} data-field={key}>{textOf(s[key])}</span>
                </div>
              ))}
            </div>
          ))}
        </div>
      </div>
    </AdminFrame>
  )
}

/** The review progress of one article: a card for each step its review has taken. */
export const contentmanagespeed = ContentManageSpeedPage
