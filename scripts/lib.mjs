// Helpers shared by the start, test and benchmark scripts. Node built-ins only:
// these scripts run before the project's packages are installed.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, statSync, accessSync, constants } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Installs the packages when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = path.join(root, 'node_modules', '.package-lock.json')
  const lock = path.join(root, 'package-lock.json')
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000)
  if (!stale) return
  const cmd = existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']
  console.log('Installing packages: npm ' + cmd.join(' '))
  const r = spawnSync('npm', cmd, { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error('npm ' + cmd[0] + ' failed')
    process.exit(r.status ?? 1)
  }
}

function executable(p) {
  try {
    accessSync(p, constants.X_OK)
    return statSync(p).isFile()
  } catch {
    return false
  }
}

/** The first executable of these names on PATH. */
function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const p = path.join(dir, name)
      if (executable(p)) return p
    }
  }
  return undefined
}

/** As root on Debian, installs the packages with apt-get; gives what `find` finds afterwards. */
function installDebian(packages, find) {
  const isRoot = process.getuid?.() === 0
  const debian = existsSync('/etc/debian_version')
  if (!isRoot || !debian) return undefined
  console.log(packages.join(' and ') + ' missing: installing with apt-get')
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
  spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  return find()
}

/** Chromium from CHROMIUM_PATH or PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && executable(fromEnv)) return fromEnv
  return onPath(['chromium', 'chromium-browser', 'google-chrome'])
}

/** Finds Chromium; as root on Debian, installs it (with a CJK font) when it is missing. */
export function ensureChromium() {
  const found = findChromium() ?? installDebian(['chromium', 'fonts-wqy-microhei'], findChromium)
  if (found) return found
  console.error('Chromium is missing: install the Debian packages "chromium" and "fonts-wqy-microhei" (apt-get install chromium fonts-wqy-microhei), or set CHROMIUM_PATH to a Chromium or Chrome binary.')
  return undefined
}

/** A tool on PATH; as root on Debian, installs its packages when it is missing. */
export function ensureTool(name, packages) {
  const find = () => onPath([name])
  return find() ?? installDebian(packages, find)
}

/** Runs a command, resolves with its exit code. */
export function run(cmd, args, opts = {}) {
  return new Promise(resolve => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts })
    child.on('exit', code => resolve(code ?? 1))
    child.on('error', () => resolve(1))
  })
}

export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name)
}

/**
 * The stand-in meeting service's test account, for the build and the stand-in
 * alike, unless the environment names another one. The app has no default.
 */
export function useTestMeetingAccount() {
  process.env.VITE_MEETING_ACCOUNT ||= 'velkaro001'
  process.env.VITE_MEETING_SECRET ||= 'mt2026ok'
}
