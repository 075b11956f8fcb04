/*
 * Renders the app's root page: the tab pages chosen so far, stacked with all but the selected one
 * hidden, above a bottom bar that switches between them. A tap in the bar comes back through
 * onTap, which changes the selected index and, on a first visit, adds that index to the built
 * list. Built pages stay mounted, so their state outlives a switch. Effects on mount also preload
 * the icons and schedule the start-up duties.
 */
import { Suspense, useEffect, useState, type ReactNode } from 'react'
import { Global } from '../../util/global'
import { First } from '../first/First'
import { lazyNamed, PageLoading } from '../../commons/lazyPage'
import { CENTRE_TAB, TAB_ICONS, TAB_LABELS, tabIcon, withBuilt } from './tabs'
import { scheduleStartupDuties } from './startup'
import { whenIdle } from '../../util/idle'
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
  // Holds tab indexes in the order they were first chosen: tapping 3 and then 1 gives [0, 3, 1].
  // Index 0 is there from the start, so the home page mounts at once.
  const [built, setBuilt] = useState<readonly number[]>([0])

  // whenIdle hands back its cancel function, and the effect returns it as cleanup, so an unmount
  // before idle time drops the preload.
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
          <div key={i} className="xq-home-tab" data-tab-page={i} hidden={i !== selected}>
            {TAB_PAGES[i]}
          </div>
        ))}
      </div>
      <BottomAppBar selected={selected} onTap={onItemTapped} />
    </div>,
  )
}

/**
 * The centre slot holds just a spacer and a label without a tap handler; its tab is chosen through
 * the round button, which sits outside the row.
 */
function BottomAppBar({ selected, onTap }: { selected: number; onTap: (i: number) => void }) {
  return (
    <nav className="xq-homebar" aria-label="tabs">
      <div className="xq-homebar-bg" aria-hidden="true" />
      <div className="xq-homebar-row">
        {TAB_LABELS.map((label, i) =>
          i === CENTRE_TAB ? (
            <div key={i} className="xq-homebar-item xq-homebar-centre" data-tab-item={i}>
              <div className="xq-homebar-space" />
              <TabText label={label} active={i === selected} />
            </div>
          ) : (
            <div key={i} className="xq-homebar-item" data-tab-item={i}>
              <img className="xq-homebar-icon" src={tabIcon(i, selected)} alt="" draggable={false} onClick={() => onTap(i)} />
              <TabText label={label} active={i === selected} onClick={() => onTap(i)} />
            </div>
          ),
        )}
      </div>
      <button type="button" className="xq-homebar-fab" aria-label={TAB_LABELS[CENTRE_TAB]} data-tab-fab onClick={() => onTap(CENTRE_TAB)}>
        <img src={tabIcon(CENTRE_TAB, selected)} alt="" draggable={false} />
      </button>
    </nav>
  )
}

/**
 * Without onClick the span gets neither the tab role nor aria-selected, which is the case for the
 * centre label.
 */
function TabText({ label, active, onClick }: { label: string; active: boolean; onClick?: () => void }) {
  return (
    <span className={active ? 'xq-homebar-text xq-homebar-text-on' : 'xq-homebar-text'} onClick={onClick} role={onClick ? 'tab' : undefined} aria-selected={onClick ? active : undefined}>
      {label}
    </span>
  )
}
