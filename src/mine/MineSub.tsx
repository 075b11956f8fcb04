/*
 * Draws one menu page for two roles and turns a tap on a tile into an opened page. `menuOf`
 * supplies the groups and tiles for `activityType`, and the tapped tile's `pageurl` is looked up
 * in the table of the same role. The settings button takes a separate path: it waits for the
 * result of the settings page and passes a sign-out on to whoever opened this menu.
 */
import { SubAppBar } from '../commons/SubAppBar'
import { useRoute } from '../commons/navigator'
import { XqImage } from '../commons/image/XqImage'
import { Global } from '../util/global'
import { menuOf, type MenuTile } from './menus'
import { openMinePages } from './openMinePages'
import './mine.css'

export interface MineSubProps {
  activityType: string
  name: string
  avatarurl: string
}

/**
 * The functions are read from `openMinePages` once, when this module loads. A tile opens a page
 * only if its `pageurl` equals a key exactly, leading slash included.
 */
const REPORTER_PAGES: Record<string, () => unknown> = {
  '/mineintegral': openMinePages.mineintegral,
  '/minepost': openMinePages.minePost,
  '/minedrafts': openMinePages.mineDrafts,
  '/minetask': openMinePages.mineTask,
}

const ADMIN_PAGES: Record<string, () => unknown> = {
  '/contentmanagement': openMinePages.contentManagement,
  '/homecontentchk': openMinePages.homeContentChk,
  '/offlinemanagement': openMinePages.offlineManagement,
  '/tasklist': openMinePages.taskList,
  '/pointssystem': openMinePages.pointsSystem,
  '/paimingcount': openMinePages.paiMingCount,
}

/**
 * A url that is not in the table is ignored without a message, because `?.()` skips the call on
 * undefined.
 */
function _pageJump(url: string) {
  REPORTER_PAGES[url]?.()
}

function _pageAdminJump(url: string) {
  ADMIN_PAGES[url]?.()
}

/**
 * The role menu: the user's avatar and name over the reporter's or the
 * administrator's tiles. Hands back true when the settings page signed out.
 */
export function MineSub({ activityType, name, avatarurl }: MineSubProps) {
  const { pop } = useRoute()
  // Every value other than 'dunra', an empty one included, gets the administrator's table.
  const reporter = activityType === 'dunra'

  const onTile = (tile: MenuTile) => {
    // An empty url has to be caught before the lookup, which would drop the tap without telling
    // the user.
    if (tile.pageurl === '') { Global.toastMsg('暂未开放...'); return }
    if (reporter) _pageJump(tile.pageurl)
    else _pageAdminJump(tile.pageurl)
  }

  const openSetting = () => {
    // Only an exact `true` closes the menu too; any other result leaves it open.
    void openMinePages.setting().then(v => { if (v === true) pop(true) })
  }

  return Global.withFiltered(
    <div className="xq-minesub" data-page="MineSub" data-menu={reporter ? 'dunra' : 'admin'}>
      <div className="xq-minesub-bar">
        <SubAppBar
          title="我的"
          right={(
            <button type="button" className="xq-icon-button" data-action="setting" onClick={openSetting} aria-label="设置">
              <img src="images/mine/setting.png" width={20} height={20} alt="" />
            </button>
          )}
        />
      </div>
      <div className="xq-minesub-head">
        <XqImage url={Global.geturl4visitattach(avatarurl)} width={90} height={90} fit="fill" />
        <div className="xq-minesub-name">{name}</div>
      </div>
      <div className="xq-minesub-body">
        {menuOf(activityType).map(group => (
          <div key={group.title} className="xq-minesub-group">
            <div className="xq-minesub-gtitle">{group.title}</div>
            <div className="xq-minesub-grid">
              {group.node.map(tile => (
                <button type="button" key={tile.title} className="xq-minesub-tile" data-tile={tile.title} onClick={() => onTile(tile)}>
                  <img src={tile.imgpath} width={30} height={30} alt="" />
                  <span>{tile.title}</span>
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>,
  )
}
