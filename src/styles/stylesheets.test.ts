import { describe, expect, it } from 'vitest'

// Every stylesheet of the app loads into the one document, and a chunk's
// stylesheet stays once it has been loaded. So each rule must sit under the
// class of its page or component: a bare attribute or element selector would
// style every page (a tone rule of one page once painted another page's red
// bars red on red), and a class styled from two stylesheets looks different
// depending on which of them loaded last.

const SHEETS = import.meta.glob<string>('/src/**/*.css', { query: '?raw', import: 'default', eager: true })

/** The document-level rules, each with why it may style the whole document. */
const DOCUMENT_RULES: ReadonlyMap<string, string> = new Map([
  ['/src/styles/app.css :root', 'the colour variables and the font that every page inherits'],
  ['/src/styles/app.css html', 'the document fills the screen and does not bounce'],
  ['/src/styles/app.css body', 'the document fills the screen and does not bounce'],
  ['/src/styles/app.css #root', 'the mount point fills the screen'],
  ['/src/styles/app.css *', 'one box model for every element'],
])

/** The selectors of a stylesheet's style rules, those inside @media and @supports blocks included. */
function selectorsOf(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  const out: string[] = []
  let i = 0
  const skipBlock = () => {
    for (let depth = 1; i < text.length && depth > 0; i++) {
      if (text[i] === '{') depth++
      else if (text[i] === '}') depth--
    }
  }
  const block = () => {
    while (i < text.length) {
      const open = text.indexOf('{', i)
      const close = text.indexOf('}', i)
      if (close !== -1 && (open === -1 || close < open)) { i = close + 1; return }
      if (open === -1) return
      // A statement such as @import ends at its ";" before the next rule.
      const head = text.slice(i, open).split(';').pop()!.trim()
      i = open + 1
      if (/^@(media|supports|container|layer)\b/.test(head)) block()
      else {
        if (!head.startsWith('@')) out.push(...splitList(head))
        skipBlock()
      }
    }
  }
  block()
  return out
}

/** A selector list split at its top-level commas (not those inside :is(…) or [attr="a,b"]). */
function splitList(list: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < list.length; i++) {
    const c = list[i]
    if (quote) { if (c === quote) quote = ''; continue }
    if (c === '"' || c === "'") quote = c
    else if (c === '(' || c === '[') depth++
    else if (c === ')' || c === ']') depth--
    else if (c === ',' && depth === 0) { parts.push(list.slice(start, i).trim()); start = i + 1 }
  }
  parts.push(list.slice(start).trim())
  return parts.filter(p => p !== '')
}

/** The class a selector starts with, or undefined when it starts otherwise. */
function leadingClass(selector: string): string | undefined {
  return /^\.(-?[_a-zA-Z][\w-]*)/.exec(selector)?.[1]
}

describe('stylesheets', () => {
  it('reads every stylesheet of the app, document rules included', () => {
    const sheets = Object.keys(SHEETS)
    expect(sheets).toContain('/src/styles/app.css')
    expect(sheets.length).toBeGreaterThan(10)
    for (const key of DOCUMENT_RULES.keys()) {
      const [file, selector] = key.split(' ') as [string, string]
      expect(selectorsOf(SHEETS[file] ?? ''), key).toContain(selector)
    }
  })

  it('starts every selector with the class of its page or component', () => {
    const bare = Object.entries(SHEETS).flatMap(([file, css]) => selectorsOf(css)
      .filter(s => leadingClass(s) === undefined && !DOCUMENT_RULES.has(file + ' ' + s))
      .map(s => file + ' ' + s))
    expect(bare).toEqual([])
  })

  it('styles each leading class from one stylesheet only', () => {
    const owners = new Map<string, Set<string>>()
    for (const [file, css] of Object.entries(SHEETS)) {
      for (const s of selectorsOf(css)) {
        const cls = leadingClass(s)
        if (cls === undefined) continue
        const files = owners.get(cls) ?? new Set<string>()
        files.add(file)
        owners.set(cls, files)
      }
    }
    const shared = [...owners].filter(([, files]) => files.size > 1).map(([cls, files]) => '.' + cls + ': ' + [...files].join(', '))
    expect(shared).toEqual([])
  })

  it.each([
    ['.a, .b[data-x="1,2"], :is(.c, .d) .e { }', ['.a', '.b[data-x="1,2"]', ':is(.c, .d) .e']],
    ['@media (min-width: 1px) { [data-tone="red"] { color: red } } .x { }', ['[data-tone="red"]', '.x']],
    ['@keyframes spin { to { transform: none } } /* a { } */ .y::after { }', ['.y::after']],
  ])('finds the selectors of %s', (css, selectors) => {
    expect(selectorsOf(css)).toEqual(selectors)
  })
})
