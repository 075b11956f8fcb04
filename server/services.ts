/*
 * Starts the HTTP servers behind the app and gives them one State to work on. The main server
 * takes POST actions for both services, file downloads and the /__test control routes; a second
 * serves articles, and a third serves a built app when a folder is given. Handlers and extra
 * routes come from the files in the modules folder, loaded before any server exists. An action or
 * file request is logged first, then offered to a queued fault, and only then reaches its handler
 * or file. Ports open after that server's routes are in place, because Fastify refuses new routes
 * once it is listening.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import { readdir } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { State, type Fault, type LoggedRequest } from './core/state.ts'
import { rangeAnswer, readStatic } from './core/files.ts'
import { replyText } from './core/reply.ts'
import { allowedOrigins } from './core/origins.ts'
import type { ActionHandler, Reply, Service, ServiceModule, UploadedFile } from './core/types.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
export const FILES_ROOT = path.join(here, 'files', 'dunra')
export const ARTICLE_ROOT = path.join(here, 'article')

export const ROOTS: Record<Service, string> = {
  app: '/zqsdunraappservicemgr',
  mgr: '/zqsdunramgrservicemgr',
}
/**
 * The slash at the end matters: the file route appends its wildcard to this text and later uses
 * its length to cut the prefix off.
 */
const FILE_BASE = '/files/dunra/'

/**
 * Every option may be left out: the ports then default to 2018, 2019 and 4173, and the host to
 * localhost.
 */
export interface ServicesOptions {
  port?: number
  articlePort?: number
  host?: string
  /** Serve a built app from this folder on `appPort` (end-to-end tests, benchmark). */
  appDir?: string
  appPort?: number
  quiet?: boolean
}

export interface RunningServices {
  state: State
  close(): Promise<void>
}

async function loadModules(): Promise<ServiceModule[]> {
  const dir = path.join(here, 'modules')
  // Sorting fixes the load order, which decides whose handler stays when two modules name the same
  // action.
  const names = (await readdir(dir)).filter(n => /\.ts$/.test(n) && !/\.test\.ts$/.test(n)).sort()
  const mods: ServiceModule[] = []
  for (const n of names) {
    // import() takes a URL, so the path is converted first; a bare Windows path such as C:\x would
    // fail. A file without a `module` export is skipped.
    const m = (await import(pathToFileURL(path.join(dir, n)).href)) as { module?: ServiceModule }
    if (m.module) mods.push(m.module)
  }
  return mods
}

function sendReply(res: FastifyReply, reply: Reply) {
  return res.code(200).header('content-type', 'application/json; charset=utf-8').send(replyText(reply))
}

/** Applies a configured fault; true when it answered the request itself. */
async function applyFault(state: State, fault: Fault, res: FastifyReply): Promise<boolean> {
  // The delay combines with the cases below. With only delayMs set, the function waits, returns
  // false, and the request is then handled normally.
  if (fault.delayMs) await new Promise(r => setTimeout(r, fault.delayMs))
  if (fault.hang) {
    await state.hang()
    res.code(503).send('')
    return true
  }
  // Compared with undefined rather than tested for truth, so an empty string still counts as a
  // configured body.
  if (fault.body !== undefined) {
    res.code(fault.status ?? 200).header('content-type', 'text/plain').send(fault.body)
    return true
  }
  if (fault.code !== undefined || fault.msg !== undefined) {
    res.code(fault.status ?? 200)
    sendReply(res, { code: fault.code ?? 1, msg: fault.msg ?? '' })
    return true
  }
  if (fault.status !== undefined) {
    res.code(fault.status).header('content-type', 'text/plain').send('fault ' + fault.status)
    return true
  }
  return false
}

/**
 * Keeps fields as pairs in the order sent, so repeated names survive. A body that is neither
 * multipart nor a string gives two empty lists.
 */
async function readForm(req: FastifyRequest): Promise<{ fields: Array<[string, string]>; files: UploadedFile[] }> {
  const fields: Array<[string, string]> = []
  const files: UploadedFile[] = []
  if (req.isMultipart()) {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // The file has to be read to its end here, or the loop over the parts would not move on to
        // the next one.
        const data = await part.toBuffer()
        files.push({ field: part.fieldname, filename: part.filename, size: data.length, data })
      } else {
        fields.push([part.fieldname, String(part.value)])
      }
    }
  } else if (typeof req.body === 'string') {
    for (const [k, v] of new URLSearchParams(req.body)) fields.push([k, v])
  }
  return { fields, files }
}

function controlRoutes(app: FastifyInstance, state: State) {
  app.post('/__test/reset', async () => { state.reset(); return { ok: true } })
  app.get('/__test/requests', async () => state.requests)
  app.post('/__test/fault', async req => {
    const f = req.body as Fault
    if (!f || typeof f.path !== 'string') return { ok: false, error: 'path required' }
    state.faults.push(f)
    return { ok: true }
  })
  app.post('/__test/config', async req => {
    // A shallow merge: keys absent from the request keep their value, while a nested object is
    // replaced whole.
    Object.assign(state.config, (req.body ?? {}) as Record<string, unknown>)
    return { ok: true, config: state.config }
  })
  app.get('/__test/config', async () => state.config)
}

function log(state: State, entry: LoggedRequest) {
  state.requests.push(entry)
}

export async function createServices(opts: ServicesOptions = {}): Promise<RunningServices> {
  const modules = await loadModules()
  const state = new State(modules)
  const host = opts.host ?? 'localhost'
  state.articleOrigin = `http://localhost:${opts.articlePort ?? 2019}`
  const handlers: Record<Service, Map<string, ActionHandler>> = { app: new Map(), mgr: new Map() }
  for (const m of modules) {
    for (const svc of ['app', 'mgr'] as const) {
      // A later module's handler replaces an earlier one for the same service and path.
      for (const [p, h] of Object.entries(m.actions?.[svc] ?? {})) handlers[svc].set(p, h)
    }
  }

  const app = Fastify({ logger: !opts.quiet && process.env.STANDIN_LOG === '1', bodyLimit: 200 * 1024 * 1024 })
  await app.register(cors, { origin: allowedOrigins() })
  await app.register(multipart, { limits: { fileSize: 200 * 1024 * 1024, files: 50 } })
  // The body stays raw text because readForm splits it itself; without a parser for this type
  // Fastify would answer 415.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  controlRoutes(app, state)

  for (const svc of ['app', 'mgr'] as const) {
    app.post(ROOTS[svc] + '/*', async (req, res) => {
      // The wildcard comes without its leading slash, so a POST to ROOTS.app + '/a/b' gives 'a/b'
      // and is looked up as '/a/b'.
      const actionPath = '/' + (req.params as { '*': string })['*']
      const { fields, files } = await readForm(req)
      // Logged before faults and lookup, so requests that fail or match no action are recorded
      // too. Files are noted by name and size, without their bytes.
      log(state, { service: svc, method: 'POST', path: actionPath, fields, files: files.map(f => ({ field: f.field, filename: f.filename, size: f.size })) })
      const fault = state.takeFault(svc, actionPath)
      if (fault && (await applyFault(state, fault, res))) return res
      const h = handlers[svc].get(actionPath)
      if (!h) return res.code(404).header('content-type', 'text/plain; charset=utf-8').send('no action ' + actionPath)
      const byName: Record<string, string> = {}
      // The last value wins for a repeated name: a=1&a=2 gives '2' here, while fieldList still
      // holds both.
      for (const [k, v] of fields) byName[k] = v
      const sid = byName.sessionid
      const s = sid ? state.sessions.get(sid) : undefined
      // A session counts only for the service it belongs to; an app session id sent to mgr leaves
      // the handler with undefined.
      const session = s && s.service === svc ? s : undefined
      const reply = await h({ service: svc, path: actionPath, fieldList: fields, fields: byName, files, session, state, origin: `${req.protocol}://${req.headers.host ?? 'localhost'}` })
      return sendReply(res, reply)
    })
  }

  app.get(FILE_BASE + '*', async (req, res) => {
    const rel = (req.params as { '*': string })['*']
    const p = FILE_BASE + rel
    log(state, { service: 'files', method: 'GET', path: p.replace(/\/+/g, '/'), fields: [], files: [] })
    const fault = state.takeFault('files', p.replace(/\/+/g, '/'))
    if (fault && (await applyFault(state, fault, res))) return res
    // Uploads come before files on disk. Their key keeps one leading slash:
    // '/files/dunra/a//b.png' collapses to '/files/dunra/a/b.png', and cutting 12 characters
    // leaves '/a/b.png'.
    const file = state.uploads.get(p.replace(/\/+/g, '/').slice(FILE_BASE.length - 1)) ?? (await readStatic(FILES_ROOT, rel))
    if (!file) return res.code(404).header('content-type', 'text/plain').send('not found')
    const answer = rangeAnswer(file.body, req.headers.range)
    return res.code(answer.status).headers(answer.headers).header('content-type', file.type).header('cache-control', 'no-cache').send(answer.body)
  })

  for (const m of modules) m.routes?.(app, state)

  const article = Fastify({ logger: false })
  await article.register(cors, { origin: allowedOrigins() })
  article.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  for (const m of modules) m.articleRoutes?.(article, state)
  article.get('/*', async (req, res) => {
    const rel = (req.params as { '*': string })['*']
    const file = await readStatic(ARTICLE_ROOT, rel)
    if (!file) return res.code(404).send('not found')
    return res.code(200).header('content-type', file.type).send(file.body)
  })

  await app.listen({ port: opts.port ?? 2018, host })
  await article.listen({ port: opts.articlePort ?? 2019, host })

  let appServer: FastifyInstance | undefined
  if (opts.appDir) {
    const root = path.resolve(opts.appDir)
    appServer = Fastify({ logger: false })
    appServer.get('/*', async (req, res) => {
      const rel = (req.params as { '*': string })['*'] || 'index.html'
      // A path with no file gets index.html, so an address known only to the built app's own
      // router still loads the app.
      const file = (await readStatic(root, rel)) ?? (await readStatic(root, 'index.html'))
      if (!file) return res.code(404).send('not found')
      const cache = rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      return res.code(200).header('content-type', file.type).header('cache-control', cache).send(file.body)
    })
    await appServer.listen({ port: opts.appPort ?? 4173, host })
  }

  return {
    state,
    async close() {
      state.reset()
      // Without appDir there is no third server; the undefined entry simply counts as done.
      await Promise.all([app.close(), article.close(), appServer?.close()])
    },
  }
}
