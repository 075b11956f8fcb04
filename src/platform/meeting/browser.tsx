import { useEffect, useRef } from 'react'
import { recordCall } from '../standin'
import { Settings } from '../../util/config'
import { OWN_CAMERA, type CreatedMeeting, type MeetingInitData, type MeetingLoginData, type MeetingLoginResult, type MeetingSdk, type MeetingVideoViewProps, type VideoCfg, type WatchableVideo } from './types'

// The meeting SDK in the browser. The own camera and microphone are the
// browser's (getUserMedia); every pair of members in a meeting is joined by an
// RTCPeerConnection (host candidates only) whose audio and video transceivers
// are made once, so opening or closing a device only swaps the sent track. The
// meeting service (a WebSocket) keeps the logins, the meetings and their
// members and relays the offers, answers and candidates. A member without a
// device (one the test control adds) may send a looping clip as its video.

/** The video id of a member's camera in the watchable list. */
const CAMERA_VIDEO_ID = 1
const REQUEST_TIMEOUT_MS = 10_000
/** The error code of a request that got no answer (no connection, or a time-out). */
const NO_ANSWER = -1

interface MemberInfo {
  peerId?: string
  userId: string
  nickName: string
  video: boolean
  clip?: string
}

interface Peer {
  pc: RTCPeerConnection
  /** Signalling of one peer is applied in arrival order. */
  chain: Promise<void>
  audioEl?: HTMLAudioElement
}

interface View {
  el: HTMLVideoElement
  video?: WatchableVideo
  /** What the element shows now, so that a refresh that changes nothing leaves it playing. */
  shown?: string
}

type Msg = Record<string, unknown>
type Device = 'video' | 'audio'

const DEFAULT_CFG: VideoCfg = { size: { width: 320, height: 240 }, fps: 15, maxbps: 1_000_000, qp_min: 22, qp_max: 40 }

function record(op: string, ...args: unknown[]) {
  recordCall('meeting', op, ...args)
}

function wsAddress(base: string): string {
  return base.replace(/^http/, 'ws').replace(/\/$/, '') + '/ws'
}

/** One opening's meeting: its own connection, members, peers, camera and microphone. */
export class BrowserMeeting implements MeetingSdk {
  private ws: WebSocket | undefined
  /** From the logout on, the meeting's news (members, signalling) is no longer taken. */
  private leaving = false
  private seq = 0
  private pending = new Map<number, (m: Msg) => void>()
  private server = Settings.meetingServer
  private userId = ''
  private members: MemberInfo[] = []
  private peers = new Map<string, Peer>()
  private local: Record<Device, MediaStreamTrack | undefined> = { video: undefined, audio: undefined }
  /** Raised by every open or close, so a late getUserMedia answer of an outdated open is dropped. */
  private gen: Record<Device, number> = { video: 0, audio: 0 }
  private cfg: VideoCfg = structuredClone(DEFAULT_CFG)
  private views = new Map<number, View>()
  private nextViewId = 1
  private listeners = new Set<() => void>()
  private clips = new Map<string, Promise<string | undefined>>()

  readonly VideoView = (props: MeetingVideoViewProps) => <BrowserVideoView sdk={this} {...props} />

  async init(data: MeetingInitData): Promise<void> {
    record('init', data)
  }

  async setServerAddr(): Promise<void> {
    record('setServerAddr')
    this.server = Settings.meetingServer
  }

  async login(data: MeetingLoginData): Promise<MeetingLoginResult> {
    record('login', { nickName: data.nickName, privAcnt: data.privAcnt, authAcnt: data.authAcnt })
    this.closeSocket()
    this.leaving = false
    try {
      await this.connect()
    } catch {
      return { userId: '', sdkErr: NO_ANSWER }
    }
    const r = await this.request('login', { ...data })
    const sdkErr = typeof r.sdkErr === 'number' ? r.sdkErr : NO_ANSWER
    if (sdkErr === 0) this.userId = data.privAcnt
    return { userId: typeof r.userId === 'string' ? r.userId : '', sdkErr }
  }

  async createMeeting(): Promise<CreatedMeeting> {
    record('createMeeting')
    const r = await this.request('create', {})
    return { id: typeof r.id === 'number' ? r.id : 0, sdkErr: typeof r.sdkErr === 'number' ? r.sdkErr : NO_ANSWER }
  }

  async enterMeeting(meetId: number): Promise<number> {
    record('enterMeeting', meetId)
    const r = await this.request('enter', { meetId })
    const err = typeof r.sdkErr === 'number' ? r.sdkErr : NO_ANSWER
    if (err !== 0) return err
    const peers = Array.isArray(r.peers) ? r.peers.filter((p): p is string => typeof p === 'string') : []
    for (const id of peers) void this.offerTo(id)
    this.sendMedia()
    return 0
  }

  async openVideo(userId: string): Promise<void> {
    record('openVideo', userId)
    const track = await this.openDevice('video')
    // The configuration may have changed while the camera was opening.
    if (track) await this.applyCfg(track)
  }

  async closeVideo(userId: string): Promise<void> {
    record('closeVideo', userId)
    this.closeDevice('video')
  }

  async openMic(userId: string): Promise<void> {
    record('openMic', userId)
    await this.openDevice('audio')
  }

  async closeMic(userId: string): Promise<void> {
    record('closeMic', userId)
    this.closeDevice('audio')
  }

  /** Opens the own camera or microphone and sends it; a later open or close wins over a slow answer. */
  private async openDevice(kind: Device): Promise<MediaStreamTrack | undefined> {
    const gen = ++this.gen[kind]
    let track: MediaStreamTrack | undefined
    try {
      const stream = await navigator.mediaDevices.getUserMedia(kind === 'video' ? { video: this.videoConstraints() } : { audio: true })
      track = stream.getTracks()[0]
    } catch {
      return undefined
    }
    if (!track) return undefined
    if (gen !== this.gen[kind]) { track.stop(); return undefined }
    this.local[kind]?.stop()
    this.local[kind] = track
    this.sendTracks()
    return track
  }

  private closeDevice(kind: Device) {
    this.gen[kind]++
    this.local[kind]?.stop()
    this.local[kind] = undefined
    this.sendTracks()
  }

  async setSpeakerOut(on: boolean): Promise<void> {
    // A browser plays through whatever output the system chose.
    record('setSpeakerOut', on)
  }

  async getVideoCfg(): Promise<VideoCfg> {
    record('getVideoCfg')
    return structuredClone(this.cfg)
  }

  async setVideoCfg(cfg: VideoCfg): Promise<void> {
    record('setVideoCfg', cfg)
    this.cfg = structuredClone(cfg)
    if (this.local.video) await this.applyCfg(this.local.video)
  }

  /** Scales the camera to the configured size and rate; one that cannot be comes as near as it can. */
  private async applyCfg(track: MediaStreamTrack) {
    const { width, height } = this.cfg.size
    await track.applyConstraints({ width: { exact: width }, height: { exact: height }, frameRate: { ideal: this.cfg.fps } })
      .catch(() => track.applyConstraints(this.videoConstraints()))
      .catch(() => undefined)
  }

  async getWatchableVideos(): Promise<WatchableVideo[]> {
    record('getWatchableVideos')
    return this.watchable()
  }

  onVideosChanged(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => { this.listeners.delete(listener) }
  }

  async setUsrVideoId(viewId: number, video: WatchableVideo): Promise<void> {
    record('setUsrVideoId', viewId, video)
    const view = this.views.get(viewId)
    if (!view) return
    view.video = { ...video }
    this.show(view)
  }

  async logout(): Promise<void> {
    record('logout')
    this.leaving = true
    this.leaveMedia()
    if (this.ws?.readyState === WebSocket.OPEN) await this.request('logout', {})
    this.closeSocket()
    this.userId = ''
  }

  async uninit(): Promise<void> {
    record('uninit')
    this.leaveMedia()
    this.closeSocket()
    this.cfg = structuredClone(DEFAULT_CFG)
    for (const p of this.clips.values()) void p.then(u => u && URL.revokeObjectURL(u))
    this.clips.clear()
  }

  // Views

  /** Called by a view when its element exists; gives its id. */
  addView(el: HTMLVideoElement): number {
    const id = this.nextViewId++
    this.views.set(id, { el })
    return id
  }

  removeView(id: number): void {
    this.views.delete(id)
  }

  private refreshViews() {
    for (const v of this.views.values()) this.show(v)
  }

  /** Puts the bound video into the view's element. */
  private show(view: View) {
    const el = view.el
    const video = view.video
    let key = 'none'
    let source: MediaStreamTrack | string | undefined
    if (video && video.userId === this.userId && (video.videoID === OWN_CAMERA || video.videoID === CAMERA_VIDEO_ID)) {
      if (this.local.video) { source = this.local.video; key = 'track:' + this.local.video.id }
    } else if (video) {
      const m = this.members.find(x => x.userId === video.userId && x.video && x.userId !== this.userId)
      if (m?.clip) { source = m.clip; key = 'clip:' + m.clip }
      else if (m?.peerId) {
        const track = this.peers.get(m.peerId)?.pc.getReceivers().find(r => r.track.kind === 'video')?.track
        if (track) { source = track; key = 'track:' + track.id }
      }
    }
    if (view.shown === key) return
    view.shown = key
    el.muted = true
    if (source === undefined) {
      el.srcObject = null
      el.removeAttribute('src')
      el.load()
    } else if (typeof source === 'string') {
      el.srcObject = null
      el.loop = true
      void this.clipUrl(source).then(url => {
        if (url && view.shown === key && this.views.get(this.viewId(view)) === view) { el.src = url; void el.play().catch(() => undefined) }
      })
    } else {
      el.removeAttribute('src')
      el.srcObject = new MediaStream([source])
      void el.play().catch(() => undefined)
    }
  }

  private viewId(view: View): number {
    for (const [id, v] of this.views) if (v === view) return id
    return 0
  }

  /** A clip fetched once into memory, so the element can loop it. */
  private clipUrl(path: string): Promise<string | undefined> {
    let p = this.clips.get(path)
    if (!p) {
      const url = new URL(path, this.server).href
      p = fetch(url).then(r => (r.ok ? r.blob() : undefined)).then(b => (b ? URL.createObjectURL(b) : undefined)).catch(() => undefined)
      this.clips.set(path, p)
    }
    return p
  }

  // The meeting service

  private connect(): Promise<void> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(wsAddress(this.server))
      this.ws = ws
      ws.onopen = () => resolve()
      ws.onerror = () => reject(new Error('meeting service unreachable'))
      ws.onclose = () => {
        if (this.ws !== ws) return
        this.ws = undefined
        this.failPending()
        this.leaveMeeting()
      }
      ws.onmessage = e => {
        if (this.ws !== ws) return
        let msg: unknown
        try { msg = JSON.parse(String(e.data)) } catch { return }
        if (msg && typeof msg === 'object') this.onMessage(msg as Msg)
      }
    })
  }

  private closeSocket() {
    const ws = this.ws
    this.ws = undefined
    this.failPending()
    if (ws && ws.readyState <= WebSocket.OPEN) ws.close()
  }

  private failPending() {
    for (const resolve of this.pending.values()) resolve({ sdkErr: NO_ANSWER })
    this.pending.clear()
  }

  private request(op: string, body: Msg): Promise<Msg> {
    const ws = this.ws
    if (!ws || ws.readyState !== WebSocket.OPEN) return Promise.resolve({ sdkErr: NO_ANSWER })
    const id = ++this.seq
    return new Promise(resolve => {
      const timer = setTimeout(() => { this.pending.delete(id); resolve({ sdkErr: NO_ANSWER }) }, REQUEST_TIMEOUT_MS)
      this.pending.set(id, m => { clearTimeout(timer); resolve(m) })
      ws.send(JSON.stringify({ ...body, id, op }))
    })
  }

  private send(msg: Msg) {
    if (this.ws?.readyState === WebSocket.OPEN) this.ws.send(JSON.stringify(msg))
  }

  private onMessage(msg: Msg) {
    if (typeof msg.re === 'number') {
      const resolve = this.pending.get(msg.re)
      this.pending.delete(msg.re)
      resolve?.(msg)
      return
    }
    if (this.leaving) return
    switch (msg.ev) {
      case 'members':
        this.members = Array.isArray(msg.members) ? (msg.members as MemberInfo[]) : []
        this.changed()
        return
      case 'signal':
        if (typeof msg.from === 'string') this.onSignal(msg.from, msg.data as Msg)
        return
      case 'left':
        if (typeof msg.peerId === 'string') this.closePeer(msg.peerId)
        return
      case 'ended':
        this.leaveMeeting()
        return
    }
  }

  private watchable(): WatchableVideo[] {
    return this.members.filter(m => m.video).map(m => ({ userId: m.userId, videoID: CAMERA_VIDEO_ID }))
  }

  private changed() {
    this.refreshViews()
    for (const l of [...this.listeners]) l()
  }

  /** Tells the service whether the own camera and microphone are on. */
  private sendMedia() {
    this.send({ op: 'media', video: !!this.local.video, mic: !!this.local.audio })
  }

  private videoConstraints(): MediaTrackConstraints {
    return { width: { ideal: this.cfg.size.width }, height: { ideal: this.cfg.size.height }, frameRate: { ideal: this.cfg.fps } }
  }

  // Peers

  private newPeer(peerId: string): Peer {
    const pc = new RTCPeerConnection({ iceServers: [] })
    const peer: Peer = { pc, chain: Promise.resolve() }
    this.peers.set(peerId, peer)
    pc.onicecandidate = e => {
      if (e.candidate) this.send({ op: 'signal', to: peerId, data: { candidate: e.candidate.toJSON() } })
    }
    pc.ontrack = e => {
      if (e.track.kind === 'audio') {
        peer.audioEl ??= document.createElement('audio')
        peer.audioEl.autoplay = true
        peer.audioEl.srcObject = new MediaStream([e.track])
      }
      // A fresh track of a peer's camera: views that show that member start over.
      for (const v of this.views.values()) v.shown = undefined
      this.refreshViews()
    }
    return peer
  }

  /** Puts the own tracks on the peer's senders (none when a device is closed). */
  private attachTracks(pc: RTCPeerConnection) {
    for (const t of pc.getTransceivers()) {
      const kind = t.receiver.track.kind
      const track = kind === 'video' ? this.local.video : this.local.audio
      if (t.sender.track !== (track ?? null)) void t.sender.replaceTrack(track ?? null).catch(() => undefined)
    }
  }

  private sendTracks() {
    for (const p of this.peers.values()) this.attachTracks(p.pc)
    this.sendMedia()
    this.refreshViews()
  }

  private async offerTo(peerId: string) {
    const peer = this.newPeer(peerId)
    const pc = peer.pc
    pc.addTransceiver('audio', { direction: 'sendrecv' })
    pc.addTransceiver('video', { direction: 'sendrecv' })
    this.attachTracks(pc)
    try {
      await pc.setLocalDescription(await pc.createOffer())
      this.send({ op: 'signal', to: peerId, data: { sdp: pc.localDescription?.toJSON() } })
    } catch {
      this.closePeer(peerId)
    }
  }

  private onSignal(from: string, data: Msg | undefined) {
    if (!data) return
    const sdp = data.sdp as RTCSessionDescriptionInit | undefined
    let peer = this.peers.get(from)
    if (!peer) {
      if (sdp?.type !== 'offer') return
      peer = this.newPeer(from)
    }
    const p = peer
    p.chain = p.chain.then(async () => {
      const pc = p.pc
      if (sdp?.type === 'offer') {
        await pc.setRemoteDescription(sdp)
        for (const t of pc.getTransceivers()) t.direction = 'sendrecv'
        this.attachTracks(pc)
        await pc.setLocalDescription(await pc.createAnswer())
        this.send({ op: 'signal', to: from, data: { sdp: pc.localDescription?.toJSON() } })
      } else if (sdp?.type === 'answer') {
        await pc.setRemoteDescription(sdp)
      } else if (data.candidate) {
        await pc.addIceCandidate(data.candidate as RTCIceCandidateInit)
      }
    }).catch(() => undefined)
  }

  private closePeer(peerId: string) {
    const p = this.peers.get(peerId)
    if (!p) return
    this.peers.delete(peerId)
    p.pc.close()
    if (p.audioEl) p.audioEl.srcObject = null
  }

  /** Out of the meeting: no peers, no members to watch. */
  private leaveMeeting() {
    for (const id of [...this.peers.keys()]) this.closePeer(id)
    if (this.members.length > 0) {
      this.members = []
      this.changed()
    }
  }

  /** Out of the meeting, with the own camera and microphone stopped. */
  private leaveMedia() {
    for (const kind of ['video', 'audio'] as const) {
      this.gen[kind]++
      this.local[kind]?.stop()
      this.local[kind] = undefined
    }
    this.leaveMeeting()
    this.refreshViews()
  }
}

function BrowserVideoView({ sdk, onViewCreated, className }: MeetingVideoViewProps & { sdk: BrowserMeeting }) {
  const ref = useRef<HTMLVideoElement>(null)
  const created = useRef(onViewCreated)
  useEffect(() => { created.current = onViewCreated })
  useEffect(() => {
    const el = ref.current
    if (!el) return
    const id = sdk.addView(el)
    created.current(id)
    return () => sdk.removeView(id)
  }, [sdk])
  return <video ref={ref} className={className} data-meeting-view="" autoPlay playsInline muted />
}
