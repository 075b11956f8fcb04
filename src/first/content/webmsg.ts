// The messages the article web page hands the app through `webviewCallApp`,
// and the events the app sends back.

export type ArticleItem = Record<string, unknown>

export type WebMsg =
  | { evttype: 'showmsg'; msg: string }
  | { evttype: 'contentitemdata'; item: ArticleItem }
  | { evttype: 'follow'; csuserguid: string }
  | { evttype: 'cancelfollow'; csuserguid: string }
  | { evttype: 'deletecomment'; commentguid: string }
  | { evttype: 'showcommentdlg'; guid: string; frocsuserguid: string; frocsusername: string }

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** An id may come as a text or a whole number; anything else is not an id. */
function idOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isInteger(v)) return String(v)
  return undefined
}

/**
 * The message of a `webviewCallApp` call (its first argument), or undefined
 * for a call without arguments, an unknown kind or a message of the wrong shape.
 */
export function parseWebMsg(args: readonly unknown[]): WebMsg | undefined {
  const m = args[0]
  if (!isRecord(m)) return undefined
  switch (m.evttype) {
    case 'showmsg':
      return typeof m.msg === 'string' ? { evttype: 'showmsg', msg: m.msg } : undefined
    case 'contentitemdata':
      return { evttype: 'contentitemdata', item: { ...m } }
    case 'follow':
    case 'cancelfollow': {
      const csuserguid = idOf(m.csuserguid)
      return csuserguid ? { evttype: m.evttype, csuserguid } : undefined
    }
    case 'deletecomment': {
      const commentguid = idOf(m.commentguid)
      return commentguid ? { evttype: 'deletecomment', commentguid } : undefined
    }
    case 'showcommentdlg': {
      const guid = idOf(m.guid)
      const frocsuserguid = idOf(m.frocsuserguid)
      if (!guid || frocsuserguid === undefined) return undefined
      const frocsusername = typeof m.frocsusername === 'string' ? m.frocsusername : ''
      return { evttype: 'showcommentdlg', guid, frocsuserguid, frocsusername }
    }
    default:
      return undefined
  }
}

export type AppEvent =
  | { evttype: 'addcomment' }
  | { evttype: 'dianzan'; dotype: 'add' | 'del' }
  | { evttype: 'hasfollow' }
  | { evttype: 'withoutfollow' }
  | { evttype: 'deletecomment'; guid: unknown }

/** The JSON text of an event, as the page's `receiveAppMsg` receives it. */
export function eventText(e: AppEvent): string {
  return JSON.stringify(e)
}
