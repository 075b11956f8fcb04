import type { FastifyInstance } from 'fastify'
import type { State } from './state.ts'

export type Service = 'app' | 'mgr'

/** A reply of the services: `code` 0 is success. */
export interface Reply {
  code: number
  msg: string
  data?: unknown
  [key: string]: unknown
}

export interface UploadedFile {
  field: string
  filename: string
  size: number
  data: Buffer
}

export interface Session {
  id: string
  service: Service
  userguid: string
}

/** What an action handler gets. */
export interface ActionCtx {
  service: Service
  /** The action path after the service root, for example "/open/login/islogin". */
  path: string
  /** Form fields in arrival order (names may repeat). */
  fieldList: ReadonlyArray<readonly [string, string]>
  /** Form fields by name; the last value of a repeated name. */
  fields: Readonly<Record<string, string>>
  files: readonly UploadedFile[]
  /** The session named by the `sessionid` field, when it is a live one of this service. */
  session: Session | undefined
  state: State
  /** Scheme, host and port the request came to ("http://localhost:2018"); absent in hand-made contexts. */
  origin?: string
}

export type ActionHandler = (ctx: ActionCtx) => Reply | Promise<Reply>

/**
 * One area of the stand-in services. Modules are loaded from server/modules/,
 * each owning its slice of the seed data (`state.data[name]`).
 */
export interface ServiceModule {
  name: string
  /** Fresh seed data of this module; called at start and on every reset. */
  seed?(): unknown
  /** Action handlers by service and action path. */
  actions?: Partial<Record<Service, Record<string, ActionHandler>>>
  /** Extra routes on the services' port (captcha pictures, test-control additions). */
  routes?(app: FastifyInstance, state: State): void
  /** Routes on the article origin. */
  articleRoutes?(app: FastifyInstance, state: State): void
}
