import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness'

/** The screen's brightness as the player sets it, 0 to 1. */
export interface ScreenLight {
  set(brightness: number): Promise<void>
}

/**
 * The phone's screen brightness through the screen-brightness plugin: the
 * app's window only (Android) or the screen (iOS), until the player sets it
 * back. A platform that refuses leaves the screen as it is.
 */
export function nativeBrightness(plugin: Pick<ScreenBrightnessPlugin, 'setBrightness'>): ScreenLight {
  return {
    async set(brightness) {
      try {
        await plugin.setBrightness({ brightness })
      } catch {
        // The brightness stays the system's.
      }
    },
  }
}
