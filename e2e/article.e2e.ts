import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { ARTICLE_ORIGIN, SERVICES, closeBrowser, field, openApp, requestsTo, standin, testSession } from './support.ts'

// The article page against the stand-in, signed in as the seed reporter (王建国, u-0002).
// The article is the pinned first item of the home feed, by 陈秀兰 (r-1001); its seed
// comments include one by 李晓梅 (cm-0001, u-0001).
const GUID = 'f-0001'
/**
 * Used to find the row in the home feed and again to recognise the article in the share dialog, so
 * it must match the seed title.
 */
const TITLE = '青石镇千亩晚稻喜获丰收，农机助力秋收提速'
const AUTHOR = 'r-1001'

/**
 * These paths carry no service name, which is the form the request log and the faults take beside
 * 'app'. The one direct fetch below puts the service name in front itself.
 */
const ADD_LIKES = '/open/bspublish/addlikes'
const DEL_LIKES = '/open/bspublish/dellikes'
const SAVE = '/open/bspublish4comment/savecomment'
const DEL_COMMENT = '/open/bspublish4comment/delcomment'
const FOLLOW = '/normal/csuser4dunrafans/follow'
const UNFOLLOW = '/normal/csuser4dunrafans/cancelfollow'

async function session(login: string): Promise<string> {
  return (await testSession(login)).sessionid
}

/** Signs in as the reporter, taps the article in the home feed and waits for the page to hand over its item. */
async function openArticle(standinCfg?: Record<string, unknown>) {
  const sid = await session('13800000002')
  // The session goes in as stored state, so no login form is involved. The feed tests show that
  // 'dunra' is the activity type under which publishing is offered.
  const { context, page } = await openApp({ store: { sessionid: sid, activityType: 'dunra' }, standin: standinCfg })
  await page.getByText(TITLE).first().click()
  await page.waitForSelector('[data-page="Content"]')
  const frame = await articleFrame(page)
  // contentitemdata has arrived once the like control follows islikes (false for this user).
  await page.waitForSelector('[data-like="off"]')
  return { context, page, frame, sid }
}

/**
 * Finds the iframe's Frame by its address and returns it once a comment is drawn. An article
 * without comments would therefore time out here.
 */
async function articleFrame(page: Page): Promise<Frame> {
  // page.frames() is a snapshot that does not wait, so it is polled until the iframe has reached
  // its address. That also makes the non-null assertion on the next line hold.
  await expect.poll(() => page.frames().some(f => f.url().startsWith(ARTICLE_ORIGIN + '/zovcontent.html'))).toBe(true)
  const frame = page.frames().find(f => f.url().startsWith(ARTICLE_ORIGIN + '/zovcontent.html'))!
  await frame.waitForSelector('.zc-comment')
  return frame
}

/** The texts the page's receiveAppMsg has been called with. */
const received = (frame: Frame) => frame.evaluate(() => (window as unknown as { VelkaroBridge: { received: string[] } }).VelkaroBridge.received.slice())

/**
 * Matches on part of the toast's text. The locator is lazy, so the caller has to wait on it while
 * the toast is still up.
 */
const toast = (page: Page, text: string) => page.locator('.xq-toast', { hasText: text })

/**
 * Goes through the app's panel, not the frame. It returns right after the tap on publish, so
 * callers must wait for the comment or a toast before checking results.
 */
async function comment(page: Page, text: string) {
  await page.getByText('友善评论，文明用语~').click()
  await page.locator('[data-content-panel] textarea').fill(text)
  await page.locator('.xq-content-publish').click()
}

describe('the article page', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('opens from the home feed with the session, likes and unlikes', async () => {
    const { context, page, frame, sid } = await openArticle()
    try {
      const src = await page.locator('[data-page="Content"] iframe').getAttribute('src')
      // The whole address is compared, so a changed parameter order or an extra parameter fails
      // here.
      expect(src).toBe(`${ARTICLE_ORIGIN}/zovcontent.html?guid=${GUID}&sessionid=${sid}`)
      expect(await frame.evaluate(() => document.referrer)).toBe('')

      await page.locator('[data-like="off"]').click()
      await page.waitForSelector('[data-like="on"]')
      // The bridge's list keeps growing: after the unlike below it holds the add message followed
      // by the del message. The strings are compared literally, key order included.
      await expect.poll(() => received(frame)).toEqual(['{"evttype":"dianzan","dotype":"add"}'])
      await page.locator('[data-like="on"]').click()
      await page.waitForSelector('[data-like="off"]')
      await expect.poll(() => received(frame)).toEqual(['{"evttype":"dianzan","dotype":"add"}', '{"evttype":"dianzan","dotype":"del"}'])
      const adds = await requestsTo(ADD_LIKES, 'app')
      const dels = await requestsTo(DEL_LIKES, 'app')
      // The counts come first, so a tap that sent two requests would show as 2 in place of 1.
      expect([adds.length, dels.length, field(adds[0], 'guid'), field(adds[0], 'sessionid')]).toEqual([1, 1, GUID, sid])
    } finally {
      await context.close()
    }
  })

  it('posts a comment and a reply, which appear in the page; an empty comment is refused', async () => {
    const { context, page, frame } = await openArticle()
    try {
      await comment(page, '收成好，大家辛苦了')
      // The text was typed in the app but is awaited inside the frame, which proves the way from
      // panel to service and back into the article document.
      await frame.waitForSelector('.zc-comment-text:has-text("收成好，大家辛苦了")')
      const [first] = await requestsTo(SAVE, 'app')
      // Fields are a list of pairs, so this pins their order as well as their names. The session's
      // value is left out of the next check, which stops after four.
      expect(first!.fields.map(([k]) => k)).toEqual(['guid', 'tocsuserguid', 'content', 'commentguid', 'sessionid'])
      expect(first!.fields.slice(0, 4)).toEqual([['guid', GUID], ['tocsuserguid', AUTHOR], ['content', '收成好，大家辛苦了'], ['commentguid', '']])
      await toast(page, '评论成功').waitFor()

      // The page's reply button opens the panel as a reply to that comment.
      await frame.locator('[data-comment="cm-0001"] > .zc-comment-actions .zc-reply-btn').click()
      const replyField = page.locator('[data-content-panel] textarea')
      expect(await replyField.getAttribute('placeholder')).toBe('@回复 李晓梅')
      await replyField.fill('同感！')
      await page.locator('.xq-content-publish').click()
      await frame.waitForSelector('[data-comment="cm-0001"] .zc-reply:has-text("同感！")')
      // Index 1 is the second save of this test. No polling is needed, because the reply is
      // already drawn in the frame and its request must have been logged before that.
      const reply = (await requestsTo(SAVE, 'app'))[1]
      // A reply names the comment it answers and that comment's writer, u-0001, where the first
      // comment named the article's author, r-1001.
      expect([field(reply, 'commentguid'), field(reply, 'tocsuserguid')]).toEqual(['cm-0001', 'u-0001'])
      expect(await received(frame)).toEqual(['{"evttype":"addcomment"}', '{"evttype":"addcomment"}'])

      // Reopened, the panel is empty and a comment on the article again.
      await page.getByText('友善评论，文明用语~').click()
      // This placeholder has a half-width comma and no tilde, unlike the prompt tapped just above.
      // They are two different texts and cannot share a constant.
      expect(await replyField.getAttribute('placeholder')).toBe('友善评论,文明用语')
      await page.locator('.xq-content-publish').click()
      await toast(page, '请填写评论内容!').waitFor()
      // Still the two saves from before: the empty comment was stopped in the app. The toast is
      // awaited first, so the count is not read too early.
      expect(await requestsTo(SAVE, 'app')).toHaveLength(2)
    } finally {
      await context.close()
    }
  })

  it('follows and unfollows the author and deletes only its own comment', async () => {
    const { context, page, frame } = await openArticle()
    try {
      // The button keeps its class while its text changes, so one locator serves both states.
      // Waiting for the new text between the taps keeps the second from acting on the old state.
      const follow = frame.locator('.zc-follow')
      await follow.click()
      await expect.poll(() => follow.textContent()).toBe('已关注')
      await follow.click()
      await expect.poll(() => follow.textContent()).toBe('+ 关注')
      expect(await received(frame)).toEqual(['{"evttype":"hasfollow"}', '{"evttype":"withoutfollow"}'])
      // Here guid is the person followed, not the article: both requests carry r-1001.
      expect([field((await requestsTo(FOLLOW, 'app'))[0], 'guid'), field((await requestsTo(UNFOLLOW, 'app'))[0], 'guid')]).toEqual([AUTHOR, AUTHOR])

      // Others' comments offer no delete; one's own does.
      expect(await frame.locator('.zc-delete-btn').count()).toBe(0)
      await comment(page, '我的评论')
      const mine = frame.locator('.zc-comment:has-text("我的评论")')
      await mine.locator('.zc-delete-btn').click()
      await mine.waitFor({ state: 'detached' })
      const [del] = await requestsTo(DEL_COMMENT, 'app')
      // The new comment's id is not known beforehand, so the message is checked against the id the
      // delete request carried. Posting left an addcomment message earlier, hence the last entry.
      expect((await received(frame)).at(-1)).toBe(JSON.stringify({ evttype: 'deletecomment', guid: field(del, 'commentguid') }))

      // The service refuses to delete someone else's comment.
      const res = await fetch(`${SERVICES}/zqsdunraappservicemgr${DEL_COMMENT}`, {
        method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ commentguid: 'cm-0001', sessionid: await session('13800000002') }),
      })
      // cm-0001 belongs to u-0001 while this session is u-0002's. The refusal is read from the
      // code in the reply's body, not from the HTTP status.
      expect(((await res.json()) as { code: number }).code).not.toBe(0)
    } finally {
      await context.close()
    }
  })

  it('a refused request toasts its message and changes nothing', async () => {
    // Both faults are in place before the article opens, so the first like and the first comment
    // already meet them.
    await standin.fault({ service: 'app', path: ADD_LIKES, code: 1, msg: '点赞失败，请稍后再试' })
    await standin.fault({ service: 'app', path: SAVE, code: 1, msg: '评论功能维护中' })
    const { context, page, frame } = await openArticle()
    try {
      await page.locator('[data-like="off"]').click()
      await toast(page, '点赞失败，请稍后再试').waitFor()
      await comment(page, '留一句话')
      await toast(page, '评论功能维护中').waitFor()
      // These checks come after both toasts, when the refusals have been handled; earlier, nothing
      // having changed would prove little. The typed text stays in the panel, so the user need not
      // write it again.
      expect(await page.locator('[data-like="on"]').count()).toBe(0)
      expect(await page.locator('[data-content-panel] textarea').inputValue()).toBe('留一句话')
      expect(await received(frame)).toEqual([])
      expect(await frame.locator('.zc-comment:has-text("留一句话")').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('ignores messages from a frame of another origin', async () => {
    const { context, page, frame } = await openArticle()
    try {
      // The same article page, but on another origin.
      const otherOrigin = ARTICLE_ORIGIN.replace('localhost', '127.0.0.1')
      await page.evaluate(src => {
        const f = document.createElement('iframe')
        f.src = src
        document.body.appendChild(f)
      }, `${otherOrigin}/zovcontent.html?guid=${GUID}&sessionid=`)
      await expect.poll(() => page.frames().some(f => f.url().startsWith(otherOrigin))).toBe(true)
      const stranger = page.frames().find(f => f.url().startsWith(otherOrigin))!
      // Waiting for the load makes the message come from the finished document.
      await stranger.waitForLoadState('load')
      // The same call is posted from whichever frame is passed in, so the sender is the one
      // difference between the ignored and the heard case.
      const ask = (f: Frame) => f.evaluate(() => window.parent.postMessage(
        { velkaroBridge: 1, type: 'call', handler: 'webviewCallApp', args: [{ evttype: 'follow', csuserguid: 'r-1001' }] }, '*'))
      await ask(stranger)
      // Here the app's window posts to itself, so the message does not come from the article's
      // frame. Had it been obeyed, the comment panel would open.
      await page.evaluate(() => window.postMessage(
        { velkaroBridge: 1, type: 'call', handler: 'webviewCallApp', args: [{ evttype: 'showcommentdlg', guid: 'x', frocsuserguid: 'y', frocsusername: 'z' }] }, '*'))
      // An absence cannot be polled for, so a fixed pause gives a wrong reaction time to show.
      await page.waitForTimeout(500)
      expect(await requestsTo(FOLLOW, 'app')).toHaveLength(0)
      expect(await page.locator('[data-content-panel]').count()).toBe(0)
      // The article's own frame is heard.
      await ask(frame)
      // Exactly one follow proves that the message is well formed and that the stranger's earlier
      // one was not merely held back.
      await expect.poll(async () => (await requestsTo(FOLLOW, 'app')).length).toBe(1)
    } finally {
      await context.close()
    }
  })

  it('hands only allowed link schemes to the system', async () => {
    // Both schemes are listed here, yet the tel link alone is expected to launch: being on this
    // list is not enough.
    const { context, page, frame } = await openArticle({ openableSchemes: ['tel', 'weixin'] })
    try {
      // The weixin link is clicked first, so by the time the tel launch is seen, the other has had
      // its chance.
      for (const href of ['weixin://dl/scan', 'tel:10086']) {
        await frame.evaluate(h => {
          const a = document.createElement('a')
          a.href = h
          a.textContent = h
          document.body.prepend(a)
          a.click()
        }, href)
      }
      // A missing call log counts as no launches, so polling goes on until the first one is
      // recorded.
      const launched = () => page.evaluate(() => {
        const calls = (window as unknown as { __VELKARO_CALLS__?: Array<{ layer: string; op: string; args: unknown[] }> }).__VELKARO_CALLS__ ?? []
        return calls.filter(c => c.layer === 'urllauncher' && c.op === 'launch').map(c => c.args[0])
      })
      await expect.poll(launched).toEqual(['tel:10086'])
      // The refused link must not have taken the frame away from the article either.
      expect(frame.url()).toContain('/zovcontent.html')
    } finally {
      await context.close()
    }
  })

  it('opens the share dialog with the article', async () => {
    const { context, page } = await openArticle()
    try {
      await page.locator('[data-share]').click()
      const dialog = page.locator('[data-page="WXShare"]')
      await dialog.waitFor()
      // Searching inside the dialog keeps the same title elsewhere in the app from satisfying the
      // check.
      await dialog.getByText(TITLE).first().waitFor()
      await dialog.getByText('作者:陈秀兰').waitFor()
    } finally {
      await context.close()
    }
  })
})
