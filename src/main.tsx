import { Global } from './util/global'
import { Net } from './util/net'
import { lockPortraitBothWays } from './platform/orientation'
import { standin } from './platform/standin'
import { prefetchHomeFeed } from './home/firstsub/homeFeedRequest'

// The entry is kept small: it sends the first requests while the code of the
// user interface is still on its way.

if (window.__VELKARO_E2E__) {
  // End-to-end runs shorten the form posts' and the uploads' time-outs to test a service that never answers.
  const t = standin().postTimeoutMs
  if (typeof t === 'number' && t > 0) Net.timeoutMs = t
  const u = standin().uploadTimeoutMs
  if (typeof u === 'number' && u > 0) Net.uploadBaseMs = u
}

/** Start-up: portrait only, the start parameters, then the root component. */
async function main() {
  // The lock is asked for first; its answer (a refusal in a browser) is not waited for before the requests.
  const locked = lockPortraitBothWays()
  const init = Global.init()
  // Right after the start parameters, the home feed's sections and first page set off; the feed takes them when it is built.
  prefetchHomeFeed()
  // The interface code (fetched from the start, see the page's preloads) is evaluated only
  // once the first requests have left, so they do not wait for it.
  const ui = import('./boot')
  await locked
  await init
  const { startUi } = await ui
  startUi()
}

void main()
