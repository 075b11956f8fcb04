/*
 * Reads ports and the app directory from the environment and the command line, starts the services
 * with them, and closes them on SIGINT or SIGTERM before the process exits.
 */
import { createServices } from './services.ts'

/** Starts the stand-in services: `tsx server/main.ts [--app DIR] [--app-port N]`. */
const args = process.argv.slice(2)
function arg(name: string): string | undefined {
  // A flag given last, without a value, yields undefined just like an absent flag.
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}

const appDir = arg('--app')
const port = Number(process.env.STANDIN_PORT ?? 2018)
const articlePort = Number(process.env.STANDIN_ARTICLE_PORT ?? 2019)
const appPort = Number(arg('--app-port') ?? 4173)
const running = await createServices({ port, articlePort, appDir, appPort })
console.log(`stand-in services on http://localhost:${port} (article pages on http://localhost:${articlePort})` + (appDir ? `, app on http://localhost:${appPort}` : ''))

const stop = async () => {
  await running.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
