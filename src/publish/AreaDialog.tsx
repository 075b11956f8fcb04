import { useState } from 'react'
import { Radio } from 'antd-mobile'
import { Navigator, useRoute } from '../commons/navigator'
import { Global } from '../util/global'
import type { Area } from './columns'
import './publish.css'

interface AreaDialogProps {
  areas: readonly Area[]
  chosen: string
  onChoose(guid: string): void
}

function AreaDialogView({ areas, chosen, onChoose }: AreaDialogProps) {
  const { pop } = useRoute()
  const [value, setValue] = useState(chosen)
  const choose = (g: string) => { setValue(g); onChoose(g) }
  return (
    <div className="xq-area-mask" data-dialog="area">
      {Global.withFiltered(
        <div className="xq-area" role="dialog" aria-modal="true">
          <div className="xq-area-title">管辖区域</div>
          <Radio.Group value={value} onChange={v => choose(String(v))}>
            <div className="xq-area-rows">
              {areas.map(a => (
                <div key={a.guid} className="xq-area-row" data-area={a.guid} onClick={() => choose(a.guid)}>
                  <Radio value={a.guid} onClick={e => e.stopPropagation()} />
                  <span className="xq-area-name">{a.name}</span>
                </div>
              ))}
            </div>
          </Radio.Group>
          <div className="xq-area-buttons">
            <button type="button" onClick={() => { onChoose(''); pop('cancel') }}>取消</button>
            <button type="button" onClick={() => { (document.activeElement as HTMLElement | null)?.blur?.(); pop('ok') }}>确定</button>
          </div>
        </div>,
        { dialog: true },
      )}
    </div>
  )
}

/**
 * The area dialog "管辖区域" over a form. Each tap on a row reports its guid
 * (the form keeps it, so a dialog opened again shows it); "取消" reports "".
 * True on "确定", whatever is chosen; false on "取消" or the back key, which
 * keeps the choice. A tap outside does nothing.
 */
export async function ofareadialog(areas: readonly Area[], chosen: string, onChoose: (guid: string) => void): Promise<boolean> {
  const r = await Navigator.push<string>(<AreaDialogView areas={areas} chosen={chosen} onChoose={onChoose} />, { transparent: true })
  return r === 'ok'
}
