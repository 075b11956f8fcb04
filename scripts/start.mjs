// npm start: installs what is missing, starts the stand-in services (ports 2018
// and 2019) and serves the app at http://localhost:5173; Ctrl-C stops them all.
import { spawn } from 'node:child_process'
import { ensureInstalled, root, bin, useTestMeetingAccount } from './lib.mjs'

ensureInstalled()
useTestMeetingAccount()

const children = [
  spawn(bin('tsx'), ['server/main.ts'], { cwd: root, stdio: 'inherit' }),
  spawn(bin('vite'), ['--port', '5173', '--strictPort'], { cwd: root, stdio: 'inherit' }),
]

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  setTimeout(() => process.exit(code), 500)
}
for (const c of children) c.on('exit', code => stop(code ?? 0))
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
console.log('Open http://localhost:5173 in a browser (phone size: the device toolbar of the developer tools).')
