// What the home-page review and the offline-material review rows show and
// what their requests send, as plain functions. Letters are compared as exact
// texts and flags as numbers: an absent key matches nothing.

import { isOne, type Rec, type Tone } from './articleRules'

export type HomeBar = 'review' | 'pin' | 'unpin'

/**
 * The action bar of a home-page recommendation: a waiting one offers only the
 * review; any other (an absent state included) the review again and the pin
 * button, which pins only when the flag is the number 0.
 */
export function homeBar(rec: Rec): HomeBar {
  if (rec.chkstatus === 'W') return 'review'
  return rec.isset2top4home === 0 ? 'pin' : 'unpin'
}

/** The home-page pin line: "是" only for the number 1. */
export function homePinned(rec: Rec): boolean {
  return isOne(rec.isset2top4home)
}

/** A review level's state text: "O" is a step still open. */
export function levelState(letter: unknown): readonly [string, Tone] {
  switch (letter) {
    case 'O': return ['待审核', 'blue']
    case 'P': return ['已通过', 'green']
    case 'R': return ['退回', 'red']
    default: return ['不通过', 'red']
  }
}

export type OfflineBar = 'delete' | 'review' | 'waiting' | 'warning' | 'returned' | 'failed'

/** The action bar of a material: the first line of the table that matches. */
export function offlineBar(rec: Rec): OfflineBar {
  switch (rec.status) {
    case 'P': return 'delete'
    case 'W':
      if (rec.dbchkstatus === 'O') return 'review'
      if (rec.chkstatus === 'P' && rec.chk2status === 'O') return 'waiting'
      return 'warning'
    case 'R': return 'returned'
    default: return 'failed'
  }
}

/** Text and colour of each bar. */
export const OFFLINE_BARS: Record<OfflineBar, readonly [string, Tone]> = {
  delete: ['删除资料', 'red'],
  review: ['审核', 'blue'],
  waiting: ['等待审核完成', 'green'],
  warning: ['错误警告', 'red'],
  returned: ['退回文章', 'red'],
  failed: ['不通过', 'red'],
}

export type OfflineChoice = 'P' | 'F' | 'R'

/** The material review: `{"guid":…,"chkstatus":…,"chkcontent":…}` in this order; no choice goes as "". */
export function offlineReviewJson(guid: string, chkstatus: OfflineChoice | '', chkcontent: string): string {
  return JSON.stringify({ guid, chkstatus, chkcontent })
}
