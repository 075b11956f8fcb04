import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import path from 'node:path'
import { readFileSync } from 'node:fs'
import type { Page, Response } from 'playwright-core'
import { APP_URL, closeBrowser, field, launchWith, openApp, pickColumn, requestsTo, standin, testSession, typeBody, type LoggedRequest, type OpenOptions } from './support.ts'

// The publishing forms against the stand-in, as the reporter 王建国 (areas 城关镇, 河西乡,
// 柳溪村). Picked files come from e2e/fixtures (scripts/make-picks.mjs).

const ARTICLE = '/normal/bspublishcontent/publisharticle'
const VIDEO = '/normal/bspublishcontent/publishvideo'
const OFFLINE = '/normal/bspublish4offlinedunra/savepublishitem'
const MEDIA3 = '/normal/bspublish4offlinedunra/savemedia3item'
const UPLOAD = '/open/bsfiles/upload'
/**
 * Built from this module's own folder, so the fixtures are found whatever directory the run is
 * started from.
 */
const FIXTURES = path.resolve(import.meta.dirname, 'fixtures')
/**
 * This picture and the next share the name image.png in different folders, which lets a test check
 * that equal names do not overwrite each other.
 */
const RED = path.join(FIXTURES, 'red', 'image.png')
const BLUE = path.join(FIXTURES, 'blue', 'image.png')
const CLIP = path.join(FIXTURES, 'clip.mp4')
/**
 * Cuts a closing colon, port number and slash off the app's address, so with port 4173 the last
 * six characters go. Tests add the port back as a digit pattern.
 */
const FILE_BASE = APP_URL.replace(/:\d+\/$/, '') // host only; the port is the services'

// The desktop editor's camera.
launchWith('--use-fake-device-for-media-stream')

const SHOTS = process.env.E2E_SHOTS // a folder for screenshots, when set
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Selects a page of the app by its name; used both to look inside the page and to wait for it to
 * leave.
 */
const on = (name: string) => `[data-page="${name}"]`

/**
 * Some toast on the page must have exactly this text, as toContain compares whole array entries.
 * Polling matters because a toast appears with a delay and may stand next to others.
 */
async function toast(page: Page, text: string) {
  await expect.poll(() => page.locator('.xq-toast').allInnerTexts(), { timeout: 5000 }).toContain(text)
}

/** The app opened as the reporter with a live session. */
async function openAsReporter(opts: OpenOptions = {}) {
  const s = await testSession('13800000002')
  // The store is merged last: a caller's keys win over the session defaults, and passing a store
  // of its own does not drop the session.
  return openApp({ ...opts, store: { sessionid: s.sessionid, activityType: 'dunra', ...opts.store } })
}

/** Opens a publishing form through the home tab's chooser. */
async function choose(page: Page, label: string, pageName: string) {
  // Needs the home tab in view. The label is matched exactly, because the labels in the chooser
  // resemble one another.
  await page.locator('.xq-first-publish').click()
  const dialog = page.locator('[data-dialog="publish-type"]')
  await dialog.getByText(label, { exact: true }).click()
  await dialog.getByText('确定').click()
  await page.waitForSelector(on(pageName))
}

/**
 * Call it once per test: the closing poll wants exactly one request for the area list since the
 * last reset, and a second opening that asks again would make it two.
 */
async function openEditor(page: Page) {
  await choose(page, '线上文章发布', 'PublishContent')
  await page.waitForSelector(`${on('PublishContent')} .ql-editor`)
  // The area list and the column tree have arrived.
  await expect.poll(async () => (await requestsTo('/open/bspublishgroup2zov/publishgrouplist')).length).toBe(1)
}

async function pickFiles(page: Page, tap: () => Promise<void>, files: string | string[] | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the file chooser has to be set up before the tap. Awaiting the tap first could
  // miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  await chooser.setFiles(files)
}

function dataOf(r: LoggedRequest | undefined): Record<string, string> {
  // The forms send their values as JSON in one field named data. When that is missing the result
  // is an empty object, so a test fails on a readable comparison instead of a parse error.
  return JSON.parse(field(r, 'data') ?? '{}') as Record<string, string>
}

const publish = (page: Page, name: string) => page.locator(`${on(name)} [data-action="publish"]`).click()
/**
 * A locator is looked up when used, so this one can be made before the dialog opens and kept
 * across several openings.
 */
const areaDialog = (page: Page) => page.locator('[data-dialog="area"]')

/**
 * An upload refused with `refusal`, then one that never ends (a second tap meanwhile sends
 * nothing), each leaving the form as `kept` checks it; the third try sends it and the form closes.
 */
async function failTwiceThenSend(page: Page, name: string, path: string, refusal: string, kept: () => Promise<void>) {
  // The refusal is used up by the first attempt and the hang by the second, which is why the third
  // goes through with no reset. The log then holds three requests for this path.
  await standin.fault({ service: 'app', path, code: 1, msg: refusal })
  await publish(page, name)
  await toast(page, refusal)
  await kept()
  await standin.fault({ service: 'app', path, hang: true })
  await publish(page, name)
  // The first tap's request is still hanging here, so this one must bring the "in progress" toast
  // and send nothing.
  await publish(page, name)
  await toast(page, '发布中,请稍等')
  // The app's own timeout must be shorter than the 5 s for which toast polls; callers shorten it
  // when they open the app.
  await toast(page, '网络异常：请求超时')
  await kept()
  await publish(page, name)
  await page.waitForSelector(on(name), { state: 'detached' })
}

describe('article editor', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('loads no editor code on a cold start; 线上文章发布 opens the editor and loads it', async () => {
    // Recognises the editor by an error text from inside the Quill library. A string literal
    // survives bundling, while names of files and variables may change.
    const hasEditor = (bodies: string[]) => bodies.some(b => b.includes('Invalid Quill container'))
    const bodies: Promise<string>[] = []
    const { context, page } = await openAsReporter()
    try {
      // Attached after the app has opened, so it collects the scripts that come later. A body that
      // can no longer be read counts as empty instead of failing the test.
      page.on('response', (r: Response) => { if (r.url().endsWith('.js')) bodies.push(r.text().catch(() => '')) })
      // What the cold start loaded.
      const cold = await page.evaluate(() => performance.getEntriesByType('resource').map(e => e.name).filter(n => n.endsWith('.js')))
      // The cold start was over before anything listened, so its scripts are taken from the
      // browser's resource timings and fetched again by the test process.
      const coldBodies = await Promise.all(cold.map(u => fetch(u).then(r => r.text())))
      expect(hasEditor(coldBodies)).toBe(false)
      await openEditor(page)
      expect(hasEditor(await Promise.all(bodies))).toBe(true)
      // A phone's toolbar: five groups with a divider after each, no video or camera button.
      expect(await page.locator('.xq-editor-toolbar .ql-formats').count()).toBe(5)
      expect(await page.locator('.xq-editor-toolbar :is(.ql-video, .ql-camera)').count()).toBe(0)
      await shot(page, 'publish-content')
      // Control with "b" makes the selection bold and plain again.
      await typeBody(page, '加粗')
      await page.keyboard.press('Control+A')
      await page.keyboard.press('Control+B')
      await expect.poll(() => page.locator('.ql-editor strong').count()).toBe(1)
      // The text is still selected, so the same keys take the bold away again.
      await page.keyboard.press('Control+B')
      await expect.poll(() => page.locator('.ql-editor strong').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('checks in order under the area dialog, whose 取消, back key and 确定 act on the choice, and posts data in key order', async () => {
    const { context, page } = await openAsReporter()
    try {
      await openEditor(page)
      const dialog = areaDialog(page)
      // In this form the area dialog comes before the checks, so even an empty article has to be
      // confirmed there first. Each call below meets the next check, because the step before it
      // supplied what the last toast asked for: body, title, column, then area.
      const tryPublish = async (msg: string) => {
        await publish(page, 'PublishContent')
        await dialog.getByText('确定').click()
        await expect.poll(() => dialog.count()).toBe(0)
        await toast(page, msg)
      }
      await tryPublish('请输入发布内容...')
      await typeBody(page, '正文第一段')
      await tryPublish('请输入标题...')
      // The blanks around the title are deliberate input: the posted title further down must still
      // have them.
      await page.locator(`${on('PublishContent')} textarea[name="title"]`).fill('  标题有空格 ')
      await tryPublish('请选择栏目')
      await pickColumn(page, `${on('PublishContent')} .xq-publish-column`)
      await tryPublish('请选择发布区域')

      // A row tapped, then 取消: the choice is cleared.
      await publish(page, 'PublishContent')
      expect(await dialog.locator('.xq-area-row').allInnerTexts()).toEqual(['城关镇', '河西乡', '柳溪村'])
      await shot(page, 'publish-area-dialog')
      await dialog.locator('[data-area="ar-02"]').click()
      await dialog.click({ position: { x: 5, y: 5 } }) // a tap outside does nothing
      await dialog.getByText('取消').click()
      await publish(page, 'PublishContent')
      // The dialog has to be opened again to see this, since the cancelled choice would otherwise
      // be carried over unnoticed.
      expect(await dialog.locator('.adm-radio-checked').count()).toBe(0)
      // The back key closes it keeping the choice.
      await dialog.locator('[data-area="ar-02"]').click()
      // Going back must close the dialog alone. The form stays open, nothing is posted, and the
      // row tapped before is still checked at the next opening.
      await page.goBack()
      await expect.poll(() => dialog.count()).toBe(0)
      expect(await requestsTo(ARTICLE)).toHaveLength(0)
      await publish(page, 'PublishContent')
      expect(await dialog.locator('[data-area="ar-02"] .adm-radio-checked').count()).toBe(1)
      await dialog.getByText('确定').click()
      await page.waitForSelector(on('PublishContent'), { state: 'detached' })
      const [sent] = await requestsTo(ARTICLE)
      const data = dataOf(sent)
      // The order is checked on the key list, because toEqual on objects ignores it. JSON.parse
      // keeps the order in which these names were sent.
      expect(Object.keys(data)).toEqual(['content', 'title', 'taskdetail2zovguid', 'deptguid', 'groupguid'])
      expect(data).toEqual({ content: '<p>正文第一段</p>', title: '  标题有空格 ', taskdetail2zovguid: '', deptguid: 'ar-02', groupguid: 'pg-02-2' })
      await toast(page, '发布成功，请等待审核')
    } finally {
      await context.close()
    }
  })

  it('uploads gallery and pasted pictures and sends their file-base addresses; a failed upload toasts and a typed address must be http(s)', async () => {
    // With this setting the steps below reach publishing without choosing or confirming an area.
    await standin.config({ publishAreasNone: true })
    const { context, page } = await openAsReporter()
    try {
      await openEditor(page)
      const editor = page.locator(`${on('PublishContent')} .ql-editor`)
      const imageButton = page.locator('.xq-editor-toolbar .ql-image')
      // Returns once the file is handed over, not once it is uploaded. Callers therefore poll the
      // number of pictures, which also keeps the uploads in a known order.
      const fromGallery = async (file: string) => {
        await imageButton.click()
        await pickFiles(page, () => page.locator('[data-source="gallery"]').click(), file)
      }
      await typeBody(page, '图文')
      await fromGallery(RED)
      await expect.poll(() => editor.locator('img').count()).toBe(1)
      await fromGallery(BLUE)
      await expect.poll(() => editor.locator('img').count()).toBe(2)
      // A pasted picture goes through the same upload.
      await editor.click()
      await page.evaluate(async () => {
        // Takes the bytes of a picture that is already in the article, so no file has to be passed
        // into the page.
        const bytes = await (await fetch(document.querySelector<HTMLImageElement>('.ql-editor img')!.src)).blob()
        const dt = new DataTransfer()
        dt.items.add(new File([bytes], 'image.png', { type: 'image/png' }))
        // A paste made by hand: the event carries the file in its DataTransfer and is cancelable,
        // so that the editor can take it over from the browser's own handling.
        document.querySelector('.ql-editor')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true }))
      })
      await expect.poll(() => editor.locator('img').count()).toBe(3)
      const uploads = await requestsTo(UPLOAD)
      expect(uploads.map(u => u.fields.map(([k]) => k))).toEqual([['sessionid', 'name'], ['sessionid', 'name'], ['sessionid', 'name']])
      // The pasted file was called image.png as well, yet it is uploaded under a name of digits,
      // while picked files keep theirs.
      expect(uploads.map(u => u.files[0]!.filename)).toEqual(['image.png', 'image.png', expect.stringMatching(/^\d+\.png$/)])

      // A failed upload toasts and embeds nothing.
      await standin.fault({ service: 'app', path: UPLOAD, code: 1, msg: '存储已满' })
      await fromGallery(RED)
      await toast(page, '图片上传失败：存储已满')
      // Still the two picked pictures and the pasted one: the failed upload left nothing in the
      // text.
      expect(await editor.locator('img').count()).toBe(3)
      // A typed address other than http(s) is refused.
      await imageButton.click()
      await page.locator('[data-source="link"]').click()
      await page.locator('[data-dialog="image-url"] input').fill('javascript:alert(1)')
      await page.locator('[data-dialog="image-url"]').getByText('确定').click()
      await toast(page, '请输入以 http:// 或 https:// 开头的图片地址')
      // The refused address leaves the dialog open, so it has to be closed here before the toolbar
      // can be used again.
      await page.locator('[data-dialog="image-url"]').getByText('取消').click()
      await shot(page, 'publish-pictures')

      // While a picture uploads, 发布 sends nothing.
      await standin.fault({ service: 'app', path: UPLOAD, delayMs: 1000 })
      // The delay of one second keeps this upload running while title and column are filled in, so
      // that the tap on 发布 still meets it.
      await fromGallery(RED)
      await page.locator(`${on('PublishContent')} textarea[name="title"]`).fill('图文标题')
      await pickColumn(page, `${on('PublishContent')} .xq-publish-column`)
      await publish(page, 'PublishContent')
      await toast(page, '图片上传中,请稍等')
      // Waits for the delayed picture to arrive. The refused tap must not have been queued:
      // nothing has been posted by then, and a new tap is needed.
      await expect.poll(() => editor.locator('img').count(), { timeout: 5000 }).toBe(4)
      expect(await requestsTo(ARTICLE)).toHaveLength(0)

      await publish(page, 'PublishContent')
      await page.waitForSelector(on('PublishContent'), { state: 'detached' })
      const content = dataOf((await requestsTo(ARTICLE))[0]).content!
      // Collects the picture addresses from the posted HTML in document order; the captured group
      // is the src value without its quotes.
      const srcs = [...content.matchAll(/<img[^>]*src="([^"]+)"/g)].map(m => m[1]!)
      expect(srcs).toHaveLength(4)
      expect(new Set(srcs).size).toBe(4) // two "image.png" stay two
      // The base is escaped before it goes into the pattern, as a dot in the host would otherwise
      // match any character. The port is left open as digits because the files come from the
      // services' port, and the double slash in the path is expected as written.
      for (const s of srcs) expect(s).toMatch(new RegExp('^' + FILE_BASE.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + ':\\d+/files/dunra//upload/'))
    } finally {
      await context.close()
    }
  })

  it('puts a picture where it was put though text is typed while it uploads; pictures pasted over a selection replace it once', async () => {
    await standin.config({ publishAreasNone: true })
    const { context, page } = await openAsReporter()
    try {
      await openEditor(page)
      const editor = page.locator(`${on('PublishContent')} .ql-editor`)
      // The body's first paragraph, pictures as "[img]".
      const body = () => editor.evaluate(el => [...el.querySelector('p')!.childNodes].map(n => (n.nodeName === 'IMG' ? '[img]' : n.textContent)).join(''))
      await typeBody(page, 'ABCDEF')
      // Three steps left from the end put the caret between ABC and DEF, at index 3, where the
      // picture belongs.
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft')
      await standin.fault({ service: 'app', path: UPLOAD, delayMs: 1500 })
      await page.locator('.xq-editor-toolbar .ql-image').click()
      await pickFiles(page, () => page.locator('[data-source="gallery"]').click(), RED)
      // The status line shows that the upload is running, so the typing below really happens in
      // the meantime.
      await expect.poll(() => page.locator(`${on('PublishContent')} [role="status"]`).textContent()).toBe('图片上传中…')
      await editor.click()
      await page.keyboard.press('Home')
      // Three characters go in ahead of the remembered place, which has to move from 3 to 6. A
      // picture put at the old index would land directly after xyz, before ABC.
      await page.keyboard.type('xyz')
      await expect.poll(() => body(), { timeout: 5000 }).toBe('xyzABC[img]DEF')

      // "DEF" selected, two pictures pasted; typing goes on at the end meanwhile.
      await page.keyboard.press('End')
      // Selects DEF backwards from the end of the line, for the pasted pictures to replace.
      for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowLeft')
      // The delay is asked for twice, one for each of the two pasted pictures.
      await standin.fault({ service: 'app', path: UPLOAD, delayMs: 1500, times: 2 })
      // The bytes go into the page as base64 text, because arguments of evaluate have to be
      // serialisable. One paste event then carries two files with the same content under different
      // names.
      await editor.evaluate(async (el, b64) => {
        const bytes = Uint8Array.from(atob(b64), c => c.charCodeAt(0))
        const dt = new DataTransfer()
        for (const name of ['one.png', 'two.png']) dt.items.add(new File([bytes], name, { type: 'image/png' }))
        el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true }))
      }, readFileSync(RED).toString('base64'))
      // End drops the selection and sets the caret behind DEF, so the exclamation mark arrives
      // while the pictures are still on their way.
      await page.keyboard.press('End')
      await page.keyboard.type('!')
      // DEF is gone once, both pictures stand in its place and the later exclamation mark is kept.
      // Removing three characters for each picture would have taken other content along.
      await expect.poll(() => body(), { timeout: 6000 }).toBe('xyzABC[img][img][img]!')
      await expect.poll(() => page.locator(`${on('PublishContent')} [role="status"]`).count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('keeps of pasted markup only what the toolbar offers: no frame, link, colour, quote or code goes out', async () => {
    await standin.config({ publishAreasNone: true })
    const { context, page } = await openAsReporter()
    try {
      await openEditor(page)
      const editor = page.locator(`${on('PublishContent')} .ql-editor`)
      await editor.click()
      // Mixes formats the toolbar has, such as heading, bold, list and picture, with ones it
      // lacks. The expected result keeps the text of links, colours, quotes and code and drops
      // their markup.
      await editor.evaluate(el => {
        const dt = new DataTransfer()
        dt.setData('text/html', '<h1>大标题</h1><p><b>粗</b><a href="https://x.example/">链接</a><span style="color: red; background: yellow; font-family: serif">红</span><sub>下</sub></p>'
          + '<iframe src="https://evil.example/frame"></iframe><blockquote>引文</blockquote><pre>代码</pre><p><code>行内</code></p>'
          + '<p><img src="https://pic.example/a.png"><img src="data:image/png;base64,AAAA"></p><ol><li>一</li></ol>')
        dt.setData('text/plain', 'x')
        el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true }))
      })
      // This text comes from the inline code element, so its arrival shows that the paste has been
      // processed and that the words survive without the element.
      await expect.poll(() => editor.innerText()).toContain('行内')
      expect(await editor.locator('iframe, a, blockquote, pre, code, sub, [style*="color"], [style*="background"], .ql-font-serif').count()).toBe(0)
      await page.locator(`${on('PublishContent')} textarea[name="title"]`).fill('粘贴')
      await pickColumn(page, `${on('PublishContent')} .xq-publish-column`)
      await publish(page, 'PublishContent')
      await page.waitForSelector(on('PublishContent'), { state: 'detached' })
      const content = dataOf((await requestsTo(ARTICLE))[0]).content!
      expect(content).toMatch(/<h1>大标题<\/h1>/)
      // Bold stays as markup, while the link, the coloured span and the subscript run on as plain
      // text behind it.
      expect(content).toMatch(/<strong>粗<\/strong>链接红下/)
      expect(content).toContain('src="https://pic.example/a.png"')
      // The list must go out as plain ol and li tags without attributes.
      expect(content).toMatch(/<ol><li>一<\/li><\/ol>/)
      // Checks the posted text as a whole. It also covers the picture with a data address, which
      // has to be missing although the one with a web address is kept.
      expect(content).not.toMatch(/iframe|evil|<a |blockquote|<pre|<code|color|background|data:/)
    } finally {
      await context.close()
    }
  })

  it('publishes once the editor is open though no more code can be loaded', async () => {
    await standin.config({ publishAreasNone: true })
    const { context, page } = await openAsReporter()
    try {
      await openEditor(page)
      // From here on requests for scripts fail. Whatever publishing needs must already be loaded
      // with the editor; a part loaded on demand at this point would break the test.
      await page.route('**/*.js', r => r.abort())
      await typeBody(page, '断网也能发')
      await page.locator(`${on('PublishContent')} textarea[name="title"]`).fill('离线标题')
      await pickColumn(page, `${on('PublishContent')} .xq-publish-column`)
      await publish(page, 'PublishContent')
      await page.waitForSelector(on('PublishContent'), { state: 'detached' })
      expect(dataOf((await requestsTo(ARTICLE))[0]).content).toBe('<p>断网也能发</p>')
    } finally {
      await context.close()
    }
  })

  it('gives up on a picture upload that never ends; the form is usable again with everything kept', async () => {
    await standin.config({ publishAreasNone: true })
    // Shortened so that giving up on the upload happens within the 5 s that toast waits.
    const { context, page } = await openAsReporter({ standin: { uploadTimeoutMs: 1500 } })
    try {
      await openEditor(page)
      const editor = page.locator(`${on('PublishContent')} .ql-editor`)
      await typeBody(page, '等不到的图片')
      await page.locator(`${on('PublishContent')} textarea[name="title"]`).fill('挂起')
      await pickColumn(page, `${on('PublishContent')} .xq-publish-column`)
      await standin.fault({ service: 'app', path: UPLOAD, hang: true })
      await page.locator('.xq-editor-toolbar .ql-image').click()
      await pickFiles(page, () => page.locator('[data-source="gallery"]').click(), RED)
      // Tapped before the 1,500 ms are over, so the form still answers that a picture is
      // uploading.
      await publish(page, 'PublishContent')
      await toast(page, '图片上传中,请稍等')
      await toast(page, '图片上传失败：网络异常：请求超时')
      expect(await editor.locator('img').count()).toBe(0)
      // Once the upload is given up, the status line must go too. The next tap then publishes
      // without the picture, which shows that the failed upload no longer blocks the form.
      expect(await page.locator(`${on('PublishContent')} [role="status"]`).count()).toBe(0)
      await publish(page, 'PublishContent')
      await page.waitForSelector(on('PublishContent'), { state: 'detached' })
      // toMatchObject looks at the named keys alone, so the other posted fields are left out of
      // this check.
      expect(dataOf((await requestsTo(ARTICLE))[0])).toMatchObject({ content: '<p>等不到的图片</p>', title: '挂起', groupguid: 'pg-02-2' })
    } finally {
      await context.close()
    }
  })

  it('keeps everything typed when the post fails (code 1, HTTP 500, no answer), posts nothing on a quick second tap, and a retry succeeds', async () => {
    await standin.config({ publishAreasNone: true })
    const { context, page } = await openAsReporter({ standin: { postTimeoutMs: 1500 } })
    try {
      await openEditor(page)
      await typeBody(page, '保留的正文')
      await page.locator(`${on('PublishContent')} textarea[name="title"]`).fill('保留的标题')
      await pickColumn(page, `${on('PublishContent')} .xq-publish-column`)
      const kept = async () => {
        expect(await page.locator(`${on('PublishContent')} .ql-editor`).innerText()).toContain('保留的正文')
        expect(await page.locator(`${on('PublishContent')} textarea[name="title"]`).inputValue()).toBe('保留的标题')
        // The text 12345 is the column that pickColumn chose, so this shows that the choice
        // survived along with the typed text.
        expect(await page.locator(`${on('PublishContent')} .xq-publish-column`).textContent()).toBe('12345')
      }
      await standin.fault({ service: 'app', path: ARTICLE, code: 1, msg: '审核通道关闭' })
      await publish(page, 'PublishContent')
      await toast(page, '审核通道关闭')
      await kept()
      // A different failure from the one before: that answer arrived with an error code and its
      // own message, this one is a bare HTTP status, from which the app words its toast.
      await standin.fault({ service: 'app', path: ARTICLE, status: 500 })
      await publish(page, 'PublishContent')
      await toast(page, 'publishcontent_publisharticle请求异常：500')
      await kept()
      await standin.fault({ service: 'app', path: ARTICLE, hang: true })
      await publish(page, 'PublishContent')
      // Follows at once while the first request hangs. It must not reach the service, as the count
      // below shows.
      await publish(page, 'PublishContent')
      await toast(page, '发布中,请稍等')
      await toast(page, '网络异常：请求超时')
      await kept()
      // One refused, one answered with 500 and one hung make three; the quick second tap added
      // none. The successful retry brings the log to four.
      expect(await requestsTo(ARTICLE)).toHaveLength(3)
      await publish(page, 'PublishContent')
      await page.waitForSelector(on('PublishContent'), { state: 'detached' })
      expect(await requestsTo(ARTICLE)).toHaveLength(4)
    } finally {
      await context.close()
    }
  })
})

describe('desktop editor', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  /** Files in the app's documents directory (the browser's private file system), by path. */
  const seedDocuments = (page: Page, files: Record<string, string>) => page.evaluate(async files => {
    // The private file system belongs to the page's origin, so the app must be open in this page
    // before it can be filled.
    const root = await navigator.storage.getDirectory()
    for (const [p, b64] of Object.entries(files)) {
      const names = p.split('/')
      let dir = root
      // Creates the folders on the way and leaves the last name for the file: a path of folder and
      // red.png makes one folder, while clip.mp4 goes directly into the root.
      for (const n of names.slice(0, -1)) dir = await dir.getDirectoryHandle(n, { create: true })
      const w = await (await dir.getFileHandle(names.at(-1)!, { create: true })).createWritable()
      await w.write(Uint8Array.from(atob(b64), c => c.charCodeAt(0)))
      // What was written takes its place in the file when the stream is closed; without this the
      // file would stay empty.
      await w.close()
    }
  }, files)

  it('has no dividers, adds video and camera, picks from the documents directory and photographs; all go out as file-base addresses', async () => {
    await standin.config({ publishAreasNone: true })
    // The operating system is set to get the desktop toolbar, and the camera permission is granted
    // up front, so that no prompt stands in the way of the photo.
    const { context, page } = await openAsReporter({ standin: { os: 'windows' }, grant: ['camera'] })
    try {
      // Three kinds of file are laid out on purpose: a picture inside a folder, a video and a text
      // file. The pickers below must offer just what fits.
      await seedDocuments(page, { '相册/red.png': readFileSync(RED).toString('base64'), 'clip.mp4': readFileSync(CLIP).toString('base64'), '说明.txt': btoa('x') })
      await openEditor(page)
      const editor = page.locator(`${on('PublishContent')} .ql-editor`)
      const docs = page.locator(on('DocumentsPicker'))
      expect(await page.locator('.xq-editor-toolbar .ql-formats').count()).toBe(1)
      expect(await page.locator('.xq-editor-toolbar :is(.ql-image, .ql-video, .ql-camera)').evaluateAll(els => els.map(e => e.getAttribute('aria-label')))).toEqual(['图片', '视频', '拍照'])
      await shot(page, 'publish-desktop')
      await typeBody(page, '桌面')

      // A picture from a folder of the documents directory; other files are not offered.
      await page.locator('.xq-editor-toolbar .ql-image').click()
      await page.locator('[data-source="gallery"]').getByText('从文件选择').click()
      // Picking a picture, the root offers the folder alone; neither the video nor the text file
      // appears.
      await expect.poll(() => docs.locator('[data-folder], [data-file]').evaluateAll(els => els.map(e => e.textContent))).toEqual(['相册'])
      await docs.locator('[data-folder="相册"]').click()
      await docs.locator('[data-file="red.png"]').click()
      await expect.poll(() => editor.locator('img').count()).toBe(1)

      // A photo, whose copy stays in the documents directory.
      await page.locator('.xq-editor-toolbar .ql-camera').click()
      // The shutter is tapped after the page reports ready, since before that there may be no
      // camera picture to take.
      await page.waitForSelector(`${on('CameraCapture')}[data-ready]`)
      await page.locator(`${on('CameraCapture')} [data-action="shoot"]`).click()
      await expect.poll(() => editor.locator('img').count()).toBe(2)
      await page.locator('.xq-editor-toolbar .ql-image').click()
      await page.locator('[data-source="gallery"]').click()
      // The photo now shows up in the root under a name of digits. The folder is not part of this
      // selector, so the list has one entry.
      await expect.poll(() => docs.locator('[data-file]').evaluateAll(els => els.map(e => e.textContent))).toEqual([expect.stringMatching(/^\d+\.jpg$/)])
      // Leaves the picker without a choice; it was opened here to look for the photo's copy.
      await docs.locator('.xq-subbar-back').click()
      await page.waitForSelector(on('DocumentsPicker'), { state: 'detached' })

      // A video.
      await page.locator('.xq-editor-toolbar .ql-video').click()
      await page.locator('[data-source="gallery"]').getByText('选择视频文件').click()
      await docs.locator('[data-file="clip.mp4"]').click()
      // Quill embeds a video as an iframe, so in the desktop editor a frame of this class is
      // wanted content.
      await expect.poll(() => editor.locator('iframe.ql-video').count()).toBe(1)
      await shot(page, 'publish-desktop-media')

      await page.locator(`${on('PublishContent')} textarea[name="title"]`).fill('桌面稿')
      await pickColumn(page, `${on('PublishContent')} .xq-publish-column`)
      await publish(page, 'PublishContent')
      await page.waitForSelector(on('PublishContent'), { state: 'detached' })
      // The pickers, the camera page and the editor must all have left the history, so the address
      // is the plain one the app began with.
      expect(page.url()).toBe(APP_URL)
      // The uploads follow the order of the actions, and the photo is sent under digits and jpg
      // like its copy in the documents directory.
      expect((await requestsTo(UPLOAD)).map(u => u.files[0]!.filename)).toEqual(['red.png', expect.stringMatching(/^\d+\.jpg$/), 'clip.mp4'])
      const content = dataOf((await requestsTo(ARTICLE))[0]).content!
      const base = FILE_BASE.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + ':\\d+/files/dunra//upload/'
      // Both pictures, the picked one and the photo, must carry addresses under the file base; the
      // video's frame is checked the same way below.
      expect([...content.matchAll(/<img[^>]*src="([^"]+)"/g)].map(m => m[1])).toEqual([expect.stringMatching(new RegExp('^' + base)), expect.stringMatching(new RegExp('^' + base))])
      expect(content).toMatch(new RegExp('<iframe[^>]*src="' + base + '[^"]+\\.mp4"'))
    } finally {
      await context.close()
    }
  })

  it('says so when the camera cannot be had, and keeps the article', async () => {
    // No camera permission is granted here, unlike in the test before, so opening the camera
    // fails.
    const { context, page } = await openAsReporter({ standin: { os: 'windows' } })
    try {
      await openEditor(page)
      await typeBody(page, '没有相机')
      await page.locator('.xq-editor-toolbar .ql-camera').click()
      await toast(page, '无法打开相机')
      // The camera page must close by itself and bring the editor back with its text.
      await page.waitForSelector(on('CameraCapture'), { state: 'detached' })
      expect(await page.locator(`${on('PublishContent')} .ql-editor`).innerText()).toContain('没有相机')
    } finally {
      await context.close()
    }
  })
})

describe('offline and media-platform forms', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('sends four files in order in one upload under the area dialog, a second tap nothing; 媒体平台发布 posts savemedia3item', async () => {
    const { context, page } = await openAsReporter()
    try {
      await choose(page, '线下发布', 'publish_offline')
      // Both kinds of offline publishing use the same page name, so this locator serves for the
      // second form too; the title in the bar tells them apart.
      const form = page.locator(on('publish_offline'))
      expect(await form.locator('.xq-subbar-title').textContent()).toBe('线下发布')
      await publish(page, 'publish_offline')
      await areaDialog(page).getByText('确定').click()
      await toast(page, '请输入标题')
      await form.locator('input[name="title"]').fill('线下活动')
      await form.locator('textarea[name="content"]').fill('活动内容')
      const attach = () => form.locator('[data-action="attach"]').click()
      // Makes a small text file in memory. Its content includes the name, and nothing has to be on
      // disk.
      const doc = (name: string) => ({ name, mimeType: 'text/plain', buffer: Buffer.from('file ' + name) })
      // The name a.txt is given twice on purpose: both must stay in the list and be sent, without
      // being merged.
      for (const n of ['a.txt', 'b.txt', 'a.txt', 'c.txt']) await pickFiles(page, attach, doc(n))
      await expect.poll(() => form.locator('[data-file]').count()).toBe(4)
      // Four files are the limit, so the button for adding goes away and comes back once one is
      // removed.
      expect(await form.locator('[data-action="attach"]').count()).toBe(0)
      // Index 3 is the fourth file, c.txt. After d.txt is added the order is a, b, a, d, and the
      // upload is checked against it.
      await form.locator('[data-action="remove-file"]').nth(3).click()
      expect(await form.locator('[data-action="attach"]').count()).toBe(1)
      await pickFiles(page, attach, doc('d.txt'))
      await shot(page, 'publish-offline')

      await publish(page, 'publish_offline')
      await areaDialog(page).getByText('确定').click()
      // The dialog was confirmed without a row, so the refusal concerns the area this time; title
      // and content have already passed.
      await toast(page, '请选择管辖区域')
      // Holds the upload open for 800 ms, so that the second tap below meets it still running.
      await standin.fault({ service: 'app', path: OFFLINE, delayMs: 800 })
      await publish(page, 'publish_offline')
      await areaDialog(page).locator('[data-area="ar-03"]').click()
      await areaDialog(page).getByText('确定').click()
      await publish(page, 'publish_offline')
      await toast(page, '发布中,请稍等')
      await page.waitForSelector(on('publish_offline'), { state: 'detached' })
      const sent = await requestsTo(OFFLINE)
      expect(sent).toHaveLength(1)
      // All four files travel in one request, under the same field name and in the order of the
      // list.
      expect(sent[0]!.files.map(f => [f.field, f.filename])).toEqual([['file', 'a.txt'], ['file', 'b.txt'], ['file', 'a.txt'], ['file', 'd.txt']])
      expect(Object.keys(dataOf(sent[0]))).toEqual(['title', 'content', 'deptguid'])
      expect(dataOf(sent[0])).toEqual({ title: '线下活动', content: '活动内容', deptguid: 'ar-03' })

      await choose(page, '媒体平台', 'publish_offline')
      expect(await form.locator('.xq-subbar-title').textContent()).toBe('媒体平台发布')
      await form.locator('input[name="title"]').fill('媒体稿')
      await form.locator('textarea[name="content"]').fill('见附件')
      await pickFiles(page, attach, doc('e.txt'))
      await publish(page, 'publish_offline')
      await areaDialog(page).locator('[data-area="ar-01"]').click()
      await areaDialog(page).getByText('确定').click()
      await page.waitForSelector(on('publish_offline'), { state: 'detached' })
      // One request with one file: the form opened the second time has kept nothing of the files
      // sent before.
      expect((await requestsTo(MEDIA3)).map(r => r.files.length)).toEqual([1])
    } finally {
      await context.close()
    }
  })

  it('keeps the form filled after a refused and a hung upload, and sends it on a retry', async () => {
    await standin.config({ publishAreasNone: true })
    const { context, page } = await openAsReporter({ standin: { uploadTimeoutMs: 1500 } })
    try {
      await choose(page, '线下发布', 'publish_offline')
      const form = page.locator(on('publish_offline'))
      await form.locator('input[name="title"]').fill('材料标题')
      await form.locator('textarea[name="content"]').fill('材料内容')
      await pickFiles(page, () => form.locator('[data-action="attach"]').click(), { name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') })
      // Run after each of the two failures; it covers both texts and the list of attached files.
      const kept = async () => {
        expect(await form.locator('input[name="title"]').inputValue()).toBe('材料标题')
        expect(await form.locator('textarea[name="content"]').inputValue()).toBe('材料内容')
        expect(await form.locator('[data-file]').evaluateAll(els => els.map(e => e.getAttribute('data-file')))).toEqual(['a.txt'])
      }
      await failTwiceThenSend(page, 'publish_offline', OFFLINE, '材料库已满', kept)
      // The file goes out again with each of the three attempts, so a failed upload must not use
      // it up or drop it from the form.
      expect((await requestsTo(OFFLINE)).map(r => r.files.map(f => f.filename))).toEqual([['a.txt'], ['a.txt'], ['a.txt']])
    } finally {
      await context.close()
    }
  })
})

describe('video form', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  // True when the clip is really advancing: a video that has loaded but stands at 0, or none at
  // all, gives false.
  const playing = (page: Page) => page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-page="publish_video"] video')
    return !!v && !v.paused && v.currentTime > 0
  })

  it('plays the picked video; delete 取消 keeps it, 确定 brings the tile back; 发布 sends one upload', async () => {
    const { context, page } = await openAsReporter()
    try {
      await choose(page, '线上视频发布', 'publish_video')
      const form = page.locator(on('publish_video'))
      // Unlike the article editor, this form checks before it shows the area dialog: the toasts
      // for video, title and column come without any confirmation there.
      await publish(page, 'publish_video')
      await toast(page, '请上传视频')
      await pickFiles(page, () => form.locator('[data-action="pick-video"]').click(), CLIP)
      await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true)
      await shot(page, 'publish-video')

      await form.locator('[data-action="delete-video"]').click()
      await page.locator('[data-dialog="confirm"] .xq-confirm-cancel').click()
      // Asked once and not polled, since cancelling must leave the clip playing without a pause.
      expect(await playing(page)).toBe(true)
      await form.locator('[data-action="delete-video"]').click()
      await page.locator('[data-dialog="confirm"] .xq-confirm-ok').click()
      await expect.poll(() => form.locator('[data-action="pick-video"]').count()).toBe(1)

      // The same file is picked a second time after its removal and has to be taken again.
      await pickFiles(page, () => form.locator('[data-action="pick-video"]').click(), CLIP)
      await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true)
      // A title of blanks counts as empty here.
      await form.locator('textarea[name="title"]').fill('   ')
      await publish(page, 'publish_video')
      await toast(page, '标题不能为空')
      await form.locator('textarea[name="title"]').fill('村口的早晨')
      await publish(page, 'publish_video')
      await toast(page, '请选择栏目')
      await pickColumn(page, `${on('publish_video')} .xq-video-title`)
      // The delay gives the second tap below a request that is still under way; the log must hold
      // one upload in the end.
      await standin.fault({ service: 'app', path: VIDEO, delayMs: 800 })
      await publish(page, 'publish_video')
      await areaDialog(page).locator('[data-area="ar-01"]').click()
      await areaDialog(page).getByText('确定').click()
      await publish(page, 'publish_video')
      await toast(page, '发布中,请稍等')
      await page.waitForSelector(on('publish_video'), { state: 'detached' })
      const sent = await requestsTo(VIDEO)
      expect(sent).toHaveLength(1)
      expect(sent[0]!.files.map(f => [f.field, f.filename])).toEqual([['file', 'clip.mp4']])
      expect(dataOf(sent[0])).toEqual({ title: '村口的早晨', taskdetail2zovguid: '', deptguid: 'ar-01', groupguid: 'pg-02-2' })
    } finally {
      await context.close()
    }
  })

  it('keeps the form filled after a refused and a hung upload, and sends it on a retry', async () => {
    await standin.config({ publishAreasNone: true })
    // With 200 ms the hanging second attempt gives up almost at once, yet the two quick taps in
    // the helper still have to fall within that time.
    const { context, page } = await openAsReporter({ standin: { uploadTimeoutMs: 200 } })
    try {
      await choose(page, '线上视频发布', 'publish_video')
      const form = page.locator(on('publish_video'))
      await pickFiles(page, () => form.locator('[data-action="pick-video"]').click(), CLIP)
      await form.locator('textarea[name="title"]').fill('田间视频')
      await pickColumn(page, `${on('publish_video')} .xq-video-title`)
      const kept = async () => {
        expect(await form.locator('textarea[name="title"]').inputValue()).toBe('田间视频')
        expect(await form.locator('.xq-video-title').textContent()).toBe('12345')
        expect(await form.locator('[data-video]').getAttribute('data-video')).toBe('clip.mp4')
        // The busy mark has to be gone after a failure, or the form could not be sent again.
        expect(await form.locator('[data-busy]').count()).toBe(0)
      }
      await failTwiceThenSend(page, 'publish_video', VIDEO, '视频库已满', kept)
      expect((await requestsTo(VIDEO)).map(r => r.files.map(f => f.filename))).toEqual([['clip.mp4'], ['clip.mp4'], ['clip.mp4']])
    } finally {
      await context.close()
    }
  })

  it("sends a task's guid from the article and the video form, which pop true", async () => {
    await standin.config({ publishAreasNone: true })
    const s = await testSession('13800000002')
    const { context, page } = await openApp({ store: { sessionid: s.sessionid, activityType: 'dunra' } })
    try {
      await page.goto(APP_URL + '#gallery')
      // Changing the hash alone does not load the document again, so the reload makes the app
      // start on the gallery.
      await page.reload()
      await page.locator('[data-open="task-article"]').click()
      // The guid on the page shows that the form was opened for this task; the same guid must turn
      // up in the posted data.
      await page.waitForSelector(`${on('PublishContent')}[data-guid="t-0001"] .ql-editor`)
      await typeBody(page, '任务稿件')
      await page.locator(`${on('PublishContent')} textarea[name="title"]`).fill('任务标题')
      await pickColumn(page, `${on('PublishContent')} .xq-publish-column`)
      await publish(page, 'PublishContent')
      // The gallery shows what the closed form handed back. The results add up: after the video
      // form has also returned true, the text reads true,true.
      await expect.poll(() => page.locator('[data-published]').getAttribute('data-published')).toBe('true')
      expect(dataOf((await requestsTo(ARTICLE))[0]).taskdetail2zovguid).toBe('t-0001')

      await page.locator('[data-open="task-video"]').click()
      const form = page.locator(`${on('publish_video')}[data-guid="t-0002"]`)
      await pickFiles(page, () => form.locator('[data-action="pick-video"]').click(), CLIP)
      await form.locator('textarea[name="title"]').fill('任务视频')
      await pickColumn(page, `${on('publish_video')} .xq-video-title`)
      await publish(page, 'publish_video')
      await expect.poll(() => page.locator('[data-published]').getAttribute('data-published')).toBe('true,true')
      expect(dataOf((await requestsTo(VIDEO))[0]).taskdetail2zovguid).toBe('t-0002')
    } finally {
      await context.close()
    }
  })
})
