import { ScreenBrightness } from '@capacitor-community/screen-brightness'
import { isNative, platformOs } from '../device'
import { orientationCodeOf } from '../orientation/codes'
import { onOrientationChange } from '../orientation/turns'
import { recordCall } from '../standin'
import { nativeBrightness, type ScreenLight } from './brightness'
import { Broadcast } from './stream'
import { PluginEvents, type PluginEventMap } from './types'

// The SDK's plugin: the volume is the player layer's own (every player element
// follows it); the brightness is the screen's on a phone (the screen-brightness
// plugin) and dims the page with an overlay in the browser; device turns come
// as event 401 (on a phone from the device's sensor, see orientation/turns.ts).

const elements = new Set<HTMLMediaElement>()
let volume = 1
let brightness: number | undefined
let dimmer: HTMLDivElement | undefined
/** The phone's screen brightness; none in the browser, where the page is dimmed. */
let screenBrightness: ScreenLight | undefined = isNative() ? nativeBrightness(ScreenBrightness) : undefined

// Device turns are heard (on a phone the sensor runs) only while a player listens.
let stopTurns: (() => void) | undefined
const events = new Broadcast<PluginEventMap>(active => {
  stopTurns?.()
  stopTurns = active
    ? onOrientationChange(o => events.add({ event: PluginEvents.EVENT_ORIENTATION_CHANGED, orientation: orientationCodeOf(o, platformOs()) }))
    : undefined
})
const extraEvents = new Broadcast<PluginEventMap>()

/** Player elements register here so that they follow the layer's volume. */
export function registerMediaElement(el: HTMLMediaElement): () => void {
  elements.add(el)
  el.volume = volume
  return () => { elements.delete(el) }
}

/** How many player elements hold a source now (tests and the benchmark read it as `window.__VELKARO_MEDIA__`). */
export function mediaElementsWithSource(): number {
  let n = 0
  for (const el of elements) if (el.getAttribute('src') || el.srcObject) n++
  return n
}

if (typeof window !== 'undefined') {
  (window as unknown as { __VELKARO_MEDIA__?: { withSource(): number } }).__VELKARO_MEDIA__ = { withSource: mediaElementsWithSource }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1
}

export const SuperPlayerPlugin = {
  get onEventBroadcast(): Broadcast<PluginEventMap> {
    return events
  },
  /** Picture-in-picture events; the browser build never starts picture-in-picture. */
  get onExtraEventBroadcast(): Broadcast<PluginEventMap> {
    return extraEvents
  },
  /** The page brightness 0..1, or -1 while it has not been set. */
  async getBrightness(): Promise<number> {
    return brightness ?? -1
  },
  async setBrightness(b: number): Promise<void> {
    brightness = clamp01(b)
    recordCall('player', 'setBrightness', brightness)
    if (screenBrightness) {
      await screenBrightness.set(brightness)
      return
    }
    if (typeof document === 'undefined') return
    if (!dimmer) {
      dimmer = document.createElement('div')
      dimmer.dataset.playerDimmer = ''
      dimmer.style.cssText = 'position:fixed;inset:0;background:#000;pointer-events:none;z-index:2147483647'
      document.body.appendChild(dimmer)
    }
    // Never quite black: the page stays readable at the lowest setting.
    dimmer.style.opacity = String((1 - brightness) * 0.85)
  },
  async getSystemVolume(): Promise<number> {
    return volume
  },
  async setSystemVolume(v: number): Promise<void> {
    volume = clamp01(v)
    recordCall('player', 'setSystemVolume', volume)
    for (const el of elements) el.volume = volume
  },
}

/** Tests only: the plugin as it starts. */
export function resetPluginForTests(light?: ScreenLight): void {
  screenBrightness = light
  volume = 1
  brightness = undefined
  dimmer?.remove()
  dimmer = undefined
}

/** The SDK's picture-in-picture keeper; nothing here starts picture-in-picture, so it holds no player. */
export const TXPipController = {
  exitAndReleaseCurrentPip(): void {},
}
