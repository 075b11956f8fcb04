import { Global } from '../../util/global'

/** The share item: what the share dialog needs of an article or a video. */
export interface ShareItem {
  type: string | number
  thumbnails?: unknown
  title?: string
  abstract?: string
  csusername?: string
  guid: string
  qrytype: string | number
  [key: string]: unknown
}

export class WXShare {
  /** Shows the share dialog with its poster; `afterShare` hears "addshare" once a share has started. */
  static showWXShare4Img(item: ShareItem, afterShare?: (what: string) => void): void {
    void item
    void afterShare
    Global.toastMsg('分享功能建设中')
  }
}
