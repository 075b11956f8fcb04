import path from 'node:path'
import { createServices, type RunningServices } from '../server/services.ts'

let running: RunningServices | undefined

export async function setup() {
  running = await createServices({ appDir: path.resolve(import.meta.dirname, '..', 'dist'), appPort: 4173, quiet: true })
}

export async function teardown() {
  await running?.close()
}
