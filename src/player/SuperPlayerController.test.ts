/*
 * Drives the controller with fake players and checks what comes out: SDK calls, observer callbacks
 * and the simple events for the page. A test calls setup, starts an address with play, emits
 * numbered SDK events on a fake and flushes before it looks at the two logs. Much of it pins down
 * order, such as END before the failure and INIT last, and what happens when starts overlap. The
 * last two groups check the address parts for the log line and the quality, time and buffer
 * helpers.
 */
import { describe, expect, it } from 'vitest'
import { FakePlayerFactory } from '../platform/player/fake'
import { SuperPlayerController, classifyUrl, timeShiftIds } from './SuperPlayerController'
import { SuperPlayerModel, SuperPlayerState, SuperPlayerType, observerOf, type SimplePlayerEvent } from './SuperPlayerModel'
import { Utils } from './tools/Utils'
import { VideoQualityUtils } from './tools/VideoQualityUtils'

/**
 * A zero timeout fires after the pending promise callbacks have run, so chains of already settled
 * awaits inside the controller are finished by then.
 */
const flush = () => new Promise(r => setTimeout(r, 0))

async function setup() {
  const f = new FakePlayerFactory()
  const c = new SuperPlayerController({ players: f })
  const log: string[] = []
  const simple: string[] = []
  c.onSimplePlayerEventBroadcast.listen((e: SimplePlayerEvent) => simple.push(e.event))
  c.observer = observerOf({
    onPrepare: () => log.push('prepare'),
    onStart: () => log.push('start'),
    onPaused: () => log.push('paused'),
    onEnded: () => log.push('ended'),
    onBuffering: () => log.push('buffering'),
    onProgress: (a, b, p) => log.push(`progress ${a} ${b} ${p}`),
    onFirstFrame: () => log.push('firstFrame'),
    onFailure: (code, msg) => log.push(`failure ${code} ${msg}`),
    onTypeChanged: t => log.push(`type ${t}`),
    onQualitiesChanged: (l, q) => log.push(`qualities ${l.map(x => x.title).join('|')} current=${q?.title ?? '-'}`),
    onBackKey: () => log.push('backKey'),
  })
  // The constructor does not wait for the players to initialize, and their listeners are attached
  // only after that, so this lets both finish first.
  await flush()
  const vod = f.vods[0]!
  const live = f.lives[0]!
  return { c, vod, live, log, simple }
}

async function play(c: SuperPlayerController, url: string) {
  await c.playWithModel(new SuperPlayerModel({ videoURL: url }))
  // playWithModel resolves without waiting for the start it sets off, so the SDK start call may
  // still be ahead when it returns.
  await flush()
}

describe('SuperPlayerController', () => {
  it.each([
    ['rtmp://live.example.com/app/room.flv', 'rtmp'],
    ['rtmpx-anything', 'rtmp'],
    ['http://live.example.com/live/room.flv', 'flv'],
    ['https://a.b/c.flv?x=1', 'flv'],
    ['https://a.b/master.m3u8', 'vod'],
    ['ftp://a.b/c.flv', 'vod'],
    ['/local/c.flv', 'vod'],
  ])('classes %s as %s', (url, cls) => {
    expect(classifyUrl(url)).toBe(cls)
  })

  it('plays each class on its player with the right play type', async () => {
    const { c, vod, live, log } = await setup()
    await play(c, 'rtmp://x.y/app/s.flv')
    // The address also contains ".flv", yet the "rtmp" prefix is tested first, which gives play
    // type 0 and not 1.
    expect(live.callsOf('startLivePlay')).toEqual([['rtmp://x.y/app/s.flv', 0]])
    expect(c.playerType).toBe(SuperPlayerType.LIVE)
    expect(c.playerState).toBe(SuperPlayerState.PLAYING)
    await play(c, 'http://x.y/live/s.flv')
    expect(live.callsOf('startLivePlay').at(-1)).toEqual(['http://x.y/live/s.flv', 1])
    await play(c, 'https://x.y/hls/master.m3u8')
    expect(vod.callsOf('startVodPlay')).toEqual([['https://x.y/hls/master.m3u8']])
    expect(c.isMultiBitrate).toBe(true)
    expect(c.playerType).toBe(SuperPlayerType.VOD)
    // The type begins as VOD, so the first live play is a change, the second is not, and the HLS
    // play changes it back: two entries for three plays.
    expect(log.filter(l => l.startsWith('type'))).toEqual(['type LIVE', 'type VOD'])
  })

  it('an empty address resets to INIT and starts nothing', async () => {
    const { c, vod, live, log } = await setup()
    await play(c, '')
    expect(c.playerState).toBe(SuperPlayerState.INIT)
    expect(vod.callsOf('startVodPlay')).toEqual([])
    expect(live.callsOf('startLivePlay')).toEqual([])
    // The one "prepare" comes from the reset that precedes a play. The address is empty, so no
    // type, progress or quality callback follows.
    expect(log).toEqual(['prepare'])
  })

  it('every entry into a state notifies, PLAYING twice sends two starts', async () => {
    const { c, vod, log, simple } = await setup()
    await play(c, 'http://f/v.mp4')
    vod.emit(2004)
    vod.emit(2004)
    vod.emit(2006)
    await flush()
    // PLAYING is entered twice in a row and reported twice, because states are not compared with
    // the one before.
    expect(log.filter(l => ['start', 'ended'].includes(l))).toEqual(['start', 'start', 'ended'])
    expect(simple).toEqual(['onSuperPlayerDidStart', 'onSuperPlayerDidStart', 'onSuperPlayerDidEnd'])
  })

  it('pause and resume before prepared wait for the prepared event', async () => {
    const { c, vod } = await setup()
    await play(c, 'http://f/v.mp4')
    c.pause()
    expect(vod.ops()).not.toContain('pause')
    expect(c.playerState).toBe(SuperPlayerState.PAUSE)
    // The event would normally enter PLAYING. While the user's pause stands it is ignored, so the
    // state must still read PAUSE.
    vod.emit(2003)
    await flush()
    expect(c.playerState).toBe(SuperPlayerState.PAUSE)
    // Prepared is the moment the remembered pause reaches the player.
    vod.emit(2013)
    await flush()
    expect(vod.ops()).toContain('pause')

    // The new play resets the prepared flag and the pause, so the resume below has to be
    // remembered in the same way.
    await play(c, 'http://f/v.mp4')
    vod.clearCalls()
    c.resume()
    expect(vod.ops()).not.toContain('resume')
    vod.emit(2013)
    await flush()
    expect(vod.ops()).toContain('resume')
  })

  it('a live seek turns the type to LIVE_SHIFT once', async () => {
    const { c, log } = await setup()
    await play(c, 'http://x.y/live/s.flv')
    log.length = 0
    await c.seek(3)
    await c.seek(4)
    // The first seek moves LIVE to LIVE_SHIFT; the second finds the type already set and reports
    // nothing.
    expect(log.filter(l => l.startsWith('type'))).toEqual(['type LIVE_SHIFT'])
    expect(c.playerType).toBe(SuperPlayerType.LIVE_SHIFT)
  })

  it('resetPlayer empties the very list handed to the observer', async () => {
    const { c, vod } = await setup()
    let handed: unknown[] | undefined
    // The start hands over an empty list first and the prepared event a filled one, so this keeps
    // the latest.
    c.observer = observerOf({ onQualitiesChanged: l => { handed = l } })
    vod.bitrates = [{ index: 0, width: 320, height: 180, bitrate: 100 }, { index: 1, width: 640, height: 360, bitrate: 300 }]
    vod.bitrateIndex = 1
    await play(c, 'http://f/hls/master.m3u8')
    vod.emit(2013)
    await flush()
    const list = handed!
    expect(list).toHaveLength(2)
    expect(c.qualityList).toBe(list)
    await c.resetPlayer()
    // The reset sends no new list. The view's own reference becomes empty because the array is
    // cleared in place.
    expect(list).toHaveLength(0)
  })

  it('builds the quality list highest bitrate first; the later of equal indexes is current', async () => {
    const { c, vod, log } = await setup()
    vod.bitrates = [
      { index: 2, width: 640, height: 360, bitrate: 400_000 },
      { index: 5, width: 1920, height: 1080, bitrate: 1_200_000 },
      { index: 2, width: 1280, height: 720, bitrate: 800_000 },
    ]
    vod.bitrateIndex = 2
    await play(c, 'http://f/hls/master.m3u8')
    vod.emit(2013)
    await flush()
    // Sorted by bitrate the order is 1,200,000, 800,000, 400,000. Index 2 matches the 720 and then
    // the 360 entry, and the last match stays current.
    expect(log.at(-1)).toBe('qualities 超清 (1080dp)|高清 (720dp)|标清 (360dp) current=标清 (360dp)')
  })

  it('first frame: at once after 2003, else at the second progress; zero duration raises no progress', async () => {
    const { c, vod, log } = await setup()
    await play(c, 'http://f/v.mp4')
    vod.emit(2013)
    log.length = 0
    // The first progress only marks that a frame was seen; the second reports it. With duration 0
    // neither raises onProgress.
    vod.emit(2005, { EVT_PLAY_PROGRESS: 0, EVT_PLAY_DURATION: 0 })
    await flush()
    vod.emit(2005, { EVT_PLAY_PROGRESS: 0.2, EVT_PLAY_DURATION: 0 })
    await flush()
    expect(log).toEqual(['firstFrame'])
    vod.emit(2005, { EVT_PLAY_PROGRESS: 0.4, EVT_PLAY_DURATION: 6 })
    await flush()
    expect(log).toEqual(['firstFrame', 'progress 0.4 6 0'])
    vod.emit(2003)
    await flush()
    // 2003 reports the first frame again even though progress has already done so.
    expect(log.slice(-2)).toEqual(['start', 'firstFrame'])
  })

  it('buffering during an on-demand pause stays PAUSE; during a live pause enters LOADING', async () => {
    const { c, vod, live, log } = await setup()
    await play(c, 'http://f/v.mp4')
    c.pause()
    log.length = 0
    vod.emit(2007)
    await flush()
    // The buffering event enters PAUSE once more, which is why "paused" is logged although nothing
    // else changed.
    expect(log).toEqual(['paused'])
    await play(c, 'http://x.y/live/s.flv')
    c.pause()
    live.emit(2007)
    await flush()
    expect(c.playerState).toBe(SuperPlayerState.LOADING)
  })

  it('a lost live connection gives END, the failure, then INIT', async () => {
    const { c, live, log, simple } = await setup()
    await play(c, 'http://x.y/live/s.flv')
    log.length = 0
    live.emit(-2301)
    await flush()
    // The failure path does not wait for its reset, so "ended" and the failure come at once and
    // "prepare" follows when both players have stopped.
    expect(log).toEqual(['ended', 'failure 10001 网络不给力,点击重试', 'prepare'])
    expect(simple.at(-1)).toBe('onSuperPlayerDidEnd')
    expect(c.playerState).toBe(SuperPlayerState.INIT)
  })

  it('a live end in time-shift returns to the live edge', async () => {
    const { c, live, log } = await setup()
    await play(c, 'http://x.y/live/s.flv')
    // The seek sets the type to LIVE_SHIFT, and that type decides that an end leads back to the
    // live edge instead of ending the play.
    await c.seek(1)
    log.length = 0
    live.emit(2006, { EVT_MSG: 'end' })
    await flush()
    expect(live.ops()).toContain('resumeLive')
    expect(log).toEqual(['failure 30002 时移失败,返回直播', 'start'])
    expect(c.playerType).toBe(SuperPlayerType.LIVE_SHIFT)
  })

  it('a refused live start ends in INIT with nothing reported', async () => {
    const { c, live, log, simple } = await setup()
    live.startResult = false
    await play(c, 'rtmp://x/y')
    expect(c.playerState).toBe(SuperPlayerState.INIT)
    expect(c.playFailed).toBe(true)
    // A refused start is visible through playFailed and INIT alone; neither the observer's failure
    // callback nor the page hears of it.
    expect(log.filter(l => l.startsWith('failure'))).toEqual([])
    expect(simple).toEqual([])
  })

  it.each([false, true])('a live start that a newer play overtook changes nothing when it answers %s', async answer => {
    const { c, vod, live, log } = await setup()
    let answerOld: (ok: boolean) => void = () => {}
    // The answer is held back so that the test can give it after the on-demand play has taken
    // over.
    live.startLivePlay = () => new Promise<boolean>(r => { answerOld = r })
    void c.playWithModel(new SuperPlayerModel({ videoURL: 'http://x.y/live/s.flv' }))
    await flush()
    await play(c, 'http://f/v.mp4')
    vod.emit(2004)
    await flush()
    log.length = 0
    answerOld(answer)
    await flush()
    // The late answer belongs to an older generation. Without that check, true would log another
    // start and false would put the running video back to INIT.
    expect(log).toEqual([])
    expect([c.playerState, c.playFailed]).toEqual([SuperPlayerState.PLAYING, false])
  })

  it('a play that a newer one overtook while its reset ran starts nothing', async () => {
    const { c, vod, live } = await setup()
    const first = c.playWithModel(new SuperPlayerModel({ videoURL: 'http://f/v.mp4' }))
    // Both calls are made before either reset has finished. The first then finds a newer
    // generation and returns before it reaches its player.
    const second = c.playWithModel(new SuperPlayerModel({ videoURL: 'http://x.y/live/s.flv' }))
    await Promise.all([first, second])
    await flush()
    expect(vod.callsOf('startVodPlay')).toEqual([])
    expect(live.callsOf('startLivePlay')).toEqual([['http://x.y/live/s.flv', 1]])
  })

  it('a new play starts the live total afresh', async () => {
    const { c, live, log } = await setup()
    await play(c, 'http://x.y/live/s.flv')
    live.emit(2005, { EVT_PLAY_PROGRESS_MS: 8000 })
    await flush()
    live.emit(-2301)
    await flush()
    await play(c, 'http://x.y/live/s.flv')
    log.length = 0
    live.emit(2005, { EVT_PLAY_PROGRESS_MS: 1000 })
    await flush()
    // The live total is the largest progress so far. Had the 8000 ms of the first play survived,
    // this would read "progress 1 8 0".
    expect(log).toEqual(['progress 1 1 0'])
  })

  it.each([
    [-2301, '网络断连'],
    [-2303, '视频无法播放'],
  ])('an on-demand failure %i gives END, the failure, then INIT; a new play clears it', async (code, msg) => {
    const { c, vod, log, simple } = await setup()
    await play(c, 'http://f/v.mp4')
    log.length = 0
    vod.emit(code, { EVT_MSG: msg })
    await flush()
    expect(log).toEqual(['ended', `failure ${code} ${msg}`, 'prepare'])
    expect(simple.at(-1)).toBe('onSuperPlayerDidEnd')
    expect([c.playerState, c.playFailed]).toEqual([SuperPlayerState.INIT, true])
    await play(c, 'http://f/v.mp4')
    expect(c.playFailed).toBe(false)
    // The address is the same both times, and the failed play does not stop it from being started
    // again.
    expect(vod.callsOf('startVodPlay')).toHaveLength(2)
  })

  it('a decoder switch replays and seeks back at the first frame; not after the end', async () => {
    const { c, vod } = await setup()
    await play(c, 'http://f/v.mp4')
    vod.currentTime = 4.5
    vod.clearCalls()
    await c.enableHardwareDecode(false)
    await flush()
    expect(vod.ops()).toEqual(expect.arrayContaining(['enableHardwareDecode', 'stop', 'startVodPlay']))
    // The position is held until a frame arrives; seeking right after the restart would be too
    // early.
    expect(vod.callsOf('seek')).toEqual([])
    vod.emit(2003)
    await flush()
    expect(vod.callsOf('seek')).toEqual([[4.5]])
    vod.emit(2006)
    await flush()
    vod.clearCalls()
    await c.enableHardwareDecode(true)
    // After END the decoder setting is passed on, but nothing is stopped or replayed.
    expect(vod.ops()).toEqual(['enableHardwareDecode'])
  })

  it('UI status changes send the full-screen events; back press only in full screen', async () => {
    const { c, log, simple } = await setup()
    expect(c.onBackPress()).toBe(false)
    c._updatePlayerUIStatus(1)
    c._updatePlayerUIStatus(1)
    expect(c.onBackPress()).toBe(true)
    c._updatePlayerUIStatus(0)
    c._onBackTap()
    // The repeated status 1 adds no event. The back tap goes to the page, while the back press in
    // full screen goes to the observer, hence the single "backKey" below.
    expect(simple).toEqual(['onStartFullScreenPlay', 'onStopFullScreenPlay', 'onSuperPlayerBackAction'])
    expect(log).toEqual(['backKey'])
  })

  it('takes the picture size only when both sides are positive, and forwards every map', async () => {
    const { c, vod } = await setup()
    const seen: unknown[] = []
    c.netStatusBroadcast.listen(m => seen.push(m))
    await play(c, 'http://f/v.mp4')
    vod.emitNet({ VIDEO_WIDTH: 640, VIDEO_HEIGHT: 360 })
    vod.emitNet({ VIDEO_WIDTH: 0, VIDEO_HEIGHT: 200 })
    // The second map has a usable height but width 0, so the pair is refused as a whole and 640 by
    // 360 stays.
    expect([c.videoWidth, c.videoHeight]).toEqual([640, 360])
    expect(seen).toHaveLength(2)
  })

  it('release tells the observer, disposes both players and closes the holder stream', async () => {
    const { c, vod, live } = await setup()
    let released = 0
    c.observer = observerOf({ onRelease: () => released++ })
    await c.releasePlayer()
    await flush()
    expect(released).toBe(1)
    expect(vod.disposed && live.disposed).toBe(true)
    expect(c.getPlayerStream().isClosed).toBe(true)
  })
})

describe('timeShiftIds', () => {
  it.each([
    ['http://biz.example.com/live/stream1.flv', 'biz', 'stream1'],
    ['http://localhost:2018/live/room', '', ''],
  ])('%s', (url, bizid, streamid) => {
    // In the first address "biz" ends at the first dot after the scheme and "stream1" lies between
    // the last slash and last dot. The localhost address has no dot, so both parts are empty.
    expect(timeShiftIds(url)).toEqual({ bizid, streamid })
  })
})

describe('quality titles and times', () => {
  const q = (w: number, h: number) => VideoQualityUtils.formatVideoQuality({ index: 0, width: w, height: h, title: '', url: '' }).title
  // The number is the shorter side, so the portrait 480 by 854 gives 480dp. A size outside the
  // known steps, such as 1000 by 600, gets no name and keeps the leading space.
  it.each([
    [320, 180, '流畅 (180dp)'], [426, 240, '流畅 (240dp)'], [640, 360, '标清 (360dp)'], [480, 854, '标清 (480dp)'],
    [960, 540, '全标清 (540dp)'], [1280, 720, '高清 (720dp)'], [1920, 1080, '超清 (1080dp)'], [2560, 1440, '2K (1440dp)'],
    [3840, 2160, '4k (2160dp)'], [1000, 600, ' (600dp)'],
  ])('%i×%i is titled %j', (w, h, title) => {
    expect(q(w, h)).toBe(title)
  })

  it.each([
    ['标清', '标清'], ['超清 (1080dp)', '超清 '], [' (600dp)', '600dp'],
  ])('short label of %j is %j', (t, label) => {
    expect(VideoQualityUtils.transformToQualityName(t)).toBe(label)
  })

  it.each([
    [3725, '01:02:05'], [59.9, '00:59'], [0, '00:00'], [NaN, '00:00'], [Infinity, '00:00'],
  ])('formattedTime(%d) is %j', (s, text) => {
    expect(Utils.formattedTime(s)).toBe(text)
  })

  it('compares buffers byte by byte', () => {
    expect(Utils.compareBuffer(new Uint8Array([1, 2]), new Uint8Array([1, 2]))).toBe(true)
    expect(Utils.compareBuffer(new Uint8Array([1, 2]), new Uint8Array([1, 3]))).toBe(false)
    // Two absent buffers do not count as equal.
    expect(Utils.compareBuffer(undefined, undefined)).toBe(false)
  })
})
