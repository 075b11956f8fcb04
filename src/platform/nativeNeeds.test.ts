/*
 * Reads the Android manifest and the iOS Info.plist from disk, reduces them to plain lists and
 * values, and compares these with the tables in `nativeNeeds`. The comparison runs both ways: an
 * entry a layer needs but the project lacks fails, and so does a declared one that no layer names.
 * `union` and `sorted` drop duplicates and sort, so the order in the files does not matter. Both
 * files are parsed in the `describe` bodies, so an unreadable one fails before its tests run.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { nativeNeeds } from './nativeNeeds'
import type { NativeNeeds } from './needs'

// The native projects declare exactly what the platform layers need.

const root = path.resolve(__dirname, '../..')
/**
 * The namespace the `android:` prefix is bound to. Attributes are found by this exact string,
 * which is only an identifier and is not fetched.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android'

function xml(file: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path.join(root, file), 'utf8'), 'application/xml')
  // DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
  // element; unchecked, that would look like a file with no entries.
  expect(doc.querySelector('parsererror'), file + ' parses').toBeNull()
  return doc
}

function androidAttr(el: Element, name: string): string | null {
  return el.getAttributeNS(ANDROID, name)
}

/** The manifest's permissions ("name" or "name@maxSdk"), queried schemes and packages. */
function readManifest(doc: Document) {
  const manifest = doc.documentElement
  const permissions = [...manifest.children].filter(e => e.tagName === 'uses-permission').map(e => {
    const max = androidAttr(e, 'maxSdkVersion')
    // A limit becomes part of the string: a name with `maxSdkVersion` 28 reads "name@28". The
    // wanted side must build the same form to compare equal.
    return androidAttr(e, 'name')! + (max ? '@' + max : '')
  })
  const queries = [...manifest.children].filter(e => e.tagName === 'queries')
  const schemes: string[] = []
  const packages: string[] = []
  for (const q of queries) {
    for (const e of [...q.children]) {
      if (e.tagName === 'package') packages.push(androidAttr(e, 'name')!)
      if (e.tagName === 'intent') {
        const action = e.querySelector('action')
        // Only the intent's first action is checked; an intent without one gives null and fails
        // here too.
        expect(action && androidAttr(action, 'name')).toBe('android.intent.action.VIEW')
        for (const d of [...e.querySelectorAll('data')]) schemes.push(androidAttr(d, 'scheme')!)
      }
    }
  }
  return { permissions, schemes, packages }
}

type Plist = string | boolean | Plist[] | { [key: string]: Plist }

function plistValue(e: Element): Plist {
  switch (e.tagName) {
    case 'string': return e.textContent ?? ''
    case 'true': return true
    case 'false': return false
    case 'array': return [...e.children].map(plistValue)
    case 'dict': {
      const out: Record<string, Plist> = {}
      const kids = [...e.children]
      // A plist dict alternates keys and values, so the step is two: `<key>A</key><true/>` becomes
      // { A: true }. `children` leaves out the whitespace between them.
      for (let i = 0; i < kids.length; i += 2) out[kids[i]!.textContent ?? ''] = plistValue(kids[i + 1]!)
      return out
    }
    // Numbers, dates and other kinds stay as their text.
    default: return e.textContent ?? ''
  }
}

function union(pick: (n: NativeNeeds) => readonly string[] | undefined): string[] {
  // A layer without the picked table adds nothing.
  return [...new Set(Object.values(nativeNeeds).flatMap(n => pick(n) ?? []))].sort()
}

const sorted = (a: readonly string[]) => [...new Set(a)].sort()

describe('the Android manifest', () => {
  const m = readManifest(xml('android/app/src/main/AndroidManifest.xml'))

  it('declares each permission a layer needs, up to the highest API level any layer needs it, and no other', () => {
    // A permission needed without a limit by one layer is declared without one.
    const wanted = new Map<string, number | undefined>()
    for (const n of Object.values(nativeNeeds)) {
      for (const p of n.androidPermissions ?? []) {
        // `has` tells a first sighting from a stored undefined, which means no limit. Limits 28
        // and 32 merge to 32; once a layer asks without a limit, a later 32 leaves it undefined.
        const before = wanted.has(p.name) ? wanted.get(p.name) : p.maxSdkVersion
        wanted.set(p.name, before === undefined || p.maxSdkVersion === undefined ? undefined : Math.max(before, p.maxSdkVersion))
      }
    }
    expect(sorted(m.permissions)).toEqual(sorted([...wanted].map(([name, max]) => name + (max ? '@' + max : ''))))
    // `sorted` above hides repeats, so they are counted here, by name without the "@" part.
    expect(m.permissions.length, 'no permission twice').toBe(new Set(m.permissions.map(p => p.split('@')[0])).size)
  })

  it('queries the schemes and packages the layers look for, and no other', () => {
    expect(sorted(m.schemes)).toEqual(union(n => n.androidQuerySchemes))
    expect(sorted(m.packages)).toEqual(union(n => n.androidQueryPackages))
  })

  it('lets the meeting room, locating and the navigation hand-off work', () => {
    // Fixed names, so dropping an entry from both the table and the manifest still fails.
    expect(m.permissions).toEqual(expect.arrayContaining([
      'android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'android.permission.ACCESS_FINE_LOCATION',
    ]))
    expect(m.schemes).toEqual(expect.arrayContaining(['androidamap', 'baidumap', 'qqmap']))
  })
})

describe('the iOS Info.plist', () => {
  const plist = plistValue(xml('ios/App/App/Info.plist').querySelector('plist > dict')!) as Record<string, Plist>

  it('gives each usage a layer needs the layer\'s own Chinese text, one text per key', () => {
    const wanted = new Map<string, string>()
    for (const [layer, n] of Object.entries(nativeNeeds)) {
      for (const [key, text] of Object.entries(n.iosUsage ?? {})) {
        // Layers may share a key only with identical text, as Info.plist holds one value per key.
        if (wanted.has(key)) expect(text, `${layer}: ${key}`).toBe(wanted.get(key))
        wanted.set(key, text)
      }
    }
    // Other Info.plist keys are left out of the comparison.
    const declared = Object.keys(plist).filter(k => /^NS\w+UsageDescription$/.test(k)).sort()
    expect(declared).toEqual([...wanted.keys()].sort())
    for (const [key, text] of wanted) {
      expect(plist[key], key).toBe(text)
      expect(text, key).toMatch(/[\u4e00-\u9fff]/)
    }
  })

  it('lists the schemes the layers ask about, and the orientations the screen turns to', () => {
    // A missing array counts as empty, since `new Set(undefined)` is an empty set.
    expect(sorted(plist.LSApplicationQueriesSchemes as string[])).toEqual(union(n => n.iosQuerySchemes))
    expect(sorted(plist.UISupportedInterfaceOrientations as string[])).toEqual(union(n => n.iosOrientations))
    expect(plist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['iosamap', 'baidumap', 'qqmap', 'weixin']))
  })
})
