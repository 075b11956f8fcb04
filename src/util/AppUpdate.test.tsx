/*
 * Tests the update check from the server's reply to the dialogs and toasts the user sees. A
 * navigator host is rendered before each test, `check` feeds one canned reply through `doCheck`,
 * and the assertions look at the sent request, the route depth, the toast spy and a fake updater.
 * That updater downloads nothing: it hands its event callback to `emit`, through which a test
 * plays the downloader. The Android cases run under the default platform, the iOS ones set it
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { Navigator, NavigatorHost } from '../commons/navigator'
import { AppUpdate, isOnFileBaseHost, readNewVersion } from './AppUpdate'
import { fakeFetch, json } from '../test/fakeFetch'
import { store } from './store'
import * as toast from '../commons/toast/toastStore'
import { setUpdater, type UpdateEvent, type Updater } from '../platform/updater'
import { onQuit } from '../platform/app'
import { setStandin } from '../platform/standin'
import { Urls } from './urls'

const NEW = { hasnewversion: true, newversion: '2.1.0', newbuildnumber: 21, apppath: '/app/ivarden.apk', updatecontent: '修复若干问题', ismust: false }

/**
 * Replaced by each `downloadAndInstall` call with the callback it was given; until a download
 * starts, emitting does nothing.
 */
let emit: (e: UpdateEvent) => void = () => {}
const fakeUpdater = {
  downloadAndInstall: vi.fn((_url: string, _name: string, onEvent: (e: UpdateEvent) => void) => { emit = onEvent }),
  openStorePage: vi.fn(async () => true),
} satisfies Updater

let shown: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  store.clearCache()
  // The fake updater is shared by the whole file, so its call records are emptied here for the
  // exact call counts below to hold.
  vi.clearAllMocks()
  shown = vi.spyOn(toast, 'showToast')
  // Quitting closes the window; jsdom would tear the document down.
  vi.spyOn(window, 'close').mockImplementation(() => {})
  setUpdater(fakeUpdater)
  window.__VELKARO_STANDIN__ = undefined
  render(<NavigatorHost root={<div>home</div>} />)
})
afterEach(() => {
  // Drops a dialog a test left open, so that the next one starts at depth 0; wrapped in act
  // because the mounted host may re-render.
  act(() => Navigator.reset())
  setUpdater(undefined)
  shown.mockRestore()
  window.__VELKARO_STANDIN__ = undefined
})

/**
 * Leaves the `data` key out altogether when `data` is undefined, and returns the fake so that the
 * request can be inspected. Once it resolves, the check is over but a dialog it opened is still
 * up.
 */
async function check(data: unknown, code = 0) {
  const f = fakeFetch(json(data === undefined ? { code, msg: 'x' } : { code, msg: 'x', data }))
  await act(async () => { await new AppUpdate().doCheck() })
  return f
}

describe('readNewVersion', () => {
  it.each([
    ['no data', undefined, undefined],
    ['no new version', { hasnewversion: false }, undefined],
    ['a new version', NEW, { label: '2.1.0-21', apppath: '/app/ivarden.apk', updatecontent: '修复若干问题', ismust: false }],
  ])('reads %s', (_n, data, expected) => {
    expect(readNewVersion(data)).toEqual(expected)
  })

  // Each row breaks one rule of an otherwise usable reply. Text such as 'true' is not taken for a
  // boolean, so 'false' can never count as a true `ismust`.
  it.each([
    ['hasnewversion as text', { ...NEW, hasnewversion: 'true' }],
    ['hasnewversion missing', { apppath: 'x' }],
    ['ismust as text', { ...NEW, ismust: 'false' }],
    ['no package path', { ...NEW, apppath: undefined }],
    ['data that is not a map', 'yes'],
  ])('refuses %s', (_n, data) => {
    expect(() => readNewVersion(data)).toThrow()
  })
})

describe('isOnFileBaseHost', () => {
  // The scheme may be http or https and the path is free, but the host name must match whole:
  // `localhost.evil.example` merely starts with the right one, and a user name or password in the
  // address rules it out.
  it.each([
    [Urls.geturl4attach() + 'app/x.apk', true],
    ['https://localhost/other/x.apk', true],
    ['http://evil.example/x.apk', false],
    ['http://localhost.evil.example/x.apk', false],
    ['http://user:pw@localhost/x.apk', false],
    ['ftp://localhost/x.apk', false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    expect(isOnFileBaseHost(address)).toBe(expected)
  })
})

describe('AppUpdate.doCheck on Android', () => {
  it('posts the installed version and shows nothing without a new one', async () => {
    const f = await check({ hasnewversion: false })
    expect(f.sent[0]?.url).toMatch(/\/open\/appupdate\/chkversion$/)
    // The build number travels as the string "1", and the key order matters because the JSON is
    // compared as text.
    expect(f.sent[0]?.fields[0]).toEqual(['args', '{"platform":"Android","version":"1.0.0","buildnumber":"1"}'])
    expect(Navigator.depth).toBe(0)
    expect(shown).not.toHaveBeenCalled()
  })

  // In the first row code 3 ends the check before `data` is read, so the missing package path is
  // not reported as an error.
  it.each([
    ['a failed reply', { hasnewversion: true }, 3],
    ['a reply without data', undefined, 0],
  ])('stays silent after %s', async (_n, data, code) => {
    await check(data, code)
    expect(Navigator.depth).toBe(0)
    expect(shown).not.toHaveBeenCalled()
  })

  // The second row passes `readNewVersion`; it is the host check after it that throws. Both end in
  // the same toast, with no dialog opened.
  it.each([
    ['hasnewversion as text', { ...NEW, hasnewversion: 'true' }],
    ['a package on another host', { ...NEW, apppath: 'http://evil.example/ivarden.apk' }],
  ])('toasts the check error for %s', async (_n, data) => {
    await check(data)
    expect(shown).toHaveBeenCalledWith('app版本更新检查错误')
    expect(Navigator.depth).toBe(0)
  })

  // Declining closes the dialog either way; only a compulsory update also quits, and exactly once.
  it.each([
    [true, 1],
    [false, 0],
  ])('下次在说 with ismust %s quits %i times', async (ismust, quits) => {
    const quit = vi.fn()
    const off = onQuit(quit)
    await check({ ...NEW, ismust })
    expect(screen.getByText('检测到新版本 v2.1.0-21')).toBeTruthy()
    expect(screen.getByText('修复若干问题')).toBeTruthy()
    fireEvent.click(screen.getByText('下次在说'))
    await waitFor(() => expect(Navigator.depth).toBe(0))
    expect(quit).toHaveBeenCalledTimes(quits)
    expect(fakeUpdater.downloadAndInstall).not.toHaveBeenCalled()
    off()
  })

  // Brings a test to the point where the progress dialog is open and `emit` is connected to it,
  // checking the address and file name handed to the updater on the way.
  async function startDownload() {
    await check(NEW)
    fireEvent.click(screen.getByText('立即更新'))
    await screen.findByText('下载中，请稍后…')
    expect(fakeUpdater.downloadAndInstall).toHaveBeenCalledWith(Urls.geturl4attach() + '/app/ivarden.apk', 'ivarden.apk', expect.any(Function))
  }

  it('shows the progress and closes the dialog when installing starts', async () => {
    await startDownload()
    act(() => emit({ status: 'DOWNLOADING', value: '37' }))
    expect(screen.getByText('37/100')).toBeTruthy()
    // The back key is swallowed by the progress dialog, so it must still be there afterwards.
    act(() => Navigator.handleBack())
    expect(screen.getByText('下载中，请稍后…')).toBeTruthy()
    act(() => emit({ status: 'INSTALLING', value: '' }))
    await waitFor(() => expect(screen.queryByText('下载中，请稍后…')).toBeNull())
    expect(shown).not.toHaveBeenCalled()
  })

  it.each([
    ['PERMISSION_NOT_GRANTED_EXCEPTION', '获取安装权限失败，请打开安装权限！'],
    ['DOWNLOAD_ERROR', '更新包下载失败，请稍后再试'],
  ] as const)('closes the progress dialog with a toast on %s', async (status, text) => {
    await startDownload()
    act(() => emit({ status, value: '' }))
    await waitFor(() => expect(screen.queryByText('下载中，请稍后…')).toBeNull())
    expect(shown).toHaveBeenCalledWith(text)
  })
})

describe('AppUpdate.doCheck on iOS', () => {
  beforeEach(() => setStandin({ os: 'ios' }))

  it('opens the App Store page for a new version', async () => {
    const f = await check({ hasnewversion: true })
    expect(JSON.parse(f.sent[0]?.fields[0]?.[1] ?? '{}').platform).toBe('ios')
    expect(fakeUpdater.openStorePage).toHaveBeenCalledTimes(1)
    expect(Navigator.depth).toBe(0)
  })

  it('toasts the check error when the store page cannot be opened', async () => {
    // Only the next call resolves to false; later ones return to the default true.
    fakeUpdater.openStorePage.mockResolvedValueOnce(false)
    await check({ hasnewversion: true })
    expect(shown).toHaveBeenCalledWith('app版本更新检查错误')
  })

  it('does nothing without a new version', async () => {
    await check({ hasnewversion: false })
    expect(fakeUpdater.openStorePage).not.toHaveBeenCalled()
  })
})
