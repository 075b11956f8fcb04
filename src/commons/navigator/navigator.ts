import type { ReactNode } from 'react'
import { offerBack } from './backHandlers'

export interface RouteEntry {
  key: number
  element: ReactNode
  /** A transparent route (a dialog or sheet) shows the page below it. */
  transparent: boolean
  resolve: (value: unknown) => void
}

export interface PushOptions {
  transparent?: boolean
}

type Listener = () => void

/**
 * The page stack above the root page. `push` gives a promise of the value the
 * page hands back on `pop`; pages below stay mounted with their state. The
 * browser's history mirrors the stack so its back key pops the top page.
 */
class NavigatorImpl {
  private routes: RouteEntry[] = []
  private seq = 0
  private listeners = new Set<Listener>()
  private skipPops = 0
  /**
   * Entries to add once the browser has gone back as far as asked: its
   * `back()` ends later, and an entry added before would be the one it leaves.
   */
  private laterEntries: unknown[] = []
  private history: History | undefined
  private exitAtRoot: (() => void) | undefined

  /** Binds the browser's history; call once when the app starts. */
  attachHistory(history: History, win: Window, exitAtRoot?: () => void): () => void {
    this.history = history
    this.exitAtRoot = exitAtRoot
    history.replaceState({ velkaro: 'root' }, '')
    // A guard entry above the root lets the back key reach the app's dialogs at the root page.
    history.pushState({ velkaro: 'guard' }, '')
    const onPop = () => {
      if (this.skipPops > 0) {
        this.skipPops--
        if (this.skipPops === 0) this.addLaterEntries()
        return
      }
      this.handleBack(true)
    }
    win.addEventListener('popstate', onPop)
    return () => win.removeEventListener('popstate', onPop)
  }

  get stack(): readonly RouteEntry[] {
    return this.routes
  }

  get depth(): number {
    return this.routes.length
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l)
    return () => { this.listeners.delete(l) }
  }

  private emit() {
    for (const l of this.listeners) l()
  }

  push<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>(resolve => {
      const entry: RouteEntry = {
        key: ++this.seq,
        element,
        transparent: opts.transparent ?? false,
        resolve: resolve as (v: unknown) => void,
      }
      this.routes = [...this.routes, entry]
      this.addEntry({ velkaro: entry.key })
      this.emit()
    })
  }

  /** A history entry for a route (or the guard), added now or once the browser's pending backs are done. */
  private addEntry(state: unknown) {
    if (!this.history) return
    if (this.skipPops > 0) this.laterEntries.push(state)
    else this.history.pushState(state, '')
  }

  /** Leaves a route's history entry: one not yet added is dropped, else the browser goes back. */
  private leaveEntry() {
    if (!this.history) return
    if (this.laterEntries.length > 0) {
      this.laterEntries.pop()
      return
    }
    this.skipPops++
    this.history.back()
  }

  private addLaterEntries() {
    const states = this.laterEntries
    this.laterEntries = []
    for (const s of states) this.history?.pushState(s, '')
  }

  /** Pops the given route (the top one by default), handing `value` to its pusher. */
  pop(value?: unknown, key?: number): boolean {
    const top = this.routes[this.routes.length - 1]
    if (!top || (key !== undefined && top.key !== key)) return this.remove(value, key)
    this.routes = this.routes.slice(0, -1)
    this.leaveEntry()
    this.emit()
    top.resolve(value)
    return true
  }

  /** Removes a route that is not on top (its page closed itself while covered). */
  private remove(value: unknown, key: number | undefined): boolean {
    if (key === undefined) return false
    const i = this.routes.findIndex(r => r.key === key)
    if (i < 0) return false
    const [entry] = this.routes.splice(i, 1)
    this.routes = [...this.routes]
    this.leaveEntry()
    this.emit()
    entry?.resolve(value)
    return true
  }

  /** Pops every page above the root. */
  popToRoot(): void {
    while (this.routes.length > 0) this.pop()
  }

  /**
   * A back press (hardware key or browser back): dialogs first, then the top
   * page. `fromHistory` says the browser has already left the history entry.
   */
  handleBack(fromHistory = false): void {
    if (offerBack()) {
      if (fromHistory) this.addEntry({ velkaro: 'back' })
      return
    }
    const top = this.routes[this.routes.length - 1]
    if (top) {
      this.routes = this.routes.slice(0, -1)
      if (!fromHistory) this.leaveEntry()
      this.emit()
      top.resolve(undefined)
      return
    }
    if (fromHistory) this.addEntry({ velkaro: 'guard' })
    this.exitAtRoot?.()
  }

  /** Tests only. */
  reset(): void {
    for (const r of this.routes) r.resolve(undefined)
    this.routes = []
    this.skipPops = 0
    this.laterEntries = []
    this.emit()
  }
}

export const Navigator = new NavigatorImpl()
export type { NavigatorImpl }
