import { useEffect, useState } from 'react'
import { SearchOutline } from 'antd-mobile-icons'
import { pressable } from '../../commons/a11y/pressable'

const STEP_MS = 3000

/** The search-style box with its hints rolling upwards; the system has no search, a tap only logs. */
export function HintBox({ hints }: { hints: readonly string[] }) {
  const [index, setIndex] = useState(0)
  const many = hints.length > 1
  useEffect(() => {
    if (!many) return
    const t = setInterval(() => setIndex(i => i + 1), STEP_MS)
    return () => clearInterval(t)
  }, [many])
  // One line per hint and a copy of the first after the last, so the loop rolls on without a jump back.
  const lines = many ? [...hints, hints[0]!] : hints
  const at = many ? index % (hints.length + 1) : 0
  return (
    <div className="xq-hintbox" {...pressable(() => console.log('触发首页搜索框.............'), ['搜索', ...hints].join(' '))} data-hintbox="">
      <SearchOutline className="xq-hintbox-icon" />
      <div className="xq-hintbox-window">
        <div
          className="xq-hintbox-roll"
          style={{ transform: `translateY(${-at * 35}px)`, transition: at === 0 ? 'none' : 'transform 1500ms ease' }}
          onTransitionEnd={() => { if (at === hints.length) setIndex(0) }}
        >
          {lines.map((h, i) => <div key={i} className="xq-hintbox-line">{h}</div>)}
        </div>
      </div>
    </div>
  )
}
