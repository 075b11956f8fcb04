// The services tab's groups as pure functions: reading the reply and what a tap on a service does.

/** A group or a service map, held as the service sends it. */
export type GuideMap = Record<string, unknown>

function isMap(v: unknown): v is GuideMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The group list of a reply's `data`; undefined when it is not a list (the page then keeps what it shows). */
export function groupsOf(data: unknown): GuideMap[] | undefined {
  return Array.isArray(data) ? data.filter(isMap) : undefined
}

/** A group's services; none when its `node` is not a list. */
export function servicesOf(group: GuideMap): GuideMap[] {
  return Array.isArray(group.node) ? group.node.filter(isMap) : []
}

export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

export type ServiceTap =
  | { kind: 'none' }
  | { kind: 'link'; title: string; address: string }
  | { kind: 'miniProgram'; username: string }

/** What a tap on a service does: a link page, a mini-program, or nothing. */
export function serviceTap(s: GuideMap): ServiceTap {
  const path = s.linkpath
  if (s.type === 'link') {
    if (typeof path !== 'string' || path === '' || path === '/') return { kind: 'none' }
    return { kind: 'link', title: textOf(s.title), address: path }
  }
  if (typeof path !== 'string' || path === '') return { kind: 'none' }
  return { kind: 'miniProgram', username: path }
}

/** What screen readers call a service that shows no title (what a tap on it opens); undefined for one with a title, which names it. */
export function serviceLabel(s: GuideMap): string | undefined {
  if (textOf(s.title) !== '') return undefined
  return s.type === 'link' ? '打开网页' : '打开小程序'
}
