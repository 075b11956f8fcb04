import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, field, openApp, requestsTo, standin } from './support.ts'

const INIT = '/open/initparams/getparams'

async function startAndCheck(expectTint: boolean) {
  const { context, page } = await openApp({ store: { sessionid: 'stored-session' } })
  try {
    await expect.poll(() => page.locator('[data-page="TiskHomePage"]').count()).toBeGreaterThan(0)
    const tinted = await page.locator('.xq-tinted').count()
    expect(tinted > 0).toBe(expectTint)
    // One entry means that a failed reply has not been followed by a second attempt by now. Its
    // sessionid is '0' even though the store was preset with 'stored-session'.
    const inits = await requestsTo(INIT, 'app')
    expect(inits).toHaveLength(1)
    expect(field(inits[0], 'sessionid')).toBe('0')
    // The start parameters are the first thing the app asks for.
    expect((await standin.requests()).find(r => r.method === 'POST')?.path).toBe(INIT)
    return page
  } finally {
    await context.close()
  }
}

describe('start-up against the stand-in', () => {
  beforeEach(async () => { await standin.reset() })
  afterAll(closeBrowser)

  it('tints the app grey when the start parameters say "grey"', async () => {
    await standin.config({ screencolor: 'grey' })
    await startAndCheck(true)
  })

  it.each([
    ['a code 1 reply', { path: INIT, code: 1, msg: '参数错误' }],
    ['a body that is not JSON', { path: INIT, body: '<html>bad gateway</html>' }],
    ['a status 500', { path: INIT, status: 500 }],
  ])('starts without tint after %s', async (_name, fault) => {
    await standin.config({ screencolor: 'grey' })
    await standin.fault({ service: 'app', ...fault })
    await startAndCheck(false)
  })

  it('starts without tint when the start parameters never answer', async () => {
    await standin.config({ screencolor: 'grey' })
    await standin.fault({ service: 'app', path: INIT, hang: true })
    // openApp itself waits for the home page, so getting past this line already shows that the
    // unanswered request does not block start-up.
    const { context, page } = await openApp({ standin: { postTimeoutMs: 1500 } })
    try {
      expect(await page.locator('.xq-tinted').count()).toBe(0)
      const inits = await requestsTo(INIT, 'app')
      expect(field(inits[0], 'sessionid')).toBe('0')
    } finally {
      await context.close()
    }
  })
})
