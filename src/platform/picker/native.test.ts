/*
 * Drives the native picker with fake plugins that write each change to the disk into one ordered
 * list, so a test can check the sequence of folder, copy and removal as well as the result. The
 * fixed stamp s1 makes the paths predictable. The pure helpers videoFrame and diskName are checked
 * from tables.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PickedFile as PluginFile } from '@capawesome/capacitor-file-picker'
import { diskName, nativePicker, videoFrame, type NativePickerDeps } from './native'
import { pickedUpload } from './types'

/** The file picker and file system plugins as documented: a pick resolves with `files`, a closed chooser rejects. */
function fakes(answer: PluginFile | Error) {
  const calls: string[] = []
  // Serves all three pick methods; an Error given as the answer is thrown inside the async
  // function and so arrives as a rejection.
  const result = async () => {
    if (answer instanceof Error) throw answer
    return { files: [answer] }
  }
  const d: NativePickerDeps = {
    picker: {
      pickImages: vi.fn(result),
      pickVideos: vi.fn(result),
      pickFiles: vi.fn(result),
      copyFile: vi.fn(async (o: { from: string; to: string }) => { calls.push('copy ' + o.from + ' -> ' + o.to) }),
    },
    fs: {
      mkdir: vi.fn(async (o: { path: string }) => { calls.push('mkdir ' + o.path) }),
      getUri: vi.fn(async (o: { path: string }) => ({ uri: 'file:///cache/' + o.path })),
      rmdir: vi.fn(async (o: { path: string }) => { calls.push('rmdir ' + o.path) }),
    },
    webPath: p => p.replace('file://', 'http://localhost/_capacitor_file_'),
    shownSize: vi.fn(async () => ({ width: 360, height: 640 })),
    stamp: () => 's1',
  }
  return { d, calls }
}

/**
 * Carries no width or height unless a test adds them; videoFrame counts a missing side as 0.
 */
const stated = (o: Partial<PluginFile>): PluginFile => ({ name: 'v.mp4', mimeType: 'video/mp4', size: 12_345_678, path: 'content://media/external/video/42', ...o })

describe('the phone\'s picker', () => {
  it('copies the picked file into a cache folder of its own under its name, and hands that copy to the upload, not its bytes', async () => {
    const { d, calls } = fakes(stated({ name: '会议 纪要/1.doc', mimeType: 'application/msword', size: 2048, path: 'content://docs/7' }))
    const p = nativePicker(d)
    const f = (await p.pickFile())!
    // The slash stays in the name given to the page but becomes an underscore on the disk, where
    // it would otherwise name a further folder.
    expect(f).toEqual({
      name: '会议 纪要/1.doc', size: 2048,
      path: 'http://localhost/_capacitor_file_/cache/picked/s1/会议 纪要_1.doc',
      disk: { name: '会议 纪要_1.doc', nativePath: 'file:///cache/picked/s1/会议 纪要_1.doc' },
    })
    expect(d.picker.pickFiles).toHaveBeenCalledWith({ limit: 1, readData: false })
    // With its size, which the upload's time-out grows with.
    expect(pickedUpload(f)).toEqual({ ...f.disk, size: 2048 })
    p.release(f)
    // The first release took the folder out of the picker's map, so this one finds nothing and
    // only one rmdir is expected.
    p.release(f)
    await vi.waitFor(() => expect(calls).toEqual(['mkdir picked/s1', 'copy content://docs/7 -> file:///cache/picked/s1/会议 纪要_1.doc', 'rmdir picked/s1']))
  })

  it('gives nothing for a closed chooser and passes other failures on', async () => {
    // The message is searched for "cancel" in any letter case: "canceled." gives undefined, while
    // "Activity not found" is thrown again.
    expect(await nativePicker(fakes(new Error('pickFiles canceled.')).d).pickImage()).toBeUndefined()
    await expect(nativePicker(fakes(new Error('Activity not found')).d).pickImage()).rejects.toThrow('Activity not found')
  })

  it('reads a video\'s turn from the frame it states and the size it shows at', async () => {
    // Android states the stored frame: 640 × 360 shown as 360 × 640 is a quarter turn.
    const { d } = fakes(stated({ width: 640, height: 360 }))
    expect(await nativePicker(d).pickVideo()).toMatchObject({ width: 640, height: 360, orientation: 90, size: 12_345_678 })
    expect(d.picker.pickVideos).toHaveBeenCalledWith({ limit: 1, readData: false, skipTranscoding: true })
  })

  // A quarter turn needs stated sides that differ and match the shown ones crosswise: 1920 × 1080
  // shown as 1080 × 1920 gives 90. The 720 square also matches crosswise, so the unequal-sides
  // condition is what keeps it at 0. A shown size of 0 × 0 falls back to the stated one.
  it.each([
    ['stored turned a quarter', { width: 1920, height: 1080 }, { width: 1080, height: 1920 }, { width: 1920, height: 1080, orientation: 90 }],
    ['stated as shown (iOS)', { width: 1080, height: 1920 }, { width: 1080, height: 1920 }, { width: 1080, height: 1920, orientation: 0 }],
    ['square, never turned', { width: 720, height: 720 }, { width: 720, height: 720 }, { width: 720, height: 720, orientation: 0 }],
    ['no size stated', {}, { width: 640, height: 360 }, { width: 640, height: 360, orientation: 0 }],
    ['the player cannot read it', { width: 640, height: 360 }, { width: 0, height: 0 }, { width: 640, height: 360, orientation: 0 }],
  ])('video frame: %s', (_name, s, shown, expected) => {
    expect(videoFrame(s, shown)).toEqual(expected)
  })

  it.each([['a/b\\c.txt', 'a_b_c.txt'], ['..hidden', 'hidden'], ['', 'file'], ['正常.pdf', '正常.pdf']])('disk name of %j', (name, expected) => {
    expect(diskName(name)).toBe(expected)
  })
})
