/** A tile of the role menu: `pageurl` "" for an entry that has no page yet. */
export interface MenuTile {
  /**
   * Readonly data and no id field: within one menu only `title` is distinct for each tile, since
   * `pageurl` may be empty and `imgpath` may repeat.
   */
  title: string
  imgpath: string
  pageurl: string
}

export interface MenuGroup {
  title: string
  node: readonly MenuTile[]
}

/**
 * Two tiles here, 客服与帮助 and 我的排名, have an empty `pageurl`, so code that opens a tile must handle
 * "" before looking for a page.
 */
export const REPORTER_MENU: readonly MenuGroup[] = [{
  title: '日常管理',
  node: [
    { title: '我的积分', imgpath: 'images/mine/daily-03.png', pageurl: '/mineintegral' },
    { title: '客服与帮助', imgpath: 'images/mine/daily-04.png', pageurl: '' },
    { title: '我的帖子', imgpath: 'images/mine/daily-05.png', pageurl: '/minepost' },
    { title: '草稿箱', imgpath: 'images/mine/daily-07.png', pageurl: '/minedrafts' },
    { title: '我的排名', imgpath: 'images/mine/daily-08.png', pageurl: '' },
    { title: '我的任务', imgpath: 'images/mine/daily-10.png', pageurl: '/minetask' },
  ],
}]

/**
 * Each tile here has its own `pageurl`, but the first three share daily-01.png, so the picture
 * cannot tell tiles apart.
 */
export const ADMIN_MENU: readonly MenuGroup[] = [{
  title: '日常管理',
  node: [
    { title: '文章管理', imgpath: 'images/mine/daily-01.png', pageurl: '/contentmanagement' },
    { title: '首页审核', imgpath: 'images/mine/daily-01.png', pageurl: '/homecontentchk' },
    { title: '线下管理', imgpath: 'images/mine/daily-01.png', pageurl: '/offlinemanagement' },
    { title: '任务列表', imgpath: 'images/mine/daily-02.png', pageurl: '/tasklist' },
    { title: '积分查询', imgpath: 'images/mine/daily-03.png', pageurl: '/pointssystem' },
    { title: '统计分析', imgpath: 'images/mine/daily-05.png', pageurl: '/paimingcount' },
  ],
}]

/** The menu of a role: the reporter's for "dunra", the administrator's for any other. */
export function menuOf(activityType: string): readonly MenuGroup[] {
  // The match is exact: 'dunra' gives REPORTER_MENU, while 'admin', 'personal' and '' all give
  // ADMIN_MENU.
  return activityType === 'dunra' ? REPORTER_MENU : ADMIN_MENU
}
