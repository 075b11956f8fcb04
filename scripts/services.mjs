// npm run services: the stand-in services alone (ports 2018 and 2019).
import { spawn } from 'node:child_process'
import { ensureInstalled, root, bin } from './lib.mjs'

ensureInstalled()
const child = spawn(bin('tsx'), ['server/main.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' })
child.on('exit', code => process.exit(code ?? 0))
process.on('SIGINT', () => child.kill('SIGINT'))
process.on('SIGTERM', () => child.kill('SIGTERM'))
