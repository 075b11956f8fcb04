/*
 * Lets a reporter pick a video, preview it, give it a title, a column and an area, and upload it.
 * The mount effect makes the player's controller; pickVideo stores the picked video and starts it
 * on that controller. Sending goes through onPublish, which checks the form and settles the area,
 * then submit, which checks again, uploads with progress and pops true on code 0. A ref mirrors
 * the video list for code that runs after an await or at unmount.
 */
import { useEffect, useRef, useState } from 'react'
import { SpinLoading } from 'antd-mobile'
import { AddOutline, CloseOutline, LeftOutline } from 'antd-mobile-icons'
import { useAlive, useRoute } from '../commons/navigator'
import { useBusy } from '../commons/useBusy'
import { showConfirm } from '../commons/confirm/ConfirmDialog'
import { Global } from '../util/global'
import { picker, pickedUpload, type PickedVideo } from '../platform/picker'
import { SuperPlayerPlugin } from '../platform/player'
import { SuperPlayerController } from '../player/SuperPlayerController'
import { SuperPlayerModel } from '../player/SuperPlayerModel'
import { SuperPlayerView } from '../player/SuperPlayerView'
import { NO_COLUMN } from './columns'
import { usePublishLists } from './usePublishLists'
import { ofareadialog } from './AreaDialog'
import { useColumnPicker } from './ColumnPicker'
import { frameSize, implicitArea, videoCheck, videoData } from './videoForm'
import './publish.css'

/** The video form; guid "" for a new video, a task's guid otherwise. Pops true once published. */
function PublishVideo({ guid }: { guid: string }) {
  const { pop } = useRoute()
  const alive = useAlive()
  const { tree, areas } = usePublishLists('tree-areas')
  const [column, setColumn] = useState({ label: NO_COLUMN, groupguid: '' })
  // The textarea is uncontrolled and writes here, so typing causes no render and a check made
  // after an await still reads the latest text.
  const title = useRef('')
  const [videos, setVideos] = useState<PickedVideo[]>([])
  const [controller, setController] = useState<SuperPlayerController | undefined>(undefined)
  const chosenArea = useRef('')
  const { busy, begin, end } = useBusy()
  /** How much of the video has gone out, in per cent, where the platform tells. */
  const [sent, setSent] = useState<number | undefined>(undefined)
  // Renamed because `picker` is already the platform's picker in this module.
  const { picker: columnPicker, openPicker } = useColumnPicker(tree, setColumn)
  const held = useRef<PickedVideo[]>([])
  held.current = videos

  useEffect(() => {
    // One controller per opening, made and released here: released, its players
    // give up their video elements.
    const c = new SuperPlayerController()
    void c.setPlayConfig({ preferredResolution: 921600 })
    // The form needs none of the player's events; it listens as long as it is open.
    const sub = c.onSimplePlayerEventBroadcast.listen(() => {})
    // Kept in state so that a repeated effect run, as under StrictMode, renders the form again
    // with the new controller instead of the released one.
    setController(c)
    // At closing, the listener is cancelled before its player is released. Videos are given back
    // through the ref, because `videos` in this closure is still the first render's empty list.
    return () => {
      sub.cancel()
      void c.releasePlayer()
      void SuperPlayerPlugin.getBrightness().then(b => { if (b >= 0) void SuperPlayerPlugin.setBrightness(1) })
      for (const v of held.current) picker().release(v)
    }
  }, [])

  // Starts the preview. The frame size is set before playWithModel so that playback begins with
  // the turned frame: 640×360 at orientation 90 is passed on as 360×640. Without a controller
  // nothing is played.
  const _getLiveListData = (v: PickedVideo) => {
    const model = new SuperPlayerModel({ videoURL: v.path, playAction: 0 })
    const size = frameSize(v.width, v.height, v.orientation)
    if (!controller) return
    controller.videoWidth = size.videoWidth
    controller.videoHeight = size.videoHeight
    void controller.playWithModel(model)
  }

  const pickVideo = async () => {
    const v = await picker().pickVideo()
    if (!v) return
    // A video that arrives after closing is in no list, so the unmount cleanup, which has already
    // run, cannot release it.
    if (!alive.current) { picker().release(v); return }
    setVideos([v])
    _getLiveListData(v)
  }

  // Removes the video once the reporter confirms. The player is paused before the file is
  // released, so that it is not left playing from a path that has been given back.
  const _askedToLoad = async () => {
    if (!(await showConfirm({ title: '温馨提示', content: '确定删除视频吗？' }))) return
    const [first, ...rest] = held.current
    controller?.pause()
    if (first) picker().release(first)
    if (alive.current) setVideos(rest)
  }

  const submit = async (deptguid: string) => {
    const video = held.current[0]
    // Repeats onPublish's check, since the form may have waited on the area dialog in between. It
    // also guarantees that `video!` below is defined.
    const msg = videoCheck({ hasVideo: video !== undefined, title: title.current, groupguid: column.groupguid })
    if (msg) { Global.toastMsg(msg); return }
    // An empty guid may go out only when there are no areas at all; otherwise it means none was
    // chosen.
    if (areas.length > 0 && deptguid === '') { Global.toastMsg('请选择发布区域'); return }
    if (!begin()) { Global.toastMsg('发布中,请稍等'); return }
    // Clears the percentage of an earlier attempt, so the mask starts without a number.
    setSent(undefined)
    const r = await Global.doUploadFile('publishcontent_publishvideo', { data: videoData(title.current, guid, deptguid, column.groupguid) }, [pickedUpload(video!)], (done, total) => {
      // A total of 0 is skipped, as it would divide by zero. Rounding down keeps 100 for the very
      // end: 999 of 1000 shows 99, and 1 of 3 shows 33.
      if (alive.current && total > 0) setSent(Math.min(100, Math.floor((done * 100) / total)))
    })
    end()
    Global.toastMsg(r.msg ?? '')
    if (r.code === 0 && alive.current) pop(true)
  }

  const onPublish = async () => {
    if (busy) { Global.toastMsg('发布中,请稍等'); return }
    // Checked before the area question, so nobody is asked for an area while the form cannot be
    // sent yet.
    const msg = videoCheck({ hasVideo: held.current.length > 0, title: title.current, groupguid: column.groupguid })
    if (msg) { Global.toastMsg(msg); return }
    const area = implicitArea(areas)
    // The test is against undefined because '' is a valid answer, meaning there are no areas. One
    // area goes out by its own guid; two or more give undefined and open the dialog.
    if (area !== undefined) { void submit(area); return }
    if (await ofareadialog(areas, chosenArea.current, g => { chosenArea.current = g })) void submit(chosenArea.current)
  }

  return Global.withFiltered(
    <div className="xq-publish" data-page="publish_video" data-guid={guid}>
      <div className="xq-video-bar">
        <button type="button" className="xq-video-back" aria-label="返回" data-action="back" onClick={() => pop()}>
          <LeftOutline fontSize={22} />
        </button>
        <div className="xq-video-title" data-column={column.groupguid} onClick={openPicker}>{column.label}</div>
        <button type="button" className="xq-video-send" data-action="publish" onClick={() => void onPublish()}>发布</button>
      </div>
      <div className="xq-video-body">
        <textarea className="xq-video-titlefield" name="title" placeholder="请输入标题" rows={3} onChange={e => { title.current = e.target.value }} />
        {videos.length === 0 ? (
          <button type="button" className="xq-video-tile" data-action="pick-video" onClick={() => void pickVideo()}>
            <AddOutline fontSize={28} />
            <span>上传</span>
          </button>
        ) : (
          <div className="xq-video-panel" data-video={videos[0]!.name}>
            {controller && <SuperPlayerView controller={controller} />}
            <button type="button" className="xq-video-delete" aria-label="删除视频" data-action="delete-video" onClick={() => void _askedToLoad()}>
              <CloseOutline fontSize={18} />
            </button>
          </div>
        )}
      </div>
      {busy && (
        <div className="xq-busy-mask" data-busy="">
          <div className="xq-busy"><SpinLoading color="white" style={{ '--size': '32px' }} /><span>{sent === undefined ? '发布中...' : `发布中... ${sent}%`}</span></div>
        </div>
      )}
      {columnPicker}
    </div>,
  )
}

export { PublishVideo as publish_video }
