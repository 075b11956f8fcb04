/*
 * Runs the native updater against in-memory plugins and checks the sequence of events it reports,
 * from download progress to a final status. Each test builds its own plugin set, so the recorded
 * downloads and the live progress listeners belong to that test alone. The fake download feeds the
 * registered listeners before it settles, so progress comes ahead of success or failure. Since the
 * updater returns at once and works in the background, the event tests wait for a final status
 * before comparing.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer'
import { nativeUpdater, type NativeUpdaterDeps } from './native'
import type { UpdateEvent } from './index'

/** The file transfer, file system, file opener and app launcher plugins as documented. */
function fakes(o: { download?: Error; open?: Error; store?: boolean | Error } = {}) {
  const progress = new Set<(p: ProgressStatus) => void>()
  const downloads: DownloadFileOptions[] = []
  const d: NativeUpdaterDeps = {
    transfer: {
      downloadFile: vi.fn(async (opts: DownloadFileOptions) => {
        downloads.push(opts)
        for (const l of progress) {
          // The updater rounds down and skips repeats: 250 and 251 of 1000 both give 25, so four
          // calls yield the three values 0, 25 and 100.
          for (const bytes of [0, 250, 251, 1000]) l({ type: 'download', url: opts.url, bytes, contentLength: 1000, lengthComputable: true })
          // Progress of another address, which would show up as 50; the updater has to drop it
          // because the address differs.
          l({ type: 'download', url: 'http://other/x.apk', bytes: 5, contentLength: 10, lengthComputable: true })
        }
        // Fails only after progress was sent, so the failed download also reports DOWNLOADING
        // events first.
        if (o.download) throw o.download
        return { path: opts.path }
      }),
      addListener: vi.fn(async (_e: 'progress', l: (p: ProgressStatus) => void) => {
        progress.add(l)
        return { remove: async () => { progress.delete(l) } }
      }),
    },
    fs: { getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: 'file:///data/cache/' + path })) },
    opener: { open: vi.fn(async () => { if (o.open) throw o.open }) },
    launcher: {
      openUrl: vi.fn(async () => {
        if (o.store instanceof Error) throw o.store
        return { completed: o.store ?? true }
      }),
    },
  }
  return { d, downloads, progress }
}

async function run(d: NativeUpdaterDeps, last: UpdateEvent['status'][]) {
  const events: UpdateEvent[] = []
  nativeUpdater(d).downloadAndInstall('http://localhost:2018/files/dunra/app/ivarden.apk', 'ivarden.apk', e => events.push(e))
  // While no event has arrived there is no last status, so the check fails and is retried until
  // one of the awaited statuses comes last.
  await vi.waitFor(() => expect(last).toContain(events.at(-1)?.status))
  return events
}

describe('the phone\'s update download', () => {
  it('downloads into the cache with its progress in whole per cent, then hands the package to the installer', async () => {
    const f = fakes()
    const events = await run(f.d, ['INSTALLING'])
    expect(events).toEqual([
      { status: 'DOWNLOADING', value: '0' }, { status: 'DOWNLOADING', value: '25' }, { status: 'DOWNLOADING', value: '100' },
      { status: 'INSTALLING', value: '' },
    ])
    expect(f.downloads).toEqual([{ url: 'http://localhost:2018/files/dunra/app/ivarden.apk', path: 'file:///data/cache/ivarden.apk', progress: true }])
    expect(f.d.opener.open).toHaveBeenCalledWith({ filePath: 'file:///data/cache/ivarden.apk', contentType: 'application/vnd.android.package-archive' })
    // The updater removes its listener through a promise it does not await, so the removal is
    // waited for separately.
    await vi.waitFor(() => expect(f.progress.size).toBe(0))
  })

  it.each([
    ['a failed download', { download: new Error('HTTP 404') }, { status: 'DOWNLOAD_ERROR', value: 'HTTP 404' }],
    ['an installer refused for want of the permission', { open: new Error('Permission denied: REQUEST_INSTALL_PACKAGES') }, { status: 'PERMISSION_NOT_GRANTED_EXCEPTION', value: 'Permission denied: REQUEST_INSTALL_PACKAGES' }],
    ['no installer at all', { open: new Error('Activity not found') }, { status: 'INTERNAL_ERROR', value: 'Activity not found' }],
  ])('reports %s', async (_name, o, expected) => {
    const events = await run(fakes(o).d, ['DOWNLOAD_ERROR', 'PERMISSION_NOT_GRANTED_EXCEPTION', 'INTERNAL_ERROR'])
    expect(events.at(-1)).toEqual(expected)
    expect(events.map(e => e.status)).not.toContain('INSTALLING')
  })

  it.each([[true, true], [false, false], [new Error('no app'), false]] as const)('opens the App Store page: %s gives %s', async (store, expected) => {
    expect(await nativeUpdater(fakes({ store }).d).openStorePage('https://apps.apple.com/app/id0')).toBe(expected)
  })
})
