/*
 * Pairs each page with a function that pushes it, so that importing this module does not load the
 * pages' own code. Each `import()` runs inside a callback handed to `lazyNamed`, and its `then`
 * picks one named export, so what arrives is the component and not the module. The functions below
 * build the element at the moment of the call and return whatever `pushLazy` returns.
 */
import { lazyNamed, pushLazy } from '../commons/lazyPage'

// The pages the personal centre and its menus open, loaded when first opened.

const Mineintegral = lazyNamed(() => import('./durna/mineintegral').then(m => m.mineintegral))
const MinePost = lazyNamed(() => import('./durna/MinePost').then(m => m.MinePost))
const MineDrafts = lazyNamed(() => import('./durna/MineDrafts').then(m => m.MineDrafts))
const MineTask = lazyNamed(() => import('./durna/MineTask').then(m => m.MineTask))
const ContentManagement = lazyNamed(() => import('./admin/ContentManagement').then(m => m.ContentManagement))
const HomeContentChk = lazyNamed(() => import('./admin/HomeContentChk').then(m => m.HomeContentChk))
const OfflineManagement = lazyNamed(() => import('./admin/OfflineManagement').then(m => m.OfflineManagement))
const TaskList = lazyNamed(() => import('./admin/TaskList').then(m => m.TaskList))
const PointsSystem = lazyNamed(() => import('./admin/PointsSystem').then(m => m.PointsSystem))
const PaiMingCount = lazyNamed(() => import('./admin/PaiMingCount').then(m => m.PaiMingCount))
const Setting = lazyNamed(() => import('./Setting').then(m => m.Setting))
/**
 * The module exports `about` in lower case, but the constant needs a capital: JSX reads a
 * lower-case tag as a built-in element, not as a component.
 */
const About = lazyNamed(() => import('./about').then(m => m.about))
const MineFans = lazyNamed(() => import('./MineFans').then(m => m.MineFans))
const MineSub = lazyNamed(() => import('./MineSub').then(m => m.MineSub))

/**
 * The keys are not the menus' `pageurl` texts ('/minepost' against `minePost`), so going from a
 * tile to a page takes an explicit mapping.
 */
export const openMinePages = {
  mineintegral: () => pushLazy(<Mineintegral />),
  minePost: () => pushLazy(<MinePost />),
  mineDrafts: () => pushLazy(<MineDrafts />),
  mineTask: () => pushLazy(<MineTask />),
  contentManagement: () => pushLazy(<ContentManagement />),
  homeContentChk: () => pushLazy(<HomeContentChk />),
  offlineManagement: () => pushLazy(<OfflineManagement />),
  taskList: () => pushLazy(<TaskList />),
  pointsSystem: () => pushLazy(<PointsSystem />),
  paiMingCount: () => pushLazy(<PaiMingCount />),
  /** Hands back true after a sign-out. */
  setting: () => pushLazy<boolean>(<Setting />),
  about: () => pushLazy(<About />),
  fans: (title: string, isFans: boolean) => pushLazy(<MineFans title={title} isFans={isFans} />),
  /** Hands back true when the settings page it opened did. */
  mineSub: (activityType: string, name: string, avatarurl: string) =>
    pushLazy<boolean>(<MineSub activityType={activityType} name={name} avatarurl={avatarurl} />),
}
