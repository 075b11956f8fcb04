import { useState } from 'react'
import { Global } from '../../util/global'
import { Navigator, useRoute } from '../../commons/navigator'
import { hideKeyboard } from '../../login/session'
import { doubleText, parseScore, textOf } from './articleRules'
import './admin.css'

export interface Platform {
  name: string
  score: number
}

/** The platforms of a score-list reply; entries without a numeric score count 0. */
export function platformsOf(data: unknown): Platform[] {
  if (!Array.isArray(data)) return []
  return data.filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null)
    .map(p => ({ name: textOf(p.name), score: typeof p.score === 'number' && Number.isFinite(p.score) ? p.score : 0 }))
}

export interface MediaScoreOptions {
  platforms: readonly Platform[]
  /** Saves the score; true when the service took it, and the dialog closes. */
  onSave(score: number, txyear: string): Promise<boolean>
}

function MediaScoreView({ platforms, onSave }: MediaScoreOptions) {
  const { pop, alive } = useRoute()
  const [checks, setChecks] = useState<boolean[]>(() => platforms.map(() => false))
  const [score, setScore] = useState(0)
  const [scoreText, setScoreText] = useState(doubleText(0))
  const [year, setYear] = useState('')
  const [busy, setBusy] = useState(false)

  const toggle = (i: number, on: boolean) => {
    const p = platforms[i]
    if (!p) return
    setChecks(c => c.map((v, k) => (k === i ? on : v)))
    console.log('第' + (i + 1) + '个复选框-触发改变复选框值事件 值为：' + on)
    const next = on ? score + p.score : score - p.score
    setScore(next)
    setScoreText(doubleText(next))
  }

  const typeScore = (t: string) => {
    setScoreText(t)
    const n = parseScore(t)
    if (n !== undefined) setScore(n)
  }

  const ok = async () => {
    if (busy) return
    const n = parseScore(scoreText)
    if (n === undefined) {
      Global.toastMsg('请输入正确的分数')
      return
    }
    hideKeyboard()
    setBusy(true)
    const done = await onSave(n, year)
    if (!alive.current) return
    setBusy(false)
    if (done) pop(true)
  }

  return (
    <div className="xq-score-mask" data-dialog="score">
      <div className="xq-score" role="dialog" aria-modal="true" aria-label="媒体打分" tabIndex={-1}>
        <div className="xq-score-body">
          {platforms.map((p, i) => (
            <label key={i} className="xq-score-check" data-platform={i}>
              <input type="checkbox" checked={checks[i] ?? false} onChange={e => toggle(i, e.target.checked)} />
              <span>{p.name}</span>
            </label>
          ))}
          <input className="xq-score-field" name="txyear" aria-label="计分年份" placeholder="请输入计分年份" value={year} onChange={e => setYear(e.target.value)} />
          <input className="xq-score-field" name="score" aria-label="分数" placeholder="分数" inputMode="decimal" value={scoreText} onChange={e => typeScore(e.target.value)} />
        </div>
        <div className="xq-score-buttons">
          <button type="button" data-action="score-cancel" onClick={() => pop(false)}>取消</button>
          <button type="button" data-action="score-ok" data-busy={busy || undefined} onClick={() => void ok()}>确定</button>
        </div>
      </div>
    </div>
  )
}

/**
 * The media score dialog (not tinted): platform checks that add their scores, the
 * year and the score. A tap outside leaves it open; "取消" and the back key close
 * it, and the next one opens with no checks, no year and 0.0.
 */
export async function openMediaScore(opts: MediaScoreOptions): Promise<boolean> {
  return (await Navigator.push<boolean>(<MediaScoreView {...opts} />, { transparent: true })) === true
}
