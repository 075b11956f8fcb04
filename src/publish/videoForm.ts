import type { Area } from './columns'
import { NO_COLUMN } from './columns'

// The video form's rules: the player's frame size by the picked video's
// orientation, the checks in their order, which area goes out, and `data`.

/** The frame size the player is told: width and height swap for 90 and 270 degrees. */
export function frameSize(width: number, height: number, orientation: number): { videoWidth: number; videoHeight: number } {
  return orientation === 90 || orientation === 270
    ? { videoWidth: height, videoHeight: width }
    : { videoWidth: width, videoHeight: height }
}

export interface VideoForm {
  hasVideo: boolean
  title: string
  groupguid: string
}

export function videoCheck(f: VideoForm): string | undefined {
  if (!f.hasVideo) return '请上传视频'
  if (f.title.trim() === '') return '标题不能为空'
  if (f.groupguid === '') return NO_COLUMN
  return undefined
}

/** The area that goes out without asking: "" with none, the one with one; undefined when the reporter must choose. */
export function implicitArea(areas: readonly Area[]): string | undefined {
  if (areas.length === 0) return ''
  if (areas.length === 1) return areas[0]!.guid
  return undefined
}

export function videoData(title: string, taskguid: string, deptguid: string, groupguid: string): string {
  return JSON.stringify({ title, taskdetail2zovguid: taskguid, deptguid, groupguid })
}
