/*
 * Starts the article, service and app listeners on the ports from ports.ts before the run and
 * keeps their handle so teardown can close them.
 */
import path from 'node:path'
import { createServices, type RunningServices } from '../server/services.ts'
import { ports } from './ports.ts'

let running: RunningServices | undefined

export async function setup() {
  running = await createServices({
    port: ports.services,
    articlePort: ports.article,
    appDir: path.resolve(import.meta.dirname, '..', process.env.E2E_DIST ?? 'dist'),
    appPort: ports.app,
    quiet: true,
  })
}

export async function teardown() {
  await running?.close()
}
