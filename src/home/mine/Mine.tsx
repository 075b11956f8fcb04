/*
 * Shows the user's own page in one of three views picked from the session: a sign-in band, a
 * general header, or the `dunra` header above three tabbed lists. One outer element scrolls
 * everything and is handed down through a context. Scrolling and pulling fire bus texts chosen by
 * the current tab, whose index lives in a ref. Pages opened from the top bar hand back a value,
 * and `true` makes the session check run again.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { Navigator } from '../../commons/navigator'
import { PullRefresh } from '../../commons/pullrefresh/PullRefresh'
import { pressable } from '../../commons/a11y/pressable'
import { TabbedPager, type TabEntry } from '../../commons/tabbed/TabbedPager'
import { scrollBackStep } from '../../commons/paging/scrollBack'
import { EventBusUtils, BusTexts } from '../../commons/shortvideo/tools/EventBusUtils'
import { Global } from '../../util/global'
import { textOf, toCount } from '../../util/format'
import { Login } from '../../login/Login'
import { openMinePages } from '../../mine/openMinePages'
import { MineArticle, MineLikes, MineScroller, MineVideo } from './MineLists'
import { useMineSession, type UserMap } from './useMineSession'
import '../../mine/mine.css'

const TABS: readonly TabEntry[] = [
  { key: 'article', label: '文章' },
  { key: 'video', label: '视频' },
  { key: 'likes', label: '喜欢' },
]
/**
 * MORE and REFRESH are looked up by tab position, so their order must match TABS and renderTab:
 * index 1 is 视频 and gives MoreMineVideo or RefreshMineVideo. Moving a tab means changing all four
 * together.
 */
const MORE = [BusTexts.MoreMineArticle, BusTexts.MoreMineVideo, BusTexts.MoreMineLikes] as const
const REFRESH = [BusTexts.RefreshMineArticle, BusTexts.RefreshMineVideo, BusTexts.RefreshMineLikes] as const
/**
 * A path for Global.geturl4visitattach, unlike the "images/…" files used directly as sources. The
 * menu page receives it unresolved, just as it receives the user's own avatarurl.
 */
const DEFAULT_AVATAR = '/main/default/defaultman.png'

/**
 * Every index other than 0 and 1 falls to the likes list, so a further tab needs its own case
 * here.
 */
function renderTab(i: number): ReactNode {
  if (i === 0) return <MineArticle />
  if (i === 1) return <MineVideo />
  return <MineLikes />
}

/**
 * The image's alt is empty, so `label` is the only name screen readers get for the button.
 */
function BarIcon({ icon, action, onTap, label }: { icon: string; action: string; onTap(): void; label: string }) {
  return (
    <button type="button" className="xq-mine-round" data-action={action} onClick={onTap} aria-label={label}>
      <img src={icon} width={20} height={20} alt="" />
    </button>
  )
}

/**
 * `value` comes unchecked from the user map; toCount makes a number of it before Global.unit
 * writes it. Without `onTap`, as for 阅读, pressable is handed undefined.
 */
function Count({ label, value, onTap }: { label: string; value: unknown; onTap?(): void }) {
  return (
    <div className="xq-mine-count" data-count-of={label} {...pressable(onTap)}>
      <div className="xq-mine-count-label">{label}</div>
      <div className="xq-mine-count-value">{Global.unit(toCount(value))}</div>
    </div>
  )
}

/**
 * The two fans pages are opened without thenCheck, so coming back from them starts no session
 * check. An avatar that fails to load is hidden by visibility rather than removed, which keeps its
 * space in the row.
 */
function ReporterHeader({ user }: { user: UserMap }) {
  return (
    <div className="xq-mine-head" data-header="dunra">
      <img className="xq-mine-bg" src="images/minebg.png" alt="" />
      <div className="xq-mine-lower xq-mine-lower-line">
        <img className="xq-mine-avatar" src={Global.geturl4visitattach(textOf(user.avatarurl))} alt="头像" {...pressable(() => console.log('触发用户头像......'))} onError={e => { e.currentTarget.style.visibility = 'hidden' }} />
        <div className="xq-mine-side">
          <div className="xq-mine-counts">
            <Count label="关注" value={user.follownumber} onTap={() => void openMinePages.fans('关注', false)} />
            <Count label="粉丝" value={user.fansnumber} onTap={() => void openMinePages.fans('粉丝', true)} />
            <Count label="阅读" value={user.hits} />
          </div>
          <div className="xq-mine-buttons">
            <button type="button" className="xq-mine-addfriends" onClick={() => console.log('触发加好友......')}>
              <img src="images/mine/addfriends.png" width={16} height={16} alt="" />
              <span>添加好友</span>
            </button>
            <button type="button" className="xq-mine-arrow" onClick={() => console.log('触发推荐......')} aria-label="推荐">
              <img src="images/mine/downarrow.png" width={16} height={16} alt="" />
            </button>
          </div>
        </div>
        <div className="xq-mine-namebox">
          <div className="xq-mine-name" data-user-name="">
            <span>{textOf(user.name)}</span>
            <img src="images/mine/modify.png" width={18} height={18} alt="修改昵称" {...pressable(() => console.log('触发修改昵称......'))} />
          </div>
          <div className="xq-mine-hint" {...pressable(() => console.log('触发编辑个人资料......'))}>点击编辑个人资料，让大家更好的认识你。</div>
        </div>
      </div>
    </div>
  )
}

/**
 * Draws the default avatar whatever avatarurl the user has; only the name is taken from the map.
 */
function GeneralHeader({ user }: { user: UserMap }) {
  const name = textOf(user.name)
  return (
    <div className="xq-mine-head" data-header="general">
      <img className="xq-mine-bg" src="images/minebg.png" alt="" />
      <div className="xq-mine-lower xq-mine-lower-general">
        <img className="xq-mine-avatar" src={Global.geturl4visitattach(DEFAULT_AVATAR)} alt="" />
        <div className="xq-mine-general-text">
          <div className="xq-mine-name" data-user-name="">{name}</div>
          <div className="xq-mine-hint">{'欢迎你 ' + name + ' 登录系统'}</div>
        </div>
      </div>
    </div>
  )
}

/**
 * The 我的 tab: the signed-in user's header by role, for reporters their own
 * articles, videos and likes; a sign-in band while signed out. One outer list
 * scrolls the header, the tab bar and the page shown.
 */
export function Mine() {
  const { role, flage, checked, user, sendislogin } = useMineSession()
  const [loginResult, setLoginResult] = useState('')
  const scrollRef = useRef<HTMLDivElement>(null)
  // This offset and the tab index are refs because the handlers need their latest values while
  // nothing drawn here depends on them; a change causes no redraw.
  const lastOffset = useRef(0)
  const tabIndex = useRef(0)
  // Both tests are needed: the role can be `dunra` while signed out, and then the bar shows that
  // role's buttons above the sign-in band.
  const reporter = flage && role === 'dunra'
  // The tabs start again at 文章 whenever the reporter view comes back.
  useEffect(() => { if (!reporter) tabIndex.current = 0 }, [reporter])

  /** Opens a page; true handed back starts a new check. */
  const thenCheck = useCallback((opened: Promise<unknown>) => {
    // Only a strict `true` counts; a page closed with no result or any other value leaves the
    // session as it is.
    void opened.then(v => { if (v === true) sendislogin() })
  }, [sendislogin])

  const login = useCallback(() => {
    // The result is kept as text for data-login-result, so closing without one reads "undefined".
    // Returning `v` matters: without it thenCheck would see undefined and a successful sign-in
    // would start no check.
    thenCheck(Navigator.push<boolean>(<Login />).then(v => { setLoginResult(String(v)); return v }))
  }, [thenCheck])

  const signedOutOnly = () => { if (!flage) login() }
  const setting = () => (flage ? thenCheck(openMinePages.setting()) : login())
  // `||` rather than `??`, because an empty avatar text must also fall back to the default.
  const menu = () => (flage
    ? thenCheck(openMinePages.mineSub(role ?? '', textOf(user.name), textOf(user.avatarurl) || DEFAULT_AVATAR))
    : login())

  const onScroll = useCallback(() => {
    const el = scrollRef.current
    if (!el) return
    // The second argument is the largest possible scrollTop: content 2000 px high in an 800 px
    // view gives 1200.
    const step = scrollBackStep(el.scrollTop, el.scrollHeight - el.clientHeight, lastOffset.current)
    // Setting scrollTop makes the browser send another scroll event. It arrives after this handler
    // has ended, so that run already compares with the offset recorded below.
    if (step.jumpTo !== undefined) el.scrollTop = step.jumpTo
    if (step.fire) EventBusUtils.changeData.fire(MORE[tabIndex.current] ?? MORE[0])
    lastOffset.current = step.record
  }, [])

  // The current tab's list reloads; the pull ends at once.
  const onRefresh = useCallback(() => { EventBusUtils.changeData.fire(REFRESH[tabIndex.current] ?? REFRESH[0]) }, [])
  // Keeping the index in a ref lets onScroll and onRefresh stay the same functions across tab
  // changes and still read the current tab.
  const onPageChanged = useCallback((i: number) => { tabIndex.current = i }, [])

  // The bar's buttons follow the role alone, not the sign-in state; each handler decides for
  // itself whether to open the sign-in page.
  let right: ReactNode
  if (role === 'dunra') {
    right = (
      <>
        <BarIcon icon="images/mine/search.png" action="search" label="搜索" onTap={signedOutOnly} />
        <BarIcon icon="images/mine/share.png" action="share" label="分享" onTap={signedOutOnly} />
        <BarIcon icon="images/mine/list.png" action="menu" label="菜单" onTap={menu} />
      </>
    )
  } else {
    // The two gaps stand where the other bar has search and share. Any role but `personal`,
    // including none yet, gets the menu button.
    right = (
      <>
        <span className="xq-mine-gap" />
        <span className="xq-mine-gap" />
        {role === 'personal'
          ? <BarIcon icon="images/mine/setting.png" action="setting" label="设置" onTap={setting} />
          : <BarIcon icon="images/mine/list.png" action="menu" label="菜单" onTap={menu} />}
      </>
    )
  }

  // Signed out is tested first, so a remembered role cannot bring up a user header. `reporter`
  // already includes `flage`, which leaves the general header for every other signed-in role.
  let header: ReactNode
  if (!flage) {
    header = (
      <div className="xq-mine-head xq-mine-head-out">
        <div className="xq-mine-band" data-action="open-login" {...pressable(login)}>
          <div className="xq-mine-login">登录</div>
        </div>
      </div>
    )
  } else if (reporter) header = <ReporterHeader user={user} />
  else header = <GeneralHeader user={user} />

  // data-signed-in stays empty until the session has been checked, which tells "not known yet"
  // from a checked "false"; data-view reads `signedout` in both cases.
  return (
    <div
      className="xq-mine"
      data-page="Mine"
      data-role={role ?? ''}
      data-signed-in={checked ? String(flage) : ''}
      data-login-result={loginResult}
      data-view={!flage ? 'signedout' : reporter ? 'dunra' : 'general'}
    >
      <div className={'xq-mine-bar' + (flage ? '' : ' xq-mine-bar-out')}>
        <div className="xq-mine-bar-left">
          {role === 'dunra' && (
            <button type="button" className="xq-mine-visitor" data-action="visitor" onClick={signedOutOnly}>
              <img src="images/mine/footprint.png" width={16} height={16} alt="" />
              <span>访客</span>
            </button>
          )}
        </div>
        <div className="xq-mine-bar-right">{right}</div>
      </div>
      <MineScroller.Provider value={scrollRef}>
        <PullRefresh onRefresh={onRefresh}>
          <div className="xq-mine-scroll" ref={scrollRef} onScroll={onScroll} data-scroll="Mine">
            <div className="xq-mine-inner">
              {header}
              {reporter
                ? <TabbedPager fitHeight name="Mine" tabs={TABS} renderPage={renderTab} onPageChanged={onPageChanged} />
                : <div className="xq-mine-share">分享今天值得记录的瞬间</div>}
            </div>
          </div>
        </PullRefresh>
      </MineScroller.Provider>
    </div>
  )
}
