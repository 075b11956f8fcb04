/*
 * Checks the phone's brightness at two levels: through SuperPlayerPlugin with nativeBrightness
 * handed in as its light, and nativeBrightness alone when the plugin rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nativeBrightness } from './brightness'
import { resetPluginForTests, SuperPlayerPlugin } from './plugin'

afterEach(() => resetPluginForTests())

describe('the player\'s brightness on a phone', () => {
  it('sets the screen through the screen-brightness plugin, kept within 0 to 1, and does not dim the page', async () => {
    // The plugin as documented: setBrightness({brightness}) resolves when the screen has taken it.
    const plugin = { setBrightness: vi.fn(async (_o: { brightness: number }) => {}) }
    resetPluginForTests(nativeBrightness(plugin))
    expect(await SuperPlayerPlugin.getBrightness()).toBe(-1)
    await SuperPlayerPlugin.setBrightness(0.4)
    // Out of range on purpose: it must reach the plugin as 1. nativeBrightness passes its number
    // on unchanged, so the limit has to be applied before it.
    await SuperPlayerPlugin.setBrightness(7)
    expect(plugin.setBrightness.mock.calls).toEqual([[{ brightness: 0.4 }], [{ brightness: 1 }]])
    expect(await SuperPlayerPlugin.getBrightness()).toBe(1)
    expect(document.querySelector('[data-player-dimmer]')).toBeNull()
  })

  it('leaves the screen as it is when the platform refuses', async () => {
    const plugin = { setBrightness: vi.fn(async () => { throw new Error('not implemented') }) }
    // The rejection is caught inside set, so a caller awaiting it carries on.
    await expect(nativeBrightness(plugin).set(0.5)).resolves.toBeUndefined()
  })
})
