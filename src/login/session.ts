import { Global } from '../util/global'
import { StoreKeys } from '../util/store'
import { platformOs } from '../platform/device'
import { EventBusUtils, BusTexts } from '../commons/shortvideo/tools/EventBusUtils'
import type { Reply, SvrType } from '../util/net'
import { passwordDigest } from './digest'

/** The stored push registration id; "" when there is none. */
export async function readCid(): Promise<string> {
  return (await Global.getStore(StoreKeys.jpush_cid)) ?? ''
}

/** "ios" on iOS, "android" on every other system. */
export function platformName(): 'ios' | 'android' {
  return platformOs() === 'ios' ? 'ios' : 'android'
}

/** Shows a reply's message, when it has one. */
export function toastReply(reply: Reply): void {
  if (typeof reply.msg === 'string' && reply.msg !== '') Global.toastMsg(reply.msg)
}

export function dataOf(reply: Reply): Record<string, unknown> {
  const d = reply.data
  return d && typeof d === 'object' ? (d as Record<string, unknown>) : {}
}

/** A value of a reply as text: texts as they are, numbers and flags written out, anything else as JSON. */
export function asText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return JSON.stringify(v)
}

/** The role a user's sign-in stores: "personal" only when the service says so. */
export function roleOf(type: unknown): 'personal' | 'dunra' {
  return type === 'personal' ? 'personal' : 'dunra'
}

/** Keeps a user's or reporter's session and role, then tells the tabs. */
export function keepUserSession(reply: Reply): void {
  const data = dataOf(reply)
  void Global.setStore(StoreKeys.sessionid, asText(data.sessionid))
  void Global.setStore(StoreKeys.activityType, roleOf(data.type))
  EventBusUtils.changeData.fire(BusTexts.activityType)
}

/** Keeps an administrator's session: no application session, the management one and the rights. */
export function keepAdminSession(reply: Reply): void {
  const data = dataOf(reply)
  void Global.setStore(StoreKeys.activityType, 'admin')
  void Global.setStore(StoreKeys.sessionid, '')
  void Global.setStore(StoreKeys.mgr_sessionid, asText(data.sessionid))
  void Global.setStore(StoreKeys.actionrule, asText(data.actionrule))
  EventBusUtils.changeData.fire(BusTexts.activityType)
}

/** Closes the keyboard. */
export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

/** What the user typed for a password sign-in, with the captcha token it was typed for. */
export interface PasswordAttempt {
  username: string
  password: string
  code: string
  token: string
}

/**
 * Asks the service for the user's keys, then posts the sign-in with the digest
 * of the password. Gives the sign-in reply; nothing when the key request failed
 * (its message is shown) or the page closed in between.
 */
export async function postPasswordSignIn(
  saved: PasswordAttempt, cid: string, platform: string, alive: { readonly current: boolean }, svrtype?: SvrType,
): Promise<Reply | undefined> {
  const opts = { svrtype }
  const keys = await Global.dopost('getenckey', { username: saved.username }, opts)
  // A key reply after the page closed ends the attempt.
  if (!alive.current) return undefined
  if (keys.code !== 0) {
    toastReply(keys)
    return undefined
  }
  const enckey = String(dataOf(keys).enckey ?? '')
  const userkey = String(dataOf(keys).userkey ?? '')
  return Global.dopost('dologin', {
    username: saved.username,
    password: passwordDigest(enckey, userkey, saved.password),
    userkey,
    cid,
    platform,
    yzmrandkey: saved.token,
    captcha: saved.code,
    loginway: 'pwd',
  }, opts)
}
