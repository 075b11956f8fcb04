/*
 * Runs the article management page: it loads articles fifty at a time and gives the rows one
 * actions object. Two actions open a further page, while the others ask in a dialog first and then
 * post. What follows a post differs: a review or a score refreshes the list, a pin rewrites one
 * flag in the row, and a deletion takes the row out. Callbacks that run after a request check
 * alive before they touch the list. The media platforms are fetched once on opening and kept aside
 * for the score dialog.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react'
import { Global } from '../../util/global'
import { Navigator, useAlive } from '../../commons/navigator'
import { FeedList } from '../../commons/paging/FeedList'
import { usePagedList, type FeedMap } from '../../commons/paging/usePagedList'
import { confirmDeleteTwice } from '../../commons/confirm/ConfirmDialog'
import { dataOf } from '../../login/session'
import { AdminFrame, noRowTap } from './AdminFrame'
import { mgrPost, postChange, toast } from './mgrPost'
import { useOnce } from './useOnce'
import { openReviewDialog, type ReviewOption } from './ReviewDialog'
import { openPinPicker, type PinEntry } from './PinPicker'
import { openMediaScore, platformsOf, type Platform } from './MediaScoreDialog'
import { ContentRow, type RowActions } from './ContentRow'
import { guidArrayJson, mediaScoreJson, reviewFields, textOf, type Rec, type ReviewChoice } from './articleRules'
import { contentmanagespeed } from './ContentManagespeed'
import { AdminEditComments } from './AdminEditComments'

const ContentManageSpeed = contentmanagespeed

/** What each pin entry posts and which flag it sets on success. */
const PIN_ACTIONS: Record<PinEntry, readonly [string, string, number]> = {
  栏目置顶: ['bstop4dunrahome_set2homegroup', 'isset2top4homegroup', 1],
  推荐首页: ['bshomechk4dunra_set2homepage', 'isset2home4dunra', 1],
  '县（市、区）置顶': ['bstop4dunraqu_saveitem', 'isset2top4qu', 1],
  取消栏目置顶: ['bstop4dunrahome_del2homegroup', 'isset2top4homegroup', 0],
  '取消县（市、区）置顶': ['bstop4dunraqu_delitem', 'isset2top4qu', 0],
}

const REVIEW_NOTE = '注：退回文章可进行二次修改!'

/**
 * Builds a new array for each dialog, so the push below never piles up on a shared one. The fourth
 * choice appears only when referral is exactly 'Y': with tndeptname 'A' its label reads '向 A 提审'.
 */
function reviewOptions(referral: string, tndeptname: string): Array<ReviewOption<ReviewChoice>> {
  const options: Array<ReviewOption<ReviewChoice>> = [
    { value: 'P', label: '通过' },
    { value: 'F', label: '不通过' },
    { value: 'R', label: '退回' },
  ]
  if (referral === 'Y') options.push({ value: 'UP', label: '向 ' + tndeptname + ' 提审' })
  return options
}

/**
 * Article management: the reporters' articles page by page with their review
 * state, columns, recommendation, pins and score, and on each row the actions
 * its state allows (review and forward, review progress, comment review, pins,
 * media score, deletion).
 */
export function ContentManagement() {
  const alive = useAlive()
  // Depends on nothing but the page number, hence the empty dependency list; page 3 is sent as
  // pageNumber '3' and pageSize '50'.
  const load = useCallback((page: number) => mgrPost('bspublish4contentchk_getlist4org', { pageNumber: String(page), pageSize: '50' }, { rerunAfterSignIn: true }), [])
  // Rows deleted here are gone from the service's pages too: the next page is asked so that none is skipped.
  const list = usePagedList(load, { pageSize: 50 })
  // Taken out of the list so that the actions below can depend on these functions and not on the
  // whole list object.
  const { refresh, update, remove } = list
  // Held in a ref because nothing on this page draws it; the score action reads it at the moment
  // of the tap. Until the reply is in, or after a refused one, it is empty and the dialog shows no
  // checks.
  const platforms = useRef<Platform[]>([])
  const once = useOnce()
  // One review at a time, from the pre-check until its dialog closes.
  const reviewing = useRef(false)

  useEffect(() => {
    void mgrPost('tnplatform4media_scorelist', {}, { rerunAfterSignIn: true }).then(r => {
      if (!alive.current) return
      if (r.code === 0) platforms.current = platformsOf(r.data)
      else toast(r.msg)
    })
  }, [alive])

  const act = useMemo<RowActions>(() => ({
    comments: rec => { void Navigator.push(<AdminEditComments guid={textOf(rec.guid)} />) },
    progress: rec => { void Navigator.push(<ContentManageSpeed item={rec} />) },

    review: async rec => {
      if (reviewing.current) return
      // Set before the first await, otherwise two quick taps would both pass the test above.
      reviewing.current = true
      try {
        const guid = textOf(rec.guid)
        Global.toastMsg('请稍后...')
        // The pre-check decides whether a review may start, and its reply carries the referral and
        // department that shape the choices. The early returns below still go through finally,
        // which frees the flag.
        const before = await mgrPost('bspublish4contentchk_chkitembefor', { guid })
        if (!alive.current) return
        if (before.code !== 0) { toast(before.msg); return }
        const d = dataOf(before)
        await openReviewDialog<ReviewChoice>({
          options: reviewOptions(textOf(d.referral), textOf(d.tndeptname)),
          initial: 'P',
          note: REVIEW_NOTE,
          // The choice type allows an empty value, which is posted as 'P'.
          onSubmit: (choice, notes) => postChange('bspublish4contentchk_chkitem4org', reviewFields(guid, notes, choice === '' ? 'P' : choice), () => { if (alive.current) refresh() }),
        })
      } finally {
        reviewing.current = false
      }
    },

    pin: async rec => {
      const entry = await openPinPicker()
      if (!entry || !alive.current) return
      const guid = textOf(rec.guid)
      // For example, 取消栏目置顶 gives the action 'bstop4dunrahome_del2homegroup', the flag
      // 'isset2top4homegroup' and the value 0.
      const [action, flag, value] = PIN_ACTIONS[entry]
      // The key holds the article's guid but not the chosen entry, so different pin entries for
      // one article share a key.
      await once('pin:' + guid, async () => {
        const reply = await mgrPost(action, { guid })
        toast(reply.msg)
        // Only the one flag is replaced, in a copy of the row, and the pages are not loaded again.
        // A refused pin leaves the row as it was.
        if (reply.code === 0 && alive.current) update(guid, item => ({ ...item, [flag]: value }))
      })
    },

    score: rec => {
      const guid = textOf(rec.guid)
      void openMediaScore({
        platforms: platforms.current,
        // Refreshed, because the amount shown in the row comes from the service.
        onSave: (score, txyear) => postChange('bspublish4contentchk_setmediaplatformscore', { data: mediaScoreJson(guid, score, txyear) }, () => { if (alive.current) refresh() }),
      })
    },

    remove: rec => {
      const guid = textOf(rec.guid)
      void confirmDeleteTwice('确认要删除这条文章吗?', () => postChange('bspublish4contentchk_delteitem4org', { data: guidArrayJson(guid) }, () => { if (alive.current) remove(guid) }))
    },
  }), [alive, once, refresh, update, remove])

  const renderRow = useCallback((item: FeedMap) => <ContentRow rec={item as Rec} act={act} />, [act])

  return (
    <AdminFrame name="ContentManagement" title="文章管理">
      <FeedList list={list} name="contentmanagement" renderRow={renderRow} onRowTap={noRowTap} scrollBack footText="~V~到底了" />
    </AdminFrame>
  )
}
