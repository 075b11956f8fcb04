/*
 * Asks the service whether a newer version of the app exists and leads the user to it. On Android,
 * doCheck validates the reply, offers the version in a dialog and, when accepted, downloads the
 * package and hands it to the installer; on other platforms it opens the store page. The
 * download's events write to a ProgressDialogState, and the progress dialog subscribes to that
 * object, redraws from it and closes itself once it is marked closed.
 */
import { useEffect, useId, useState } from 'react'
import { ProgressBar } from 'antd-mobile'
import { Navigator, useBackHandler, useRoute } from '../commons/navigator'
import { appInfo } from '../platform/appinfo'
import { platformOs } from '../platform/device'
import { updater, UpdateStatus, type UpdateEvent } from '../platform/updater'
import { Settings } from './config'
import { Global } from './global'
import { Urls } from './urls'
import './appupdate.css'

export const UPDATE_CHECK_ERROR = 'app版本更新检查错误'
export const NO_INSTALL_PERMISSION = '获取安装权限失败，请打开安装权限！'
export const DOWNLOAD_FAILED = '更新包下载失败，请稍后再试'
export const PACKAGE_FILE_NAME = 'ivarden.apk'

/** What a `chkversion` reply asks for on Android. */
export interface AndroidUpdate {
  label: string
  apppath: string
  updatecontent: string
  ismust: boolean
}

/**
 * Carries the name of the field that could not be used. Inside doCheck that name goes no further,
 * as the catch there shows one text for each kind of failure.
 */
class MalformedReply extends Error {}

/**
 * Accepts a string or a number, so 12 and '12' both give '12'. Anything else, a missing field
 * included, throws with the field's name.
 */
function text(v: unknown, name: string): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  throw new MalformedReply(name)
}

/**
 * Reads the `data` of a `chkversion` reply: undefined when there is nothing new;
 * throws when a field has the wrong type.
 */
export function readNewVersion(data: unknown): AndroidUpdate | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data !== 'object') throw new MalformedReply('data')
  const d = data as Record<string, unknown>
  if (typeof d.hasnewversion !== 'boolean') throw new MalformedReply('hasnewversion')
  // Decided before the other fields are looked at, so a reply without a new version need not carry
  // an address, a label or a text.
  if (!d.hasnewversion) return undefined
  if (typeof d.apppath !== 'string' || d.apppath === '') throw new MalformedReply('apppath')
  // A missing or null text becomes '', but one of another type throws. `ismust` below follows the
  // same rule, with false as its default.
  const content = d.updatecontent ?? ''
  if (typeof content !== 'string') throw new MalformedReply('updatecontent')
  const ismust = d.ismust ?? false
  if (typeof ismust !== 'boolean') throw new MalformedReply('ismust')
  // The label joins version and build number: '2.1' and 7 give '2.1-7'. Both are required here.
  return {
    label: text(d.newversion, 'newversion') + '-' + text(d.newbuildnumber, 'newbuildnumber'),
    apppath: d.apppath,
    updatecontent: content,
    ismust,
  }
}

/** True when a package address lies on the file base's host (http or https). */
export function isOnFileBaseHost(address: string): boolean {
  try {
    const u = new URL(address)
    const base = new URL(Urls.geturl4attach())
    // `hostname` leaves out the port, so the host is compared by name alone. An address that
    // carries a user name or a password is refused even on the right host.
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname === base.hostname && u.username === '' && u.password === ''
  } catch {
    // The URL constructor throws on an address it cannot parse, a relative one included, and that
    // counts as not being on the host.
    return false
  }
}

/** The progress dialog's state, driven by the downloader's events. */
export class ProgressDialogState {
  percent = 0
  closed = false
  private listeners = new Set<() => void>()
  subscribe(l: () => void): () => void {
    this.listeners.add(l)
    // The returned function takes the listener out again, which lets an effect return it directly
    // as its cleanup.
    return () => { this.listeners.delete(l) }
  }
  update(percent: number) {
    this.percent = percent
    this.emit()
  }
  hide() {
    this.closed = true
    this.emit()
  }
  private emit() {
    for (const l of this.listeners) l()
  }
}

/** One update check: made by the root page two seconds after the start. */
export class AppUpdate {
  /** The latest download progress as the downloader reported it. */
  progress = ''
  /** The progress dialog, once a download has started. */
  pr: ProgressDialogState | undefined

  /**
   * Failures caught here end in a toast, so the caller need not handle them. A reply with a code
   * other than 0 ends the check silently. The Android dialog is not awaited: the check is over
   * while the dialog is still open.
   */
  async doCheck(): Promise<void> {
    try {
      const info = await appInfo()
      console.log('appName:' + info.appName + ', packageName:' + info.packageName + ', version:' + info.version + ', buildNumber:' + info.buildNumber)
      const os = platformOs()
      const args = JSON.stringify({ platform: os === 'android' ? 'Android' : 'ios', version: info.version, buildnumber: info.buildNumber })
      const reply = await Global.dopost('chkversion', { args })
      if (reply.code !== 0) return
      if (os === 'android') {
        const next = readNewVersion(reply.data)
        if (!next) return
        const address = Global.geturl4visitattach(next.apppath)
        // Only a package from the app's own file host is offered for installation.
        if (!isOnFileBaseHost(address)) throw new MalformedReply('apppath host')
        this.showUpdate(next.label, address, next.updatecontent, next.ismust)
        return
      }
      const data = reply.data
      if (data === undefined || data === null) return
      // Here the flag is the one field that matters; the address comes from Settings, not from the
      // reply.
      if (typeof data !== 'object' || typeof (data as Record<string, unknown>).hasnewversion !== 'boolean') throw new MalformedReply('hasnewversion')
      if (!(data as Record<string, unknown>).hasnewversion) return
      // A false answer is turned into an exception so that it reaches the same toast as the other
      // failures.
      if (!(await updater().openStorePage(Settings.appStoreUrl))) throw new Error('App Store page')
    } catch {
      Global.toastMsg(UPDATE_CHECK_ERROR)
    }
  }

  /** The update dialog: "下次在说" (quits when compulsory) or "立即更新". */
  showUpdate(label: string, address: string, content: string, ismust: boolean): void {
    void Navigator.push<'later' | 'now'>(<UpdateDialogView label={label} content={content} />, { transparent: true }).then(choice => {
      if (choice === 'later') {
        if (ismust) Global.doQuit()
        return
      }
      if (choice === 'now') this.doUpdate(address)
    })
  }

  doUpdate(address: string): void {
    this._updateVersion(address)
  }

  /** Downloads the package with the progress dialog and hands it to the installer. */
  _updateVersion(address: string): void {
    // The event callback uses this local object rather than `this.pr`, so a download keeps
    // reporting to its own dialog even if a later one replaces the field.
    const pr = new ProgressDialogState()
    this.pr = pr
    void Navigator.push(<ProgressDialogView state={pr} />, { transparent: true })
    updater().downloadAndInstall(address, PACKAGE_FILE_NAME, (e: UpdateEvent) => {
      console.log('status:' + e.status + ',value:' + e.value)
      switch (e.status) {
        case UpdateStatus.DOWNLOADING: {
          this.progress = e.value
          // The event's value is text: '42.5' gives 42.5, '120' is held to 100, and text that is
          // no number gives 0. `progress` keeps it as it came.
          const n = Number.parseFloat(e.value)
          pr.update(Number.isFinite(n) ? Math.max(0, Math.min(100, n)) : 0)
          break
        }
        case UpdateStatus.INSTALLING:
          pr.hide()
          break
        case UpdateStatus.PERMISSION_NOT_GRANTED_EXCEPTION:
          Global.toastMsg(NO_INSTALL_PERMISSION)
          pr.hide()
          break
        case UpdateStatus.DOWNLOAD_ERROR:
        case UpdateStatus.INTERNAL_ERROR:
          // A failed download must not leave the app behind a dialog that never closes.
          if (!pr.closed) {
            // The `closed` test lets one failure show one toast: a second error event, or one that
            // follows INSTALLING, finds the dialog already closed and does nothing.
            Global.toastMsg(DOWNLOAD_FAILED)
            pr.hide()
          }
          break
        default:
          break
      }
    })
  }
}

/**
 * The value given to pop becomes the result of the Navigator.push in showUpdate, which acts on it;
 * the dialog itself decides nothing.
 */
function UpdateDialogView({ label, content }: { label: string; content: string }) {
  const { pop } = useRoute()
  const id = useId()
  return (
    <div className="xq-dialog-mask" data-dialog="AppUpdate">
      <div className="xq-alert" role="alertdialog" aria-modal="true" aria-labelledby={id + 't'} aria-describedby={id + 'c'} tabIndex={-1}>
        <div className="xq-alert-body">
          <div className="xq-alert-title" id={id + 't'}>检测到新版本 v{label}</div>
          <div className="xq-alert-content" id={id + 'c'}>{content}</div>
        </div>
        <div className="xq-alert-actions">
          <button type="button" className="xq-alert-button xq-alert-later" onClick={() => pop('later')}>下次在说</button>
          <button type="button" className="xq-alert-button xq-alert-now" onClick={() => pop('now')}>立即更新</button>
        </div>
      </div>
    </div>
  )
}

function ProgressDialogView({ state }: { state: ProgressDialogState }) {
  const { pop } = useRoute()
  const [percent, setPercent] = useState(state.percent)
  const id = useId()
  // Neither the back key nor a tap outside closes it.
  useBackHandler(() => true)
  // Copies the state object into React and closes the dialog when it is marked closed. The
  // subscription ends with the component.
  useEffect(() => {
    const sync = () => {
      setPercent(state.percent)
      if (state.closed) pop()
    }
    // Events may arrive between the first render and this effect, a closing one among them.
    // Reading the state once here catches what a subscription alone would miss and leave the
    // dialog open.
    sync()
    return state.subscribe(sync)
  }, [state, pop])
  return (
    <div className="xq-dialog-mask" data-dialog="UpdateProgress">
      <div className="xq-progress-card" role="dialog" aria-modal="true" aria-labelledby={id} tabIndex={-1}>
        <ProgressBar percent={percent} style={{ '--track-width': '6px' }} />
        <div className="xq-progress-row">
          <span className="xq-progress-message" id={id}>下载中，请稍后…</span>
          <span className="xq-progress-count">{Math.round(percent)}/100</span>
        </div>
      </div>
    </div>
  )
}
