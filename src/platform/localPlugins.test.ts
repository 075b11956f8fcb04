/*
 * Reads the sources of the three sides as text and searches them for the expected declarations; no
 * native code is built or run. One table drives the checks for each plugin, and a last test covers
 * the iOS start-up they share. The searches are literal, so a change of quotes or spacing in a
 * source can fail a test although the plugin still works.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

// The app's own plugins line up on the three sides: the page's names and
// methods, the Android plugins registered in MainActivity, and the iOS plugins
// registered in MainViewController and built into the app target.

const root = path.resolve(__dirname, '../..')
/**
 * Paths count from the project root, two levels above this folder; a missing file throws and so
 * fails its test.
 */
const read = (f: string) => readFileSync(path.join(root, f), 'utf8')

/**
 * `js` is the name all sides must share, `page` the file with the plugin's interface, and `cls`
 * both the native class and its file name. An empty list skips those checks.
 */
const PLUGINS: Array<{ js: string; methods: string[]; events: string[]; page: string; cls: string }> = [
  { js: 'PortraitLock', methods: ['lock'], events: [], page: 'src/platform/orientation/index.ts', cls: 'PortraitLockPlugin' },
  { js: 'DeviceTurns', methods: ['start', 'stop'], events: ['turn'], page: 'src/platform/orientation/deviceTurns.ts', cls: 'DeviceTurnsPlugin' },
  { js: 'LinkFrame', methods: [], events: ['popup'], page: 'src/platform/webview/framePopups.ts', cls: 'LinkFramePlugin' },
  { js: 'DiskUpload', methods: ['upload'], events: ['progress'], page: 'src/platform/http/native.ts', cls: 'DiskUploadPlugin' },
]

/** Where the page registers each plugin, when that is not the file of its interface. */
const REGISTERED: Record<string, string> = {
  DeviceTurns: 'src/platform/orientation/turns.ts',
  DiskUpload: 'src/platform/http/index.ts',
}

describe.each(PLUGINS)('the plugin $js', ({ js, methods, events, page, cls }) => {
  it('is what the page names, with the methods and events it uses', () => {
    const src = read(page)
    // Matches the end of a typed call such as `registerPlugin<DiskUploadPlugin>('DiskUpload')`.
    expect(read(REGISTERED[js] ?? page)).toContain(`>('${js}')`)
    for (const m of methods) expect(src).toMatch(new RegExp(`\\b${m}\\(`))
    for (const e of events) expect(src).toContain(`'${e}'`)
  })

  it('is registered on Android with each method', () => {
    const java = read(`android/app/src/main/java/com/velkaro/app/${cls}.java`)
    expect(java).toContain(`@CapacitorPlugin(name = "${js}")`)
    for (const m of methods) expect(java).toMatch(new RegExp(`@PluginMethod\\s+public void ${m}\\(PluginCall call\\)`))
    for (const e of events) expect(java).toContain(`notifyListeners("${e}"`)
    expect(read('android/app/src/main/java/com/velkaro/app/MainActivity.java')).toContain(`registerPlugin(${cls}.class)`)
  })

  it('is registered on iOS with each method, and built into the app', () => {
    const swift = read(`ios/App/App/${cls}.swift`)
    expect(swift).toContain(`public let jsName = "${js}"`)
    for (const m of methods) {
      expect(swift).toContain(`CAPPluginMethod(name: "${m}", returnType: CAPPluginReturnPromise)`)
      expect(swift).toContain(`@objc func ${m}(_ call: CAPPluginCall)`)
    }
    for (const e of events) expect(swift).toContain(`notifyListeners("${e}"`)
    expect(read('ios/App/App/MainViewController.swift')).toContain(`registerPluginInstance(${cls}())`)
    // The trailing comma picks the entry in the list of compiled sources; the file's definition
    // elsewhere in the project has ` = {` there.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`/* ${cls}.swift in Sources */,`)
  })
})

it('the iOS app starts on the bridge that registers them', () => {
  expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="MainViewController" customModule="App"')
  expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('/* MainViewController.swift in Sources */,')
})
