// JSON whose objects keep the order of their keys as written. `JSON.parse` gives
// plain objects, which list whole-number keys ("12345") before all others.

/** An object of the text: its entries in the order written. */
export class OrderedObject {
  constructor(readonly entries: ReadonlyArray<readonly [string, OrderedJson]>) {}

  get(key: string): OrderedJson | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i]![0] === key) return this.entries[i]![1]
    return undefined
  }
}

export type OrderedJson = null | boolean | number | string | OrderedJson[] | OrderedObject

/** Parses JSON text; objects become `OrderedObject`s. Throws on bad text, like `JSON.parse`. */
export function parseOrdered(text: string): OrderedJson {
  let i = 0
  const ws = () => { while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++ }
  const fail = (): never => { throw new SyntaxError('JSON 格式错误，位置 ' + i) }
  const str = (): string => {
    const start = i
    i++
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1
    if (i >= text.length) fail()
    i++
    return JSON.parse(text.slice(start, i)) as string
  }
  const value = (): OrderedJson => {
    ws()
    const c = text[i]
    if (c === '{') {
      i++
      const entries: Array<[string, OrderedJson]> = []
      ws()
      if (text[i] === '}') { i++; return new OrderedObject(entries) }
      for (;;) {
        ws()
        if (text[i] !== '"') fail()
        const k = str()
        ws()
        if (text[i++] !== ':') fail()
        entries.push([k, value()])
        ws()
        const d = text[i++]
        if (d === '}') return new OrderedObject(entries)
        if (d !== ',') fail()
      }
    }
    if (c === '[') {
      i++
      const list: OrderedJson[] = []
      ws()
      if (text[i] === ']') { i++; return list }
      for (;;) {
        list.push(value())
        ws()
        const d = text[i++]
        if (d === ']') return list
        if (d !== ',') fail()
      }
    }
    if (c === '"') return str()
    const m = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(text.slice(i, i + 400))
    if (!m) return fail()
    i += m[0].length
    return JSON.parse(m[0]) as OrderedJson
  }
  const v = value()
  ws()
  if (i !== text.length) fail()
  return v
}
