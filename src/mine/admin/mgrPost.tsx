import { Global, sessionLive } from '../../util/global'
import { StoreKeys } from '../../util/store'
import { isTransportFailure, type Fields, type Reply } from '../../util/net'
import { Navigator } from '../../commons/navigator'
import { AdminLogin } from '../../login/AdminLogin'
import { textOf } from './articleRules'

/** What an administrator sees when the management service no longer knows the session. */
export const EXPIRED_MSG = '登录已失效，请重新登录'

export interface MgrPostOptions {
  /** A list load: after a sign-in the request is sent again and its reply is the answer. */
  rerunAfterSignIn?: boolean
}

/** Shows a reply's message as a toast (as text, whatever it holds). */
export function toast(msg: unknown): void {
  Global.toastMsg(textOf(msg))
}

let signingIn: Promise<boolean> | undefined

/**
 * The administrator's sign-in page over whatever is open (dialogs included);
 * true once it has signed in. Requests refused at the same moment share one page.
 */
export function signInAgain(): Promise<boolean> {
  signingIn ??= Navigator.push<unknown>(<AdminLogin />).then(v => {
    signingIn = undefined
    return v === 'routehomeback'
  })
  return signingIn
}

function post(action: string, fields: Fields): Promise<Reply> {
  // The transport adds the session to the map it is given: each attempt gets its own copy.
  return Global.dopost(action, { ...fields }, { svrtype: 'mgr' })
}

/**
 * A request to the management service. When the service refuses it (not a
 * transport failure) and the session check answers that the administrator is
 * signed out, it says so and opens the sign-in page; what the page shows stays
 * as it is, and the refused reply carries that message. A list load waits for
 * the sign-in and is sent again. A check that fails tells nothing of the
 * session: the refusal comes back with its own message.
 */
export async function mgrPost(action: string, fields: Fields = {}, opts: MgrPostOptions = {}): Promise<Reply> {
  const reply = await post(action, fields)
  if (reply.code === 0 || isTransportFailure(reply)) return reply
  if ((await sessionLive(StoreKeys.mgr_sessionid, 'mgr')) !== false) return reply
  Global.toastMsg(EXPIRED_MSG)
  const signedIn = signInAgain()
  const expired = { ...reply, msg: EXPIRED_MSG }
  if (!opts.rerunAfterSignIn) return expired
  return (await signedIn) ? post(action, fields) : expired
}

/**
 * A request that changes something: its message is toasted whatever the code,
 * and on success `done` runs. True when it went through.
 */
export async function postChange(action: string, fields: Fields, done: () => void): Promise<boolean> {
  const reply = await mgrPost(action, fields)
  toast(reply.msg)
  if (reply.code !== 0) return false
  done()
  return true
}
