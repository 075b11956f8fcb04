/*
 * Lists points accounts and lets three pickers narrow them by county, town and year. A pick writes
 * the next request's values into the query ref, updates the labels in state, and then calls
 * refresh, which loads through mgrPost. The department tree is fetched separately and fills the
 * county column; the chosen county fills the town column. The ref must be written before refresh,
 * because the request is built from it and not from the state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { DatePicker, Picker, type PickerProps } from 'antd-mobile'
import { Global } from '../../util/global'
import { textOf } from '../../util/format'
import { useAlive } from '../../commons/navigator'
import { FeedList } from '../../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../../commons/paging/usePagedList'
import { accountOf, available, plain } from '../durna/points'
import { AdminFrame } from './AdminFrame'
import { mgrPost } from './mgrPost'
import { countiesOf, yearSpan, type County, type Town } from './pointsRules'
import './pointssystem.css'

const COUNTY_LABEL = '县（市、区）'
const TOWN_LABEL = '镇（街）'

/**
 * The columns prop also accepts forms other than an array; Extract keeps the array form alone.
 */
type PickerColumns = Extract<PickerProps['columns'], unknown[]>

/** One column of names; the value of an entry is its position, so that equal names stay apart. */
function nameColumns(entries: readonly Town[]): PickerColumns {
  // A pick is looked up by this position, so the column must keep the order and length of its
  // source: the third county confirms as [2] and is read back as counties[2].
  return [entries.map((e, i) => ({ label: e.name, value: i }))]
}

/**
 * Both area pickers get this as their value, so they are given the first entry and not the earlier
 * pick. One constant keeps the array the same between renders.
 */
const FIRST_ENTRY = [0]

function yearLabel(type: string, data: number): string {
  // A year column shows 2024 as "2024年"; a label of another type stays a bare number.
  return type === 'year' ? `${data}年` : String(data)
}

function AccountRow({ rec }: { rec: FeedMap }) {
  const a = accountOf(rec)
  const avatar = Global.geturl4visitattach(textOf(rec.csuseravatarurl))
  return (
    <div className="xq-ps-row" data-account={textOf(rec.csuserguid)}>
      <div className="xq-ps-avatar">
        {avatar !== '' && <img src={avatar} alt="" onError={e => { e.currentTarget.style.visibility = 'hidden' }} />}
      </div>
      <div className="xq-ps-figures">
        <div className="xq-ps-name" data-field="csusername">{textOf(rec.csusername)}</div>
        <div className="xq-ps-line">
          <span>总分：<span data-field="tatal">{plain(a.tatal)}</span></span>
          <span>冻结：<span data-field="freezeamount">{plain(a.freezeamount)}</span></span>
        </div>
        <div className="xq-ps-line">
          <span>余额：<span data-field="balance">{plain(a.balance)}</span></span>
          <span>支出：<span data-field="oamount">{plain(a.oamount)}</span></span>
          <span>可用：<span data-field="available">{plain(available(a))}</span></span>
        </div>
      </div>
    </div>
  )
}

function renderRow(item: FeedMap) {
  return <AccountRow rec={item} />
}


/**
 * One value instead of three flags, so two pickers cannot be open together; undefined means that
 * none is.
 */
type Open = 'county' | 'town' | 'year' | undefined

/**
 * 积分查询: the reporters' points accounts of one year and one area, picked
 * from the department tree (a county, then one of its towns) and the year
 * picker. Each pick loads page 1 again; only the latest request's reply counts.
 */
export function PointsSystem() {
  const alive = useAlive()
  const host = useRef<HTMLDivElement>(null)
  const [counties, setCounties] = useState<County[]>([])
  const [county, setCounty] = useState<County | undefined>(undefined)
  const [townLabel, setTownLabel] = useState(TOWN_LABEL)
  const [year, setYear] = useState(() => new Date().getFullYear())
  const [open, setOpen] = useState<Open>(undefined)

  // What the next accounts request asks for: the year shown and the area picked last ("" for all).
  const query = useRef({ year, deptguid: '' })
  // The empty dependency list keeps this function the same for the life of the page. Reading the
  // ref is what makes that work: a pick handler's new values are there at once, while state set in
  // the same handler would still be the old one in this closure.
  const csuseraccount_getaccountlist = useCallback(() => {
    const q = query.current
    return mgrPost('csuseraccount_getaccountlist', { pageNumber: '1', pageSize: '50', txyear: String(q.year), deptguid: q.deptguid }, { rerunAfterSignIn: true })
  }, [])
  const list = usePagedList(csuseraccount_getaccountlist, { onePage: true })
  const { refresh } = list

  // The tree loads once per opening; a load that brought no counties is asked for again at the next tap on the county cell.
  const tree = useRef<'loading' | 'loaded' | 'failed'>('loading')
  // The state stays 'loading' through the whole wait, including a sign-in that mgrPost may open,
  // so taps in that time do not send a second request.
  const tndept_gettree = useCallback(() => {
    tree.current = 'loading'
    void mgrPost('tndept_gettree', {}, { rerunAfterSignIn: true }).then(reply => {
      // The page may have been closed while the reply was on its way; then nothing is stored.
      if (!alive.current) return
      const found = countiesOf(reply.data)
      tree.current = found ? 'loaded' : 'failed'
      if (found) setCounties(found)
    })
  }, [alive])
  useEffect(() => { tndept_gettree() }, [tndept_gettree])

  const onCountyCell = () => {
    // After a failed load this tap only starts the new one and shows the message; the picker opens
    // on a later tap, once counties have arrived.
    if (counties.length === 0) {
      Global.toastMsg('数据正在路上请稍后重试')
      if (tree.current === 'failed') tndept_gettree()
      return
    }
    setOpen('county')
  }
  const onTownCell = () => {
    // The same message answers two cases: no county picked yet, and a county that has no towns.
    if (!county || county.towns.length === 0) { Global.toastMsg('请选择县（市、区）'); return }
    setOpen('town')
  }

  const pickCounty = (v: ReadonlyArray<string | number | null>) => {
    // An empty pick turns into NaN, which finds no county, and the handler leaves everything as it
    // was.
    const c = counties[Number(v[0])]
    if (!c) return
    // Only the area is replaced; the year chosen before stays in the query.
    query.current = { ...query.current, deptguid: c.guid }
    setCounty(c)
    // The old town belonged to the previous county, so its name must go. Until a town is picked,
    // the request carries the county's own guid.
    setTownLabel(TOWN_LABEL)
    refresh()
  }
  const pickTown = (v: ReadonlyArray<string | number | null>) => {
    const t = county?.towns[Number(v[0])]
    if (!t) return
    // County and town share the one deptguid: picking a town overwrites the county's guid, and
    // picking a county again overwrites the town's.
    query.current = { ...query.current, deptguid: t.guid }
    setTownLabel(t.name)
    refresh()
  }
  const pickYear = (d: Date) => {
    const y = d.getFullYear()
    query.current = { ...query.current, year: y }
    setYear(y)
    refresh()
  }

  const countyColumns = useMemo(() => nameColumns(counties), [counties])
  // With no county chosen the column is empty, and onTownCell does not open the picker.
  const townColumns = useMemo(() => nameColumns(county?.towns ?? []), [county])
  // The span follows the year shown at the tap and opens at the calendar year of that moment.
  const [span, setSpan] = useState(() => yearSpan(year, year))
  const onYearCell = () => {
    // Both updates are made in one handler and so are rendered together: the picker opens with the
    // new limits already in place.
    setSpan(yearSpan(year, new Date().getFullYear()))
    setOpen('year')
  }
  // Months count from 0, so the range runs from 1 January of the first year to 31 December of the
  // last, and both end years can be chosen. A span from 2020 to 2025 offers six years.
  const yearBounds = useMemo(() => ({ min: new Date(span.min, 0, 1), max: new Date(span.max, 11, 31), start: new Date(span.start, 0, 1) }), [span])
  // Evaluated when a popup needs its container; the body stands in while the page's element is not
  // mounted.
  const container = () => host.current ?? document.body
  // The pickers call this after a confirmation as well as on cancel, so the pick handlers do not
  // close anything themselves.
  const close = () => setOpen(undefined)

  return (
    <AdminFrame name="PointsSystem" title="积分查询">
      <div className="xq-ps" ref={host} data-year={year} data-counties={counties.length}>
        <div className="xq-ps-head">
          <button type="button" className="xq-ps-cell" data-cell="county" onClick={onCountyCell}>
            <span className="xq-ps-clip">{county?.name ?? COUNTY_LABEL}</span>
            <img src="images/mine/downarrow.png" width={12} height={12} alt="" />
          </button>
          <button type="button" className="xq-ps-cell xq-ps-cell-mid" data-cell="town" onClick={onTownCell}>
            <span className="xq-ps-ellipsis">{townLabel}</span>
            <img src="images/mine/downarrow.png" width={12} height={12} alt="" />
          </button>
          <button type="button" className="xq-ps-cell" data-cell="year" onClick={onYearCell}>
            <span>{year}</span>
            <img src="images/mine/downarrow.png" width={12} height={12} alt="" />
          </button>
        </div>
        <div className="xq-ps-list">
          <FeedList list={list} name="pointssystem" renderRow={renderRow} footText="" />
        </div>
        <Picker
          columns={countyColumns} value={FIRST_ENTRY} visible={open === 'county'} onClose={close} onConfirm={pickCounty}
          cancelText="取消" confirmText="确定" getContainer={container} popupClassName="xq-ps-picker" data-picker="county"
        />
        <Picker
          columns={townColumns} value={FIRST_ENTRY} visible={open === 'town'} onClose={close} onConfirm={pickTown}
          cancelText="取消" confirmText="确定" getContainer={container} popupClassName="xq-ps-picker" data-picker="town"
        />
        <DatePicker
          precision="year" min={yearBounds.min} max={yearBounds.max} value={yearBounds.start} renderLabel={yearLabel}
          visible={open === 'year'} onClose={close} onConfirm={pickYear}
          cancelText="取消" confirmText="确定" getContainer={container} className="xq-ps-yearpicker" data-picker="year"
        />
      </div>
    </AdminFrame>
  )
}
