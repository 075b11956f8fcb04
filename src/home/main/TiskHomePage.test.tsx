/*
 * Tests the home page's tab switching with each tab replaced by a small counter button. The
 * counter shows whether a tab kept its state, and the shared `made` list records which tabs were
 * built and in what order. Every test starts from a freshly rendered page with the home feed
 * selected, and the navigator is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { useState } from 'react'
import { Navigator, NavigatorHost } from '../../commons/navigator'

const made: string[] = []
function StatefulTab({ name }: { name: string }) {
  // The initializer runs when the component mounts, not on later renders, so a repeated name in
  // `made` means the tab was built again.
  const [n, setN] = useState(() => { made.push(name); return 0 })
  return <button onClick={() => setN(n + 1)}>{name}:{n}</button>
}
vi.mock('../first/First', () => ({ First: () => <StatefulTab name="First" /> }))
vi.mock('../video/Video', () => ({ Video: () => <StatefulTab name="Video" /> }))
vi.mock('../gaodemap/GaodeMap', () => ({ GaodeMap: () => <StatefulTab name="GaodeMap" /> }))
vi.mock('../guide/Guide', () => ({ Guide: () => <StatefulTab name="Guide" /> }))
vi.mock('../mine/Mine', () => ({ Mine: () => <StatefulTab name="Mine" /> }))
// The start-up duties are tested on their own.
vi.mock('./startup', () => ({ scheduleStartupDuties: () => () => {} }))

/**
 * Imported dynamically, after the mocks are registered, so the page picks up the counter tabs.
 */
const { TiskHomePage } = await import('./TiskHomePage')

function tabText(label: string) {
  // The same text may occur elsewhere on the page, so the class picks out the bar's label.
  return screen.getAllByText(label).find(e => e.classList.contains('xq-homebar-text'))!
}
function visibleTab(): string | undefined {
  // Tabs already built stay in the document under a `hidden` attribute; the one without it is on
  // display.
  return document.querySelector('.xq-home-tab:not([hidden]) button')?.textContent ?? undefined
}

beforeEach(() => {
  // Emptied in place because the tabs hold on to this same array.
  made.length = 0
  render(<NavigatorHost root={<TiskHomePage title="Velkaro" />} />)
})
afterEach(() => act(() => Navigator.reset()))

describe('TiskHomePage', () => {
  it('builds only the home feed at start and each other tab when it is first chosen', async () => {
    expect(made).toEqual(['First'])
    expect(visibleTab()).toBe('First:0')
    fireEvent.click(tabText('我的'))
    // Awaited because a tab chosen for the first time may appear only after a later render.
    await screen.findByText('Mine:0')
    fireEvent.click(tabText('视频'))
    await waitFor(() => expect(visibleTab()).toBe('Video:0'))
    expect(made).toEqual(['First', 'Mine', 'Video'])
  })

  it('keeps each tab page with its state when switching away and back', async () => {
    fireEvent.click(tabText('我的'))
    fireEvent.click(await screen.findByText('Mine:0'))
    fireEvent.click(tabText('首页'))
    expect(visibleTab()).toBe('First:0')
    const icon = document.querySelector('[data-tab-item="4"] img') as HTMLImageElement
    fireEvent.click(icon)
    // The count of 1 comes from the click before switching away; a rebuilt tab would show 0.
    expect(visibleTab()).toBe('Mine:1')
    expect(made.filter(n => n === 'Mine')).toHaveLength(1)
  })

  it('opens the studio from the round button only, not from its label', async () => {
    fireEvent.click(tabText('工作室'))
    expect(visibleTab()).toBe('First:0')
    expect(made).not.toContain('GaodeMap')
    fireEvent.click(document.querySelector('[data-tab-fab]')!)
    await waitFor(() => expect(visibleTab()).toBe('GaodeMap:0'))
  })

  it('shows the selected icon and a blue label for the selected tab only', () => {
    const icons = () => [...document.querySelectorAll('.xq-homebar-item img')].map(i => i.getAttribute('src'))
    // The selected tab's icon carries the 01 suffix. Choosing 服务 turns home01 back into home and
    // market into market01.
    expect(icons()).toEqual(['images/tabbar/home01.png', 'images/tabbar/bbs.png', 'images/tabbar/market.png', 'images/tabbar/message.png'])
    fireEvent.click(tabText('服务'))
    expect(icons()).toEqual(['images/tabbar/home.png', 'images/tabbar/bbs.png', 'images/tabbar/market01.png', 'images/tabbar/message.png'])
    expect(tabText('服务').classList.contains('xq-homebar-text-on')).toBe(true)
    expect(tabText('首页').classList.contains('xq-homebar-text-on')).toBe(false)
  })
})
