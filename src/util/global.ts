import type { ReactNode } from 'react'
import { createElement } from 'react'
import { Net, type Fields, type LocalFile, type Reply, type SvrType } from './net'
import { Urls } from './urls'
import { store, StoreKeys } from './store'
import { showToast } from '../commons/toast/toastStore'
import { Tinted, TintedBox } from './Tinted'
import { TRANSPARENT, tintOf } from './tint'
import { truncStr2List, unit, visitAttach } from './format'
import { XqJPushPlugin } from './XqJPushPlugin'
import { exitApp } from '../platform/app'

export interface DeltaOp {
  insert?: unknown
  attributes?: Record<string, unknown>
  [key: string]: unknown
}

export class Global {
  /** The app's tint, 32-bit ARGB; transparent means none. Set once at start-up. */
  static g_screencolor: number = TRANSPARENT
  /** Base address of article pages; undefined until the start parameters give one. */
  static g_webviewloadurl: string | undefined = undefined

  /** Loads the start parameters. Completes when the request has ended, whatever its outcome. */
  static async init(): Promise<void> {
    void XqJPushPlugin.disableJPush()
    const reply = await Global.dopost('getinitparams', { sessionid: '0' })
    if (reply.code !== 0) return
    const data = (reply.data ?? {}) as Record<string, unknown>
    Global.g_screencolor = tintOf(data.screencolor)
    Global.g_webviewloadurl = typeof data.webviewloadurl === 'string' ? data.webviewloadurl : undefined
  }

  /** `parse` reads the reply's JSON text when the default decoding would lose something (key order). */
  static dopost(action: string, fields: Fields = {}, opts: { svrtype?: SvrType; parse?: (text: string) => Reply } = {}): Promise<Reply> {
    return Net.post(action, fields, opts.svrtype, opts.parse)
  }

  /** `onProgress` hears the bytes sent where the platform can tell (a file sent from the phone's disk). */
  static doUploadFile(action: string, fields: Fields, files: readonly LocalFile[], onProgress?: (sent: number, total: number) => void): Promise<Reply> {
    return Net.uploadFile(action, fields, files, onProgress)
  }

  static getStore(key: string): Promise<string | undefined> {
    return store.get(key)
  }

  static setStore(key: string, value: string): Promise<void> {
    return store.set(key, value)
  }

  static async islogin(): Promise<boolean> {
    return checkSession(StoreKeys.sessionid, undefined)
  }

  static async islogin4mgr(): Promise<boolean> {
    return checkSession(StoreKeys.mgr_sessionid, 'mgr')
  }

  static toastMsg(text: string): void {
    showToast(text)
  }

  /**
   * The content tinted by the start parameter; the content itself when there is
   * no tint. A dialog or sheet passes `{ dialog: true }`: then only what its
   * content draws is tinted, and the content keeps its own size and place.
   */
  static withFiltered(content: ReactNode, opts: { dialog?: boolean } = {}): ReactNode {
    if ((Global.g_screencolor >>> 0) === 0) return content
    return createElement(opts.dialog ? TintedBox : Tinted, { color: Global.g_screencolor, children: content })
  }

  static truncStr2List(v: unknown): unknown[] {
    return truncStr2List(v)
  }

  static unit(n: number): string {
    return unit(n)
  }

  static getVideoWH(): { width: number; height: number; ratio: number; forcontent: number } {
    return { width: 175.0, height: 364.0, ratio: 175 / 364, forcontent: 0.4 }
  }

  /**
   * HTML of a rich-text document (its list of operations, or a delta holding
   * them). Only the publishing pages need the converter, so it loads on first use.
   */
  static async deltaToHtml(doc: readonly DeltaOp[] | { ops: readonly DeltaOp[] }): Promise<string> {
    const ops = Array.isArray(doc) ? doc : (doc as { ops: readonly DeltaOp[] }).ops
    const { QuillDeltaToHtmlConverter } = await import('quill-delta-to-html')
    return new QuillDeltaToHtmlConverter(JSON.parse(JSON.stringify(ops)), {}).convert()
  }

  static geturl(): string { return Urls.geturl() }
  static geturl4mgr(): string { return Urls.geturl4mgr() }
  static geturl4share(): string { return Urls.geturl4share() }

  /** A stored file path made into the address to fetch it from. */
  static geturl4visitattach(p: string): string {
    return visitAttach(Urls.geturl4attach(), p)
  }

  static doQuit(): void {
    void exitApp()
  }
}

/**
 * Whether the service still knows the session stored under `key`: false without
 * a request when none is stored, undefined when the check itself failed.
 */
export async function sessionLive(key: string, svrtype: SvrType): Promise<boolean | undefined> {
  const session = await store.get(key)
  if (session === undefined) return false
  const reply = await Net.post('islogin', { sessionid: session }, svrtype)
  if (reply.code !== 0) return undefined
  const data = reply.data as Record<string, unknown> | undefined
  return data?.islogin !== 0
}

async function checkSession(key: string, svrtype: SvrType): Promise<boolean> {
  const live = await sessionLive(key, svrtype)
  if (live === undefined) {
    Global.toastMsg('网络不通，请重新进入app')
    return false
  }
  return live
}
