/*
 * Shows the points account of a year and the log of one day in it, with pickers for both. Year and
 * day are the page's main state; the day text sent to the service is derived from them at each
 * render. The first load comes from an effect, and later ones are sent directly by the pickers and
 * pull-to-refresh. Replies pass through useLatest, so a slow answer for an earlier choice cannot
 * replace a newer one.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { Picker, type PickerProps } from 'antd-mobile'
import { SubAppBar } from '../../commons/SubAppBar'
import { PullRefresh } from '../../commons/pullrefresh/PullRefresh'
import { listOf, type FeedMap } from '../../commons/paging/usePagedList'
import { Global } from '../../util/global'
import { textOf } from '../../util/format'
import {
  accountOf, available, dayLabel, daysIn, entryText, monthDayStart, plain, txtimeOf, yearChoices, type Account,
} from './points'
import { useLatest } from './useLatest'
import './records.css'
import './points.css'

interface Day { month: number; day: number }

/**
 * The columns prop can be an array or a function. Extract keeps the array form, and the index then
 * gives the type of a single column.
 */
type PickerColumn = Extract<PickerProps['columns'], unknown[]>[number]

const MONTHS: PickerColumn = Array.from({ length: 12 }, (_, i) => ({ label: `${i + 1}月`, value: i + 1 }))

/**
 * The length follows the year as well as the month: February has 28 entries for 2025 and 29 for
 * 2024.
 */
function dayColumn(year: number, month: number): PickerColumn {
  return Array.from({ length: daysIn(year, month) }, (_, i) => ({ label: `${i + 1}日`, value: i + 1 }))
}

/** 我的积分: the points account of one year and the log of one of its days. */
export function mineintegral() {
  // The hooks live in MinePoints, so this function holds no state and only returns an element.
  return <MinePoints />
}

function MinePoints() {
  // Fixed once per mount, so the starting year, the starting day and the day picker's position all
  // come from one date, even if midnight passes.
  const today = useMemo(() => new Date(), [])
  const [year, setYear] = useState(() => today.getFullYear())
  const [day, setDay] = useState<Day>(() => ({ month: today.getMonth() + 1, day: today.getDate() }))
  // An empty object gives an account of zeros, so the card can be drawn before the first reply.
  const [account, setAccount] = useState<Account>(() => accountOf({}))
  const [log, setLog] = useState<FeedMap[]>([])
  const [yearOpen, setYearOpen] = useState(false)
  const [dayOpen, setDayOpen] = useState(false)
  const host = useRef<HTMLDivElement>(null)

  // The account and the log each have their own useLatest. Choosing another day therefore does not
  // make a pending account reply count as outdated.
  const csuseraccount_getfirstbyuser = useLatest(
    (y: number) => Global.dopost('csuseraccount_getfirstbyuser', { txyear: String(y) }),
    data => setAccount(accountOf(data)),
  )
  // listOf expects a whole reply, while useLatest hands over only its data, so the data is wrapped
  // again as a successful reply.
  const csuseraccount_getaccountloglist = useLatest(
    (y: number, txtime: string) => Global.dopost('csuseraccount_getaccountloglist', { pageNumber: '1', pageSize: '50', txyear: String(y), txtime }),
    data => setLog(listOf({ code: 0, msg: '', data })),
  )

  const txtime = txtimeOf(year, day.month, day.day)

  // Both requests go out as the page starts.
  const started = useRef(false)
  // The effect runs again whenever year or txtime changes. The started flag limits it to the first
  // run; without it, a pick would send the log request twice, once from the handler and once from
  // here.
  useEffect(() => {
    if (started.current) return
    started.current = true
    csuseraccount_getfirstbyuser(year)
    csuseraccount_getaccountloglist(year, txtime)
  }, [csuseraccount_getfirstbyuser, csuseraccount_getaccountloglist, year, txtime])

  const years = useMemo<PickerColumn[]>(() => [yearChoices(year).map(y => ({ label: `${y}年`, value: y }))], [year])
  const yearValue = useMemo(() => [year], [year])
  // The new year is passed on as picked because the year variable keeps its old value until the
  // next render. The day goes back to 1 January, so choosing 2025 asks for the log of 2025-01-01.
  const onYear = (v: ReadonlyArray<string | number | null>) => {
    const picked = Number(v[0])
    if (!Number.isInteger(picked)) return
    setYear(picked)
    setDay({ month: 1, day: 1 })
    csuseraccount_getfirstbyuser(picked)
    csuseraccount_getaccountloglist(picked, txtimeOf(picked, 1, 1))
  }

  // As a function of the current selection, this lets the day column follow the month being turned
  // to. A missing month is treated as January.
  const dayColumns = useCallback((v: ReadonlyArray<string | number | null>) => {
    const month = Number(v[0]) || 1
    return [MONTHS, dayColumn(year, month)]
  }, [year])
  // The picker opens at today's month and day within the shown year, not at the day chosen last.
  const dayValue = useMemo(() => monthDayStart(today, year), [today, year])
  const onDay = (v: ReadonlyArray<string | number | null>) => {
    const month = Number(v[0])
    if (!Number.isInteger(month) || month < 1 || month > 12) return
    // The day is held between 1 and the month's length: 31 with February 2025 becomes 28, and a
    // missing day becomes 1. This keeps txtimeOf from writing a date that does not exist.
    const d = Math.min(Math.max(1, Number(v[1]) || 1), daysIn(year, month))
    setDay({ month, day: d })
    csuseraccount_getaccountloglist(year, txtimeOf(year, month, d))
  }

  // Pulling down reloads only the log of the shown day; the account figures stay as they were.
  const _onRefresh = useCallback(() => { csuseraccount_getaccountloglist(year, txtime) }, [csuseraccount_getaccountloglist, year, txtime])
  // The ref is empty until the page is mounted, hence the fallback to body. Otherwise the pickers
  // are placed inside this page's own element.
  const container = () => host.current ?? document.body

  return Global.withFiltered(
    <div className="xq-records xq-points" data-page="mineintegral" ref={host} data-year={year} data-txtime={txtime}>
      <SubAppBar title="我的积分" />
      <div className="xq-records-body">
        <PullRefresh onRefresh={_onRefresh}>
          <div className="xq-points-scroll" data-scroll="mineintegral">
            <div className="xq-points-card" data-points="card">
              <button type="button" className="xq-points-year" data-action="pick-year" onClick={() => setYearOpen(true)}>
                <span data-field="year">{year}</span>
                <img src="images/mine/downarrow.png" width={12} height={12} alt="" />
              </button>
              <div className="xq-points-line">
                <span>总数：<b data-field="tatal">{plain(account.tatal)}</b></span>
                <span>冻结：<b data-field="freezeamount">{plain(account.freezeamount)}</b></span>
              </div>
              <div className="xq-points-line">
                <span>余额：<b className="xq-points-big" data-field="balance">{plain(account.balance)}</b></span>
                <span>支出：<b data-field="oamount">{plain(account.oamount)}</b></span>
                <span>可用：<b data-field="available">{plain(available(account))}</b></span>
              </div>
            </div>
            <div className="xq-points-dayline">
              <button type="button" className="xq-points-day" data-action="pick-day" onClick={() => setDayOpen(true)}>
                <span data-field="day">{dayLabel(day.month, day.day)}</span>
                <img src="images/mine/downarrow.png" width={12} height={12} alt="" />
              </button>
              <span>积分明细</span>
            </div>
            <div className="xq-points-log" data-count={log.length}>
              {log.map((entry, i) => {
                // Only the number 1 as iotype reads as income. Type 2 with amount 5 is shown as 支出
                // and "-5".
                const shown = entryText(entry.iotype, entry.amount)
                return (
                  <div className="xq-points-entry" key={i} data-log-row="">
                    <div className="xq-points-entry-top">
                      <span data-field="kind">{shown.kind}</span>
                      <span className="xq-points-amount" data-field="amount">{shown.amount}</span>
                    </div>
                    <div className="xq-points-note">发生时间：{textOf(entry.txtime)}</div>
                    <div className="xq-points-note">说明：{textOf(entry.notes)}</div>
                  </div>
                )
              })}
              {log.length === 0 && <div className="xq-points-empty">暂无积分明细</div>}
            </div>
          </div>
        </PullRefresh>
      </div>
      <Picker
        columns={years} value={yearValue} visible={yearOpen} onClose={() => setYearOpen(false)} onConfirm={onYear}
        title="选择年份" cancelText="取消" confirmText="确定" getContainer={container} popupClassName="xq-points-picker" data-picker="year"
      />
      <Picker
        columns={dayColumns} value={dayValue} visible={dayOpen} onClose={() => setDayOpen(false)} onConfirm={onDay}
        title="选择日期" cancelText="取消" confirmText="确定" getContainer={container} popupClassName="xq-points-picker" data-picker="day"
      />
    </div>,
  )
}
