/*
 * Shows one article as a web page in a WebView and keeps the comment bar below it in step with
 * that page. Messages from the page are parsed and then either change React state, such as the
 * article data or the reply target, or start a service request. Requests go through post, whose
 * success callback updates the state here, tells the web page by an event, or both. The session id
 * has to be read from the store before the WebView is built, because it is part of the address.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { ArrowsAltOutline, CloseOutline, ShrinkOutline } from 'antd-mobile-icons'
import { Global } from '../../util/global'
import { StoreKeys } from '../../util/store'
import type { Fields, Reply } from '../../util/net'
import { ListItem } from '../../commons/ListItem'
import { useBackHandler, useRoute } from '../../commons/navigator'
import { SubAppBar } from '../../commons/SubAppBar'
import { WXShare } from '../../commons/share/WXShare'
import { WebView, handOffLink, type WebViewController } from '../../platform/webview'
import { eventText, parseWebMsg, type AppEvent, type ArticleItem } from './webmsg'
import './content.css'

/** The bar's field text. */
const BAR_TEXT = '友善评论，文明用语~'
/** The panel's hint when the page opens. */
const HINT_START = '友善评论,文明用语~'
/** The panel's hint after a clear or a save. */
const HINT_RESET = '友善评论,文明用语'
const EMPTY_COMMENT = '请填写评论内容!'

/**
 * Heights in pixels; bar and panel are both drawn 10 higher, so 90 or 260.
 */
const NORMAL_HEIGHT = 80
const TALL_HEIGHT = 250

/**
 * Visibility is separate from the rest: the back key only turns comment off, while a clear or a
 * save replaces the whole object.
 */
interface PanelState {
  /** The panel is open (the bar is hidden). */
  comment: boolean
  commentcontent: string
  /** The field's hint: "@回复 " and a name while replying. */
  frocsusername: string
  /** Guid of the comment replied to; "" for a comment on the article. */
  tndeptguid: string
  /** Author of the comment replied to. */
  frocsuserguid?: string
}

const START_PANEL: PanelState = { comment: false, commentcontent: '', frocsusername: HINT_START, tndeptguid: '' }

/** The bar again, with no text and no reply target (so the next comment goes to the article). */
function closedPanel(): PanelState {
  // Leaving out frocsuserguid is what makes the next save fall back to the article's author as the
  // recipient.
  return { comment: false, commentcontent: '', frocsusername: HINT_RESET, tndeptguid: '' }
}

/** The article page's address for an article and a session. */
export function articleAddress(base: string, guid: string, sessionid: string): string {
  // Encoding keeps a "&" or "=" inside a value from starting another parameter: the guid "a&b"
  // travels as "a%26b". An empty session still sends the parameter, with no value.
  return base + '/zovcontent.html?guid=' + encodeURIComponent(guid) + '&sessionid=' + encodeURIComponent(sessionid)
}

/**
 * Scheme, host and port of the base address, or undefined when it is empty or cannot be parsed
 * (the URL constructor throws on those). Undefined makes the page show its failure text.
 */
function originOf(base: string | undefined): string | undefined {
  if (!base) return undefined
  try {
    const o = new URL(base).origin
    // An address without a real origin, such as a data: one, reports the text "null", which would
    // otherwise pass as a usable origin.
    return o === 'null' ? undefined : o
  } catch {
    return undefined
  }
}

type Busy = 'save' | 'like' | 'follow'

/** The page of one article: the service's web page with the comment bar, likes and sharing. */
export function Content({ guid }: { guid: string }) {
  const { alive, isTop } = useRoute()
  const [sessionId, setSessionId] = useState('')
  const [ready, setReady] = useState(false)
  const [item, setItem] = useState<ArticleItem>({})
  const [panelHeight, setPanelHeight] = useState(NORMAL_HEIGHT)
  const [panel, setPanel] = useState<PanelState>(START_PANEL)
  const [expanded, setExpanded] = useState(false)
  const controller = useRef<WebViewController | undefined>(undefined)
  const field = useRef<HTMLTextAreaElement>(null)
  // A ref and not state, so that a second tap sees the entry before any redraw.
  const busy = useRef(new Set<string>())
  // The latest values for the bridge handler and replies, which outlive a render.
  const latest = useRef({ item, panel })
  useEffect(() => { latest.current = { item, panel } })

  // getsessionid
  useEffect(() => {
    // Cleared on unmount, so a late answer from the store sets nothing. A missing session becomes
    // "" and still makes the page ready.
    let live = true
    void Global.getStore(StoreKeys.sessionid).then(v => {
      if (!live) return
      setSessionId(v ?? '')
      setReady(true)
    })
    return () => { live = false }
  }, [])

  // An event sent before the WebView has been created is dropped, not queued.
  const send = useCallback((e: AppEvent) => {
    if (alive.current) controller.current?.sendAppMsg(eventText(e))
  }, [alive])

  /** Posts once at a time per kind; toasts the reply's message; runs `onOk` on success while the page is open. */
  const post = useCallback(async (kind: Busy | string, action: string, fields: Fields, onOk: (r: Reply) => void) => {
    // The check and the add run without an await between them, so two quick taps cannot both get
    // through. Liking and unliking share one kind and exclude each other, as do following and
    // unfollowing; a like and a save may overlap.
    if (busy.current.has(kind)) return
    busy.current.add(kind)
    try {
      const reply = await Global.dopost(action, fields)
      if (reply.msg) Global.toastMsg(reply.msg)
      // The toast above also appears for failures and after the page has been left; only the
      // callback needs code 0 and a live page.
      if (reply.code === 0 && alive.current) onOk(reply)
    } finally {
      // Released even when the request or the callback throws; otherwise this kind would stay
      // blocked for as long as the page is open.
      busy.current.delete(kind)
    }
  }, [alive])

  // The icon changes only after the service has accepted, not at the tap. The functional update
  // keeps article data that arrived from the web page in the meantime.
  const bspublish_addlikes = () => post('like', 'bspublish_addlikes', { guid }, () => {
    setItem(it => ({ ...it, islikes: true }))
    send({ evttype: 'dianzan', dotype: 'add' })
  })

  const bspublish_dellikes = () => post('like', 'bspublish_dellikes', { guid }, () => {
    setItem(it => ({ ...it, islikes: false }))
    send({ evttype: 'dianzan', dotype: 'del' })
  })

  // No state here records a follow; the web page alone is told.
  const fans_follow = useCallback((csuserguid: string) =>
    post('follow', 'fans_follow', { guid: csuserguid }, () => send({ evttype: 'hasfollow' })), [post, send])

  const fans_cancelfollow = useCallback((csuserguid: string) =>
    post('follow', 'fans_cancelfollow', { guid: csuserguid }, () => send({ evttype: 'withoutfollow' })), [post, send])

  // The guid is part of the kind, so different comments can be deleted at the same time but the
  // same one not twice.
  const delcomment = useCallback((commentguid: string) =>
    post('delete:' + commentguid, 'bspublish4comment_delcomment', { commentguid }, r => {
      const data = r.data as Record<string, unknown> | undefined
      // A reply without the guid still names the comment that was deleted: the one asked for.
      const deleted = data?.commentguid
      // A guid of 7 in the reply goes out as the text "7"; undefined, null and "" give way to the
      // guid asked for.
      send({ evttype: 'deletecomment', guid: deleted === undefined || deleted === null || deleted === '' ? commentguid : String(deleted) })
    }), [post, send])

  const bsdynamic4comment_saveitem = () => {
    const { item: it, panel: p } = latest.current
    // A reply to u2's comment on u1's article goes to u2; a plain comment goes to u1, or to ""
    // while the article data is unknown. Only a missing reply author falls back, an empty one is
    // sent as it is.
    const tocsuserguid = p.frocsuserguid ?? (it.csuserguid === undefined || it.csuserguid === null ? '' : String(it.csuserguid))
    return post('save', 'bspublish4comment_savecomment', {
      guid,
      tocsuserguid,
      content: p.commentcontent,
      commentguid: p.tndeptguid,
    }, () => {
      setPanel(closedPanel())
      field.current?.blur()
      send({ evttype: 'addcomment' })
    })
  }

  const onPublish = () => {
    if (panel.commentcontent === '') {
      Global.toastMsg(EMPTY_COMMENT)
      return
    }
    void bsdynamic4comment_saveitem()
  }

  // Closes the panel as well as emptying it, drops the reply target and returns to the normal
  // height.
  const onClear = () => {
    setPanel(closedPanel())
    setPanelHeight(NORMAL_HEIGHT)
    setExpanded(false)
  }

  const onSize = () => {
    // Height and flag must change together: from 80 and false a press gives 250 and true, and the
    // next one goes back.
    setPanelHeight(expanded ? NORMAL_HEIGHT : TALL_HEIGHT)
    setExpanded(!expanded)
  }

  // The handler the web page calls.
  const onWebCall = useCallback((args: unknown[]) => {
    // A message that cannot be parsed, or that comes after the page was left, is ignored.
    const m = parseWebMsg(args)
    if (!m || !alive.current) return
    switch (m.evttype) {
      case 'showmsg': Global.toastMsg(m.msg); break
      case 'contentitemdata': setItem(m.item); break
      case 'follow': void fans_follow(m.csuserguid); break
      case 'cancelfollow': void fans_cancelfollow(m.csuserguid); break
      case 'deletecomment': void delcomment(m.commentguid); break
      case 'showcommentdlg':
        // Spreading the old panel keeps text already typed; only the target and the hint change.
        setPanel(p => ({ ...p, comment: true, tndeptguid: m.guid, frocsuserguid: m.frocsuserguid, frocsusername: '@回复 ' + m.frocsusername }))
        break
    }
  }, [alive, fans_follow, fans_cancelfollow, delcomment])
  const onWebCallRef = useRef(onWebCall)
  useEffect(() => { onWebCallRef.current = onWebCall })

  const onWebViewCreated = useCallback((c: WebViewController) => {
    controller.current = c
    // Registered once per WebView, so it goes through the ref to reach the handler of the latest
    // render.
    c.addJavaScriptHandler('webviewCallApp', args => onWebCallRef.current(args))
  }, [])

  const addshares = (_what: string) => { /* shares are not counted here */ }

  // Before the article data arrives, title, name and guid are sent as "". A guid that is not text
  // is converted, whereas a title or name that is not text becomes "".
  const onShare = () => {
    WXShare.showWXShare4Img({
      type: '2',
      thumbnails: item.thumbnails,
      title: typeof item.content === 'string' ? item.content : '',
      abstract: 'Zodizovuvi',
      csusername: typeof item.csusername === 'string' ? item.csusername : '',
      guid: typeof item.guid === 'string' ? item.guid : String(item.guid ?? ''),
      qrytype: 3,
    }, addshares)
  }

  // The back key closes an open panel first; its text stays for the next opening.
  useBackHandler(() => {
    field.current?.blur()
    // The reply target and its hint stay too, so pressing the bar returns to the same reply.
    setPanel(p => ({ ...p, comment: false }))
    return true
  }, panel.comment && isTop)

  // Focus the field when the panel opens.
  useEffect(() => {
    // Depends on the open flag alone, so typing or choosing another comment while the panel is
    // open does not trigger it again.
    if (panel.comment) field.current?.focus()
  }, [panel.comment])

  const base = Global.g_webviewloadurl
  const origin = useMemo(() => originOf(base), [base])

  // Called as a function, not rendered as a component: it is made anew on each render, and as a
  // component type that would remount the WebView and load the article again.
  const _bodyhtml = () => {
    if (!ready) return <div className="xq-content-web" />
    // Without a usable base no WebView is built; the text takes its place and the bar below stays.
    if (!base || !origin) {
      return <div className="xq-content-web xq-content-failed" data-content-failed="">文章暂时无法打开，请稍后重试</div>
    }
    return (
      <div className="xq-content-web">
        <WebView
          url={articleAddress(base, guid, sessionId)}
          origin={origin}
          label="文章"
          onWebViewCreated={onWebViewCreated}
          onLoadStop={info => { if (info.contentHeight !== undefined) console.log('文章页面内容高度：' + info.contentHeight) }}
          onConsoleMessage={line => console.log('文章页面 ' + line.level + '：' + line.message)}
          onNavigate={url => { void handOffLink(url) }}
        />
      </div>
    )
  }

  // Only an explicit false counts as not liked. With the starting {} the icon is on, and a tap
  // asks for the like to be removed.
  const liked = item.islikes !== false
  const bar = (
    <div className="xq-content-bar" style={{ height: panelHeight + 10 }} data-content-bar="">
      <button type="button" className="xq-content-bar-field" onClick={() => setPanel(p => ({ ...p, comment: true }))}>
        {BAR_TEXT}
      </button>
      <button
        type="button"
        className="xq-content-icon"
        data-like={liked ? 'on' : 'off'}
        aria-label={liked ? '取消点赞' : '点赞'}
        onClick={() => { void (liked ? bspublish_dellikes() : bspublish_addlikes()) }}
      >
        <img src={liked ? 'images/vardenhao/likesr.png' : 'images/vardenhao/likesg.png'} alt="" width={25} height={25} />
      </button>
      <button type="button" className="xq-content-icon" data-share="" aria-label="分享" onClick={onShare}>
        <img src="images/vardenhao/share.png" alt="" width={25} height={30} />
      </button>
    </div>
  )

  // The same test as in onPublish. It only changes the look; the button stays pressable so that an
  // empty comment gets its toast.
  const filled = panel.commentcontent !== ''
  // The row count follows the height: 80 gives 5 and 250 gives 175, never below 1.
  const commentPanel = (
    <div className="xq-content-panel" style={{ height: panelHeight + 10 }} data-content-panel={expanded ? 'tall' : 'normal'}>
      <div className="xq-content-panel-box">
        <textarea
          ref={field}
          className="xq-content-panel-field"
          aria-label="评论"
          placeholder={panel.frocsusername}
          value={panel.commentcontent}
          rows={Math.max(1, Math.trunc(panelHeight - 75))}
          onChange={e => { const v = e.target.value; setPanel(p => ({ ...p, commentcontent: v })) }}
        />
      </div>
      <div className="xq-content-panel-side">
        <div className="xq-content-panel-tools">
          <button type="button" className="xq-content-tool" data-size={expanded ? 'shrink' : 'expand'} aria-label={expanded ? '收起' : '展开'} onClick={onSize}>
            {expanded ? <ShrinkOutline /> : <ArrowsAltOutline />}
          </button>
          <button type="button" className="xq-content-tool" data-clear="" aria-label="清除" onClick={onClear}>
            <CloseOutline />
          </button>
        </div>
        <button type="button" className={filled ? 'xq-content-publish xq-content-publish-on' : 'xq-content-publish'} onClick={onPublish}>
          发布
        </button>
      </div>
    </div>
  )

  // Panel and bar take turns in one place, so closing the panel unmounts the text field; its text
  // survives because it lives in the panel state. The WebView before them keeps its position and
  // is not rebuilt by the switch.
  return (
    <div className="xq-content" data-page="Content">
      {Global.withFiltered(
        <div className="xq-content-inner">
          <SubAppBar />
          {ready ? (
            <div className="xq-content-body">
              {_bodyhtml()}
              {panel.comment ? commentPanel : bar}
            </div>
          ) : (
            <div className="xq-content-loading">{ListItem.buildLoadingView()}</div>
          )}
        </div>,
      )}
    </div>
  )
}
