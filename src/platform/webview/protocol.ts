// The messages the app frame and the article page's bridge script exchange with
// postMessage. Every message is a plain object tagged `velkaroBridge: 1`.
//
// page -> app
//   { velkaroBridge: 1, type: 'call', handler: <name>, args: [...] }   a script handler call
//   { velkaroBridge: 1, type: 'console', level: <text>, message: <text> }
//   { velkaroBridge: 1, type: 'load', url: <text>, contentHeight: <number> }
//   { velkaroBridge: 1, type: 'navigate', url: <text> }                  a link the web view does not load itself
//   { velkaroBridge: 1, type: 'ready' }                                  the bridge has started; it carries nothing
// app -> page
//   { velkaroBridge: 1, type: 'hello', scrollBars?: false }              sent after each load; the page answers only its sender
//                                                                        (scrollBars false: the page hides its scroll bars)
//   { velkaroBridge: 1, type: 'receiveAppMsg', text: <text> }            the page calls window.receiveAppMsg(text)

export const BRIDGE_TAG = 'velkaroBridge'

export type PageMessage =
  | { type: 'call'; handler: string; args: unknown[] }
  | { type: 'console'; level: string; message: string }
  | { type: 'load'; url: string; contentHeight: number | undefined }
  | { type: 'navigate'; url: string }
  | { type: 'ready' }

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A message of the page's bridge, or undefined for anything of another shape. */
export function parsePageMessage(data: unknown): PageMessage | undefined {
  if (!isRecord(data) || data[BRIDGE_TAG] !== 1) return undefined
  switch (data.type) {
    case 'call':
      if (typeof data.handler !== 'string' || !Array.isArray(data.args)) return undefined
      return { type: 'call', handler: data.handler, args: data.args as unknown[] }
    case 'console':
      if (typeof data.message !== 'string') return undefined
      return { type: 'console', level: typeof data.level === 'string' ? data.level : 'log', message: data.message }
    case 'load':
      if (typeof data.url !== 'string') return undefined
      return {
        type: 'load',
        url: data.url,
        contentHeight: typeof data.contentHeight === 'number' && Number.isFinite(data.contentHeight) ? data.contentHeight : undefined,
      }
    case 'navigate':
      if (typeof data.url !== 'string') return undefined
      return { type: 'navigate', url: data.url }
    case 'ready':
      return { type: 'ready' }
    default:
      return undefined
  }
}

export function helloMessage(opts: { scrollBars?: boolean } = {}) {
  return opts.scrollBars === false ? { [BRIDGE_TAG]: 1, type: 'hello', scrollBars: false } as const : { [BRIDGE_TAG]: 1, type: 'hello' } as const
}

export function appMessage(text: string) {
  return { [BRIDGE_TAG]: 1, type: 'receiveAppMsg', text } as const
}
