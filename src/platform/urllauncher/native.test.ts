/*
 * Checks how the native launcher turns the plugin's answers into booleans or errors, using a fake
 * that decides by the address's scheme alone. One test covers schemes with and without an app, the
 * other a plugin that rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import { nativeUrlLauncher } from './native'

/** The app-launcher plugin as documented: `{value}` from canOpenUrl, `{completed}` from openUrl. */
function fakeAppLauncher(apps: string[], broken: string[] = []) {
  const scheme = (url: string) => url.slice(0, url.indexOf(':'))
  return {
    canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: apps.includes(scheme(url)) })),
    openUrl: vi.fn(async ({ url }: { url: string }) => {
      // Checked before the app list, so a scheme named in both lists throws.
      if (broken.includes(scheme(url))) throw new Error('ACTIVITY_NOT_FOUND')
      return { completed: apps.includes(scheme(url)) }
    }),
  }
}

describe('the phone\'s launcher', () => {
  it('asks the system and opens the address in the app that takes it', async () => {
    const plugin = fakeAppLauncher(['qqmap'])
    const l = nativeUrlLauncher(plugin)
    const url = 'qqmap://map/routeplan?type=drive&tocoord=23.5,113.0'
    expect(await l.canLaunch(url)).toBe(true)
    expect(await l.launch(url)).toBe(true)
    expect(plugin.openUrl).toHaveBeenCalledWith({ url })
    expect(await l.canLaunch('androidamap://navi')).toBe(false)
    expect(await l.launch('androidamap://navi')).toBe(false)
  })

  it('passes a platform error of the opening on, and takes a failed question for "cannot"', async () => {
    const plugin = fakeAppLauncher([], ['baidumap'])
    // Only the next canOpenUrl call rejects; canLaunch below uses it up and turns it into false,
    // while launch lets its own rejection through.
    plugin.canOpenUrl.mockRejectedValueOnce(new Error('Must supply a url'))
    const l = nativeUrlLauncher(plugin)
    expect(await l.canLaunch('baidumap://map')).toBe(false)
    await expect(l.launch('baidumap://map')).rejects.toThrow('ACTIVITY_NOT_FOUND')
  })
})
