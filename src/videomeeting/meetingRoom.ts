import type { Fields, Reply, SvrType } from '../util/net'
import { OWN_CAMERA, type MeetingSdk, type VideoCfg, type WatchableVideo } from '../platform/meeting/types'
import type { MeetingCredentials } from './credentials'

// What goes on in one opening of the meeting room, apart from its view: the
// permission step, the entry report, the SDK login, creating or entering the
// meeting, the camera step, the buttons, the member picker and leaving. The
// room starts once and closes once, whatever closes it; from the moment it
// starts to close no start-up step goes further.

export type Room = Record<string, unknown>

export interface RoomDeps {
  sdk: MeetingSdk
  post(action: string, fields: Fields, svrtype: SvrType): Promise<Reply>
  camera(): Promise<boolean>
  microphone(): Promise<boolean>
  credentials(): Promise<MeetingCredentials>
  toast(text: string): void
  log(line: string): void
  /** Closes the page, handing back the result. */
  close(result?: true): void
  dataDir: string
}

export interface Member {
  guid: string
  name: string
}

/** What the video area shows. */
export type VideoArea =
  | { kind: 'empty' }
  | { kind: 'own'; userId: string }
  | { kind: 'remote'; video: WatchableVideo }

export interface RoomView {
  area: VideoArea
  cameraOn: boolean
  micOn: boolean
  members: readonly Member[]
  ticks: readonly boolean[]
  saving: boolean
  /** The room has started to close: what is shown over it (the member picker) goes with it. */
  closed: boolean
}

const BAR = '='.repeat(75)

const ACTIONS = {
  host: {
    operation: 'bsvideomeetingroom_updatevideomeetingoperation',
    meetid: 'bsvideomeetingroom_updatevideomeetingmeetid',
  },
  participant: {
    operation: 'app_bsvideomeetingroom_updatevideomeetingoperation',
    meetid: 'app_bsvideomeetingroom_updatevideomeetingmeetid',
  },
} as const

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A meeting id of a reply's `data.meetid`: an integer (or its decimal text); null for none. */
export function meetIdOf(data: unknown): number | null {
  const v = (data as { meetid?: unknown } | null | undefined)?.meetid
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v)
  return null
}

/** The member records of `csuser_meetinglist`; an absent name is "". */
export function membersOf(data: unknown): Member[] {
  if (!Array.isArray(data)) return []
  return data.filter((m): m is Record<string, unknown> => !!m && typeof m === 'object').map(m => ({ guid: text(m.guid), name: text(m.name) }))
}

/** The configuration the room asks for: 640 × 360 at 25 fps, the limits as they were. */
export function meetingVideoCfg(cfg: VideoCfg): VideoCfg {
  return { ...cfg, size: { width: 640, height: 360 }, fps: 25 }
}

export class MeetingRoom {
  readonly host: boolean
  private view: RoomView = { area: { kind: 'empty' }, cameraOn: false, micOn: false, members: [], ticks: [], saving: false, closed: false }
  private listeners = new Set<() => void>()
  private started = false
  private disposed = false
  private logoutStarted = false
  private ownUserId = ''
  private hostUserId = ''
  /** Settles once the SDK's init has been called and has finished. */
  private initDone: Promise<void>
  private markInit!: (p: Promise<void>) => void
  private initCall: Promise<void> | undefined
  private unwatch: (() => void) | undefined
  private readSeq = 0
  private disposeTimer: ReturnType<typeof setTimeout> | undefined

  constructor(role: string, readonly room: Room, private readonly deps: RoomDeps) {
    this.host = role === 'admin'
    this.initDone = new Promise(resolve => { this.markInit = p => { void p.catch(() => undefined).then(resolve) } })
  }

  // View state

  get snapshot(): RoomView { return this.view }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l)
    return () => { this.listeners.delete(l) }
  }

  getSnapshot = (): RoomView => this.view

  /** The room has started to close; it never opens again. */
  private get closing(): boolean { return this.view.closed }

  private set(patch: Partial<RoomView>) {
    if (this.closing) return
    this.view = { ...this.view, ...patch }
    this.notify()
  }

  private notify() {
    for (const l of [...this.listeners]) l()
  }

  /** The last change the view hears of: the room is closing. */
  private markClosed() {
    if (this.view.closed) return
    this.view = { ...this.view, closed: true }
    this.notify()
  }

  private get actions() { return this.host ? ACTIONS.host : ACTIONS.participant }
  private get svrtype(): SvrType { return this.host ? 'mgr' : undefined }
  private get guid(): string { return text(this.room.guid) }

  // Start-up

  /** Starts the room's work; later calls do nothing. */
  start(): void {
    if (this.started) return
    this.started = true
    void this.permission()
    if (this.host) {
      void this.getcsuserlist()
      void this.getadminuserinfo()
    } else {
      void this.bsvideomeetingroom4csuser_getitembycsuser()
    }
  }

  private async permission() {
    const camera = await this.deps.camera()
    const microphone = await this.deps.microphone()
    if (this.closing) return // closed meanwhile: the close has ended the SDK already
    this.initSdk()
    if (!camera || !microphone) this.closeRoom()
  }

  private initSdk() {
    const data = { sdkDatSavePath: this.deps.dataDir, noCall: true, noQueue: true }
    this.initCall = this.deps.sdk.init(data)
    this.markInit(this.initCall)
  }

  private async getcsuserlist() {
    const reply = await this.deps.post('csuser_meetinglist', {}, 'mgr')
    if (this.closing) return
    if (reply.code !== 0) { this.deps.toast(reply.msg ?? ''); return }
    const members = membersOf(reply.data)
    this.set({ members, ticks: members.map(() => false) })
  }

  private getadminuserinfo() { return this.entry() }

  private bsvideomeetingroom4csuser_getitembycsuser() { return this.entry() }

  private async entry() {
    const reply = await this.deps.post(this.actions.operation, { operation: 'Y', guid: this.guid }, this.svrtype)
    if (this.closing) return
    if (reply.code !== 0) {
      this.deps.toast(reply.msg ?? '')
      this.closeRoom()
      return
    }
    const meetId = meetIdOf(reply.data)
    if (this.host) this.ownUserId = text(this.room.csuserguid)
    else this.hostUserId = text(this.room.tnuserguid)
    if (!(await this.sdklogin())) return
    if (meetId === null) await this.sdkcreateandgetintoroom()
    else await this.getintoroom(meetId)
  }

  /** Logs in once the server address is set and the SDK's init has finished; false when the room closed meanwhile. */
  private async sdklogin(): Promise<boolean> {
    const { sdk } = this.deps
    await sdk.setServerAddr()
    if (this.closing) return false
    await this.initDone
    if (this.closing) return false
    const creds = await this.deps.credentials()
    if (this.closing) return false
    await sdk.login({ nickName: text(this.room.csusername), privAcnt: text(this.room.csuserguid), ...creds })
    return !this.closing
  }

  private async sdkcreateandgetintoroom() {
    this.deps.log(BAR + '创建房间')
    const created = await this.deps.sdk.createMeeting()
    if (this.closing) return
    if ((created.sdkErr ?? 0) !== 0) {
      this.deps.toast('创建房间失败！')
      this.closeRoom()
      return
    }
    const kept = await this.updatevideomeeting(created.id)
    if (this.closing) return
    await this.getintoroom(kept ?? created.id)
  }

  /**
   * Reports the new meeting's id (once more when the report fails) and gives
   * the meeting the service keeps for the room, when its reply names one.
   */
  private async updatevideomeeting(meetId: number): Promise<number | null> {
    for (let attempt = 0; attempt < 2; attempt++) {
      const reply = await this.deps.post(this.actions.meetid, { meetid: String(meetId), guid: this.guid }, this.svrtype)
      if (this.closing) return null
      if (reply.code === 0) return meetIdOf(reply.data)
    }
    return null
  }

  private async getintoroom(meetId: number) {
    const err = await this.deps.sdk.enterMeeting(meetId)
    if (this.closing) return
    if (err !== 0) {
      this.deps.toast('进入房间错误，请稍后重试')
      this.deps.log('')
      return
    }
    this.deps.log(BAR + '进入房间')
    await this.camera(text(this.room.csuserguid))
  }

  private async camera(own: string) {
    const { sdk } = this.deps
    this.deps.log(BAR + '执行打开摄像头方法开始')
    this.ownUserId = own
    if (this.host) {
      this.set({ area: { kind: 'own', userId: own } })
      void sdk.openVideo(own)
      this.set({ cameraOn: true })
    } else {
      this.unwatch = sdk.onVideosChanged(() => { void this.readVideos() })
      void this.readVideos()
    }
    void sdk.openMic(own)
    this.set({ micOn: true })
    void sdk.setSpeakerOut(true)
    const cfg = await sdk.getVideoCfg()
    if (this.closing) return
    void sdk.setVideoCfg(meetingVideoCfg(cfg))
    this.deps.log(BAR + '执行打开摄像头方法结束')
  }

  /** Shows the host's video among the watchable ones (the last that matches), or nothing. */
  private async readVideos() {
    const seq = ++this.readSeq
    const list = await this.deps.sdk.getWatchableVideos()
    if (this.closing || seq !== this.readSeq) return
    let match: WatchableVideo | undefined
    for (const v of list) if (v.userId === this.hostUserId) match = v
    const area = this.view.area
    if (!match) {
      if (area.kind !== 'empty') this.set({ area: { kind: 'empty' } })
      return
    }
    if (area.kind === 'remote' && area.video.userId === match.userId && area.video.videoID === match.videoID) return
    this.set({ area: { kind: 'remote', video: { userId: match.userId, videoID: match.videoID } } })
  }

  /** A video view of the area reports its id: bind it to what the area shows. */
  bindView(viewId: number, area: VideoArea): void {
    if (this.closing) return
    if (area.kind === 'own') void this.deps.sdk.setUsrVideoId(viewId, { userId: area.userId, videoID: OWN_CAMERA })
    else if (area.kind === 'remote') void this.deps.sdk.setUsrVideoId(viewId, area.video)
  }

  // Buttons

  toggleMic(): void {
    if (this.closing) return
    if (this.view.micOn) void this.deps.sdk.closeMic(this.ownUserId)
    else void this.deps.sdk.openMic(this.ownUserId)
    this.set({ micOn: !this.view.micOn })
  }

  toggleCamera(): void {
    if (this.closing) return
    if (this.view.cameraOn) void this.deps.sdk.closeVideo(this.ownUserId)
    else void this.deps.sdk.openVideo(this.ownUserId)
    this.set({ cameraOn: !this.view.cameraOn })
  }

  /** "退出会议": logs out and closes with true; a second tap does nothing. */
  leave(): void {
    if (this.closing) return
    this.sdkoutlogin()
    this.closeRoom(true)
  }

  // Member picker

  tick(index: number, on: boolean): void {
    if (index < 0 || index >= this.view.ticks.length) return
    const ticks = this.view.ticks.slice()
    ticks[index] = on
    this.set({ ticks })
  }

  /** Saves the ticked members; true when the picker may close. */
  async savecsuseritems(): Promise<boolean> {
    if (this.view.saving || this.closing) return false
    const guids = this.view.members.filter((_, i) => this.view.ticks[i]).map(m => m.guid)
    this.set({ saving: true })
    const reply = await this.deps.post('bsvideomeetingroom4csuser_savecsuseritems', { guids: JSON.stringify(guids), roomid: text(this.room.roomid) }, 'mgr')
    if (this.closing) return false
    this.deps.toast(reply.msg ?? '')
    if (reply.code !== 0) { this.set({ saving: false }); return false }
    this.set({ saving: false, ticks: this.view.ticks.map(() => false) })
    return true
  }

  // Closing

  private closeRoom(result?: true) {
    if (this.closing) return
    this.markClosed()
    this.deps.close(result)
  }

  /** Logs out of the SDK and ends it, once per opening; waits for a pending init first. */
  private sdkoutlogin() {
    if (this.logoutStarted) return
    this.logoutStarted = true
    const { sdk } = this.deps
    const pendingInit = this.initCall?.catch(() => undefined)
    void (async () => {
      await pendingInit
      await sdk.logout().catch(() => undefined)
      await sdk.uninit().catch(() => undefined)
    })()
  }

  /** The page shows the room: start it, or keep it when it was about to end. */
  attach(): void {
    clearTimeout(this.disposeTimer)
    this.disposeTimer = undefined
    this.start()
  }

  /** The page's view went away: the room ends unless the view comes back at once. */
  detach(): void {
    clearTimeout(this.disposeTimer)
    this.disposeTimer = setTimeout(() => this.dispose(), 0)
  }

  /** The page has gone, whatever closed it: log out (unless "退出会议" did) and report "O". */
  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.markClosed()
    this.unwatch?.()
    this.unwatch = undefined
    this.sdkoutlogin()
    void this.deps.post(this.actions.operation, { operation: 'O', guid: this.guid }, this.svrtype)
  }
}
