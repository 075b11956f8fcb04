/** The five tabs: labels and icon pairs (not selected, selected). */
export const TAB_LABELS = ['首页', '视频', '工作室', '服务', '我的'] as const

export const TAB_ICONS: ReadonlyArray<readonly [string, string]> = [
  ['images/tabbar/home.png', 'images/tabbar/home01.png'],
  ['images/tabbar/bbs.png', 'images/tabbar/bbs01.png'],
  ['images/tabbar/circle01.png', 'images/tabbar/circle01.png'],
  ['images/tabbar/market.png', 'images/tabbar/market01.png'],
  ['images/tabbar/message.png', 'images/tabbar/message01.png'],
]

/** Index of the studio tab, reached through the round centre button. */
export const CENTRE_TAB = 2

/** The icon of tab `i`: its second icon when selected, the first otherwise. */
export function tabIcon(i: number, selected: number): string {
  const pair = TAB_ICONS[i]
  if (!pair) return ''
  return i === selected ? pair[1] : pair[0]
}

/** The tabs built so far once `next` is selected: a tab page is made the first time it is chosen. */
export function withBuilt(built: readonly number[], next: number): readonly number[] {
  return built.includes(next) ? built : [...built, next]
}
