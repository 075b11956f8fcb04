// npm test: installs what is missing, then type check, lint, unit tests, build,
// the native check and end-to-end tests. Ends with one line "Tests: N passed, N failed".
import { mkdirSync, readFileSync, rmSync, existsSync } from 'node:fs'
import path from 'node:path'
import { ensureInstalled, ensureChromium, run, root, bin, useTestMeetingAccount } from './lib.mjs'

ensureInstalled()
useTestMeetingAccount()

const out = path.join(root, '.test-out')
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

let passed = 0
let failed = 0
let broken = false

function count(file) {
  if (!existsSync(file)) return false
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  return true
}

async function step(name, cmd, args, env, { only = false } = {}) {
  console.log('\n== ' + name)
  const code = await run(cmd, args, env ? { env: only ? env : { ...process.env, ...env } } : {})
  if (code !== 0) console.log('== ' + name + ' failed (exit ' + code + ')')
  return code === 0
}

if (!(await step('type check', bin('tsc'), ['-b']))) broken = true
if (!(await step('lint', bin('eslint'), ['.', '--max-warnings=0']))) broken = true

const unitJson = path.join(out, 'unit.json')
// The unit tests check the documented defaults: the build settings of this run (its own ports) are for the build only.
const unitEnv = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
const unitOk = await step('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile=' + unitJson], unitEnv, { only: true })
if (!count(unitJson) || !unitOk) broken = broken || !unitOk

const built = await step('build', bin('vite'), ['build'])
if (!built) broken = true

// cap sync of both platforms on the build, and the app's own Java plugins compiled.
if (built && !(await step('native check', process.execPath, [path.join(root, 'scripts', 'native-check.mjs')]))) broken = true

const chromium = ensureChromium()
if (!chromium) {
  broken = true
} else if (built) {
  const e2eJson = path.join(out, 'e2e.json')
  const e2eOk = await step('end-to-end tests', bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', '--outputFile=' + e2eJson], { CHROMIUM_PATH: chromium })
  if (!count(e2eJson) || !e2eOk) broken = broken || !e2eOk
}

console.log('')
console.log(`Tests: ${passed} passed, ${failed} failed`)
process.exit(broken || failed > 0 ? 1 : 0)
