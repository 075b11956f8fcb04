/*
 * Draws the selectable qualities as a radio group and passes a tapped entry to the controller. The
 * list and the marked entry live in the component's own state, seeded from the props at mount and
 * replaced through updateQuality on the ref. A tap does not touch that state.
 */
import { useImperativeHandle, useState, type Ref } from 'react'
import { ThemeResource } from '../common/ThemeResource'
import { pressOnKey } from '../../commons/a11y/pressable'
import type { VideoQuality } from '../SuperPlayerModel'

export interface QualityListViewController {
  onQualitySelected: (q: VideoQuality) => void
}

export interface QualityListViewHandle {
  updateQuality(list: VideoQuality[] | undefined, current: VideoQuality | undefined): void
}

export interface QualityListViewProps {
  list: VideoQuality[] | undefined
  current: VideoQuality | undefined
  controller: QualityListViewController
  ref?: Ref<QualityListViewHandle>
}

/** The side panel of qualities; the mark moves only when the view reports the qualities again. */
export function QualityListView({ list: initialList, current: initialCurrent, controller, ref }: QualityListViewProps) {
  // The props count only at the first render; a later change must come through updateQuality. The
  // slice copies the array but keeps its entries, so current must be the very object in the list
  // to be marked, not an equal one.
  const [s, setS] = useState({ list: initialList?.slice(), current: initialCurrent })
  useImperativeHandle(ref, () => ({
    updateQuality: (list, current) => setS(p => (p.list === list && p.current === current ? p : { list: list?.slice(), current })),
  }), [])
  return (
    <div className="sp-side sp-quality" data-player-quality-list="" onClick={e => e.stopPropagation()}>
      {s.list && (
        <div className="sp-quality-items" role="radiogroup" aria-label="清晰度">
          {s.list.map((q, i) => (
            <div
              key={i}
              className="sp-quality-item"
              data-checked={q === s.current ? 'true' : 'false'}
              role="radio"
              aria-checked={q === s.current}
              tabIndex={0}
              onKeyDown={pressOnKey}
              style={q === s.current ? ThemeResource.getCheckedTextStyle() : ThemeResource.getCommonTextStyle()}
              onClick={() => controller.onQualitySelected(q)}
            >
              {q.title}
            </div>
          ))}
        </div>
      )}
    </div>
  )
}
