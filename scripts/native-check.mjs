// The native check of `npm test`, on a built dist/: `cap sync` for Android and
// iOS runs clean and leaves the committed native projects as they are (their
// plugin lists match package.json), and the app's own Java plugins compile
// against the members of Capacitor they use (stubs checked against Capacitor's
// sources) and stubs of Android's classes. Nothing here builds a package or
// runs on a device: no Android SDK, Gradle or Xcode can be had on these
// machines, and the Swift plugins are not compiled.
import { mkdtempSync, readFileSync, readdirSync, rmSync, existsSync, statSync, cpSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { spawnSync } from 'node:child_process'
import { root, bin, ensureTool } from './lib.mjs'

const problems = []
const say = s => console.log('native check: ' + s)

if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('native check: dist/ is not built (vite build first)')
  process.exit(1)
}

// 1. cap sync on both platforms, leaving the committed files untouched.
const synced = [
  'android/app/capacitor.build.gradle',
  'android/capacitor.settings.gradle',
  'ios/App/Podfile',
]
const before = new Map(synced.map(f => [f, readFileSync(path.join(root, f), 'utf8')]))
for (const platform of ['android', 'ios']) {
  const r = spawnSync(bin('cap'), ['sync', platform], { cwd: root, encoding: 'utf8', env: { ...process.env, CI: 'true' } })
  const out = (r.stdout ?? '') + (r.stderr ?? '')
  if (r.status !== 0 || /\[error\]/i.test(out)) problems.push(`cap sync ${platform} failed:\n${out}`)
  else say(`cap sync ${platform}: ok`)
}
for (const [f, text] of before) {
  if (readFileSync(path.join(root, f), 'utf8') !== text) problems.push(`${f} changed under cap sync: the native projects are out of step with package.json (run npx cap sync and commit)`)
}

// 2. The Capacitor stubs declare only what Capacitor's sources declare.
const stubs = path.join(root, 'scripts', 'native-check', 'stubs')
const capSources = path.join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java')
const squash = s => s.replace(/\s+/g, ' ').trim()
function javaFiles(dir) {
  return readdirSync(dir, { recursive: true }).map(String).filter(f => f.endsWith('.java')).map(f => path.join(dir, f))
}
for (const stub of javaFiles(path.join(stubs, 'com', 'getcapacitor'))) {
  const rel = path.relative(stubs, stub)
  const real = path.join(capSources, rel)
  if (!existsSync(real)) { problems.push(`stub ${rel}: no such Capacitor source`); continue }
  const source = squash(readFileSync(real, 'utf8'))
  for (const line of readFileSync(stub, 'utf8').split('\n')) {
    if (!/^\s*(public|protected)\b/.test(line)) continue
    const decl = squash(line.replace(/\s*\{.*$/, '').replace(/;\s*$/, ''))
    if (!source.includes(decl)) problems.push(`stub ${rel}: "${decl}" is not declared so in Capacitor`)
  }
}

// 3. javac of the app's plugins.
const javac = ensureTool('javac', ['openjdk-17-jdk-headless'])
if (!javac) {
  problems.push('javac is missing: install a JDK 17 (Debian: openjdk-17-jdk-headless)')
} else {
  const work = mkdtempSync(path.join(tmpdir(), 'velkaro-javac-'))
  try {
    const src = path.join(work, 'src')
    cpSync(stubs, src, { recursive: true, filter: f => statSync(f).isDirectory() || f.endsWith('.java') })
    // Capacitor's own annotations, as they stand.
    for (const rel of ['com/getcapacitor/PluginMethod.java', 'com/getcapacitor/annotation/CapacitorPlugin.java', 'com/getcapacitor/annotation/Permission.java']) {
      mkdirSync(path.dirname(path.join(src, rel)), { recursive: true })
      cpSync(path.join(capSources, rel), path.join(src, rel))
    }
    const app = javaFiles(path.join(root, 'android', 'app', 'src', 'main', 'java'))
    const r = spawnSync(javac, ['--release', '17', '-Xlint:all', '-Werror', '-d', path.join(work, 'out'), ...javaFiles(src), ...app], { encoding: 'utf8' })
    if (r.status !== 0) problems.push('javac failed:\n' + r.stdout + r.stderr)
    else say(`javac: ${app.length} plugin files compile`)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

if (problems.length > 0) {
  for (const p of problems) console.error('native check: ' + p)
  process.exit(1)
}
say('ok')
