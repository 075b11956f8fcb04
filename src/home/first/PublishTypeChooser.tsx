import { useId, useState } from 'react'
import { Radio } from 'antd-mobile'
import { Navigator, useRoute } from '../../commons/navigator'
import { Global } from '../../util/global'
import { openPages } from '../../first/openPages'
import './chooser.css'

/** The kinds a reporter can publish, in the order the chooser lists them. */
export const PUBLISH_KINDS = [
  { label: '线上文章发布', value: 1 },
  { label: '线上视频发布', value: 4 },
  { label: '线下发布', value: 2 },
  { label: '媒体平台', value: 3 },
] as const

export interface PublishTypeChooserProps {
  /** The choice selected when the dialog opens (0: none). */
  initial: number
  /** Told of every pick, so the opening tab keeps the choice for the next time. */
  onChoice(value: number): void
}

/**
 * The publish-type chooser, shown as a modal route over the tab: it pops the
 * chosen value on 确定 and nothing on 取消 or the back key. A tap outside does nothing.
 */
export function PublishTypeChooser({ initial, onChoice }: PublishTypeChooserProps) {
  const { pop } = useRoute()
  const [choice, setChoice] = useState(initial)
  const titleId = useId()
  const pick = (v: number) => { setChoice(v); onChoice(v) }
  return (
    <div className="xq-chooser-mask" data-dialog="publish-type">
      {Global.withFiltered(
        <div className="xq-chooser" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
          <div className="xq-chooser-title" id={titleId}>请选择要发布的类型</div>
          <Radio.Group value={choice} onChange={v => pick(Number(v))}>
            <div className="xq-chooser-rows">
              {PUBLISH_KINDS.map(k => (
                <div key={k.value} className="xq-chooser-row" data-kind={k.value} onClick={() => pick(k.value)}>
                  <Radio value={k.value} onClick={e => e.stopPropagation()}>{k.label}</Radio>
                </div>
              ))}
            </div>
          </Radio.Group>
          <div className="xq-chooser-buttons">
            <button type="button" className="xq-chooser-cancel" onClick={() => pop()}>取消</button>
            <button type="button" className="xq-chooser-ok" onClick={() => pop(choice)}>确定</button>
          </div>
        </div>,
        { dialog: true },
      )}
    </div>
  )
}

/** Opens the form of a chooser value; any other value (0: nothing picked yet) opens nothing. */
export function openPublishForm(choice: number): void {
  switch (choice) {
    case 1: void openPages.publishContent(''); break
    case 2: void openPages.publishOffline('', 'publish'); break
    case 3: void openPages.publishOffline('', 'media3'); break
    case 4: void openPages.publishVideo(''); break
  }
}

/**
 * Shows the chooser over a tab with the tab's own choice (kept in `choice` for the
 * next opening) and, on 确定, opens the chosen form.
 */
export function showPublishChooser(choice: { current: number }): void {
  void Navigator.push<number>(
    <PublishTypeChooser initial={choice.current} onChoice={v => { choice.current = v }} />,
    { transparent: true },
  ).then(v => { if (typeof v === 'number') openPublishForm(v) })
}
