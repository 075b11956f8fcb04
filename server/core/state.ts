import { randomUUID } from 'node:crypto'
import { seedAccounts, type Account } from './accounts.ts'
import type { Service, ServiceModule, Session } from './types.ts'

export interface LoggedRequest {
  service: string
  method: string
  path: string
  fields: Array<[string, string]>
  files: Array<{ field: string; filename: string; size: number }>
}

export interface Fault {
  service?: string
  path: string
  status?: number
  body?: string
  code?: number
  msg?: string
  delayMs?: number
  hang?: boolean
  times?: number
  /** Live streams only: stream this long, then drop the connection. */
  dropAfterMs?: number
}

/** Everything the stand-in keeps; `reset` restores the seed. */
export class State {
  config: Record<string, unknown> = {}
  accounts: Account[] = []
  sessions = new Map<string, Session>()
  requests: LoggedRequest[] = []
  faults: Fault[] = []
  data: Record<string, unknown> = {}
  /** Files stored by uploads, by their path on the file base ("/upload/…"); kept in memory only. */
  uploads = new Map<string, { body: Buffer; type: string }>()
  private hangs = new Set<() => void>()
  /** Where the article pages are served (the default page base of the start parameters). */
  articleOrigin = 'http://localhost:2019'

  constructor(private readonly modules: readonly ServiceModule[]) {
    this.reset()
  }

  reset(): void {
    this.config = {}
    this.accounts = seedAccounts()
    this.sessions.clear()
    this.requests = []
    this.faults = []
    for (const release of this.hangs) release()
    this.hangs.clear()
    this.data = {}
    this.uploads.clear()
    for (const m of this.modules) if (m.seed) this.data[m.name] = m.seed()
  }

  /** This module's slice of the seed data. */
  slice<T>(name: string): T {
    return this.data[name] as T
  }

  newSession(service: Service, userguid: string): Session {
    const s = { id: randomUUID().replace(/-/g, ''), service, userguid }
    this.sessions.set(s.id, s)
    return s
  }

  endSession(id: string): void {
    this.sessions.delete(id)
  }

  account(guid: string): Account | undefined {
    return this.accounts.find(a => a.guid === guid)
  }

  /** The first fault that matches, used up by one. */
  takeFault(service: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(f => (f.service === undefined || f.service === service) && f.path === path)
    if (i < 0) return undefined
    const f = this.faults[i]!
    const left = (f.times ?? 1) - 1
    if (left <= 0) this.faults.splice(i, 1)
    else this.faults[i] = { ...f, times: left }
    return f
  }

  /** A request that never gets an answer until the next reset. */
  hang(): Promise<void> {
    return new Promise(resolve => { this.hangs.add(resolve) })
  }
}
