/** The id of tab `i` of the tab bar whose ids start with `base`. */
export function tabId(base: string, i: number): string {
  return `${base}-tab-${i}`
}

/** The id of the page that tab `i` of the same bar shows. */
export function tabPanelId(base: string, i: number): string {
  return `${base}-panel-${i}`
}
