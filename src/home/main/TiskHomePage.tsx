import { Fragment, Suspense, useEffect, useId, useState, type ReactNode } from 'react'
import { Global } from '../../util/global'
import { First } from '../first/First'
import { lazyNamed, PageLoading } from '../../commons/lazyPage'
import { CENTRE_TAB, TAB_ICONS, TAB_LABELS, tabIcon, withBuilt } from './tabs'
import { scheduleStartupDuties } from './startup'
import { whenIdle } from '../../util/idle'
import { pressOnKey } from '../../commons/a11y/pressable'
import { tabId, tabPanelId } from '../../commons/a11y/ids'
import './tiskhome.css'

// The home tab comes with the app; the other four load when first chosen.
const Video = lazyNamed(() => import('../video/Video').then(m => m.Video))
const GaodeMap = lazyNamed(() => import('../gaodemap/GaodeMap').then(m => m.GaodeMap))
const Guide = lazyNamed(() => import('../guide/Guide').then(m => m.Guide))
const Mine = lazyNamed(() => import('../mine/Mine').then(m => m.Mine))

/** The five tab pages, made once for the whole run. */
const TAB_PAGES: readonly ReactNode[] = [
  <First key="0" />,
  <Suspense key="1" fallback={<PageLoading />}><Video /></Suspense>,
  <Suspense key="2" fallback={<PageLoading />}><GaodeMap /></Suspense>,
  <Suspense key="3" fallback={<PageLoading />}><Guide /></Suspense>,
  <Suspense key="4" fallback={<PageLoading />}><Mine /></Suspense>,
]

/**
 * Kept at module level, so a second mount of the root page does not request the icons again.
 */
let iconsLoaded = false
/** Loads all ten tab icons ahead, so switching tabs never shows an empty icon. */
function preloadTabIcons() {
  if (iconsLoaded || typeof Image === 'undefined') return
  iconsLoaded = true
  for (const pair of TAB_ICONS) for (const src of pair) new Image().src = src
}

/** The root page: five kept-alive tab pages above the bottom bar with its round centre button. */
export function TiskHomePage({ title }: { title: string }) {
  const [selected, setSelected] = useState(0)
  const [built, setBuilt] = useState<readonly number[]>([0])
  const ids = useId()

  useEffect(() => whenIdle(preloadTabIcons), [])
  useEffect(() => scheduleStartupDuties(), [])

  const onItemTapped = (i: number) => {
    if (i === selected) return
    setSelected(i)
    setBuilt(b => withBuilt(b, i))
  }

  return Global.withFiltered(
    <div className="xq-home" data-page="TiskHomePage" data-title={title} data-tab={selected}>
      <div className="xq-home-stack">
        {built.map(i => (
          <div key={i} className="xq-home-tab" data-tab-page={i} hidden={i !== selected} role="tabpanel" id={tabPanelId(ids, i)} aria-labelledby={tabId(ids, i)}>
            {TAB_PAGES[i]}
          </div>
        ))}
      </div>
      <BottomAppBar selected={selected} built={built} ids={ids} onTap={onItemTapped} />
    </div>,
  )
}

interface BarProps {
  selected: number
  built: readonly number[]
  /** The start of the tabs' and pages' ids. */
  ids: string
  onTap(i: number): void
}

/** What makes tab `i` a tab of the bar for screen readers: its id, state and the page it shows once that is built. */
function tabProps({ selected, built, ids }: BarProps, i: number) {
  return {
    role: 'tab',
    id: tabId(ids, i),
    'aria-selected': i === selected,
    'aria-controls': built.includes(i) ? tabPanelId(ids, i) : undefined,
    tabIndex: 0,
    onKeyDown: pressOnKey,
  } as const
}

function textClass(active: boolean): string {
  return active ? 'xq-homebar-text xq-homebar-text-on' : 'xq-homebar-text'
}

function BottomAppBar(props: BarProps) {
  const { selected, onTap } = props
  // The round button stands in the row before the studio's label (out of the flow, as before),
  // so that screen readers meet the five tabs in the order they are drawn.
  return (
    <nav className="xq-homebar" aria-label="主导航">
      <div className="xq-homebar-bg" aria-hidden="true" />
      <div className="xq-homebar-row" role="tablist">
        {TAB_LABELS.map((label, i) =>
          i === CENTRE_TAB ? (
            <Fragment key={i}>
              <button type="button" className="xq-homebar-fab" aria-label={label} data-tab-fab {...tabProps(props, i)} onClick={() => onTap(i)}>
                <img src={tabIcon(i, selected)} alt="" draggable={false} />
              </button>
              <div className="xq-homebar-item xq-homebar-centre" data-tab-item={i}>
                <div className="xq-homebar-space" />
                {/* The round button carries the studio's name. */}
                <span className={textClass(i === selected)} aria-hidden="true">{label}</span>
              </div>
            </Fragment>
          ) : (
            <div key={i} className="xq-homebar-item" data-tab-item={i}>
              <img className="xq-homebar-icon" src={tabIcon(i, selected)} alt="" draggable={false} onClick={() => onTap(i)} />
              <span className={textClass(i === selected)} {...tabProps(props, i)} onClick={() => onTap(i)}>
                {label}
              </span>
            </div>
          ),
        )}
      </div>
    </nav>
  )
}
