/*
 * Runs nativeRequest against fake plugins and checks how the state strings they give collapse into
 * granted or denied. Each set of fakes has its answers fixed when it is built, so a test chooses
 * the outcome through the arguments and then reads the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { nativeRequest, type NativePermissionDeps } from './native'

/** The geolocation and local-notification plugins as documented: requestPermissions resolves with the states. */
function fakes(location: string, coarse: string, display: string) {
  const d: NativePermissionDeps = {
    geolocation: { requestPermissions: vi.fn(async () => ({ location, coarseLocation: coarse }) as never) },
    notifications: { requestPermissions: vi.fn(async () => ({ display }) as never) },
    media: vi.fn(async () => 'granted' as const),
  }
  return d
}

describe('the phone\'s permission requests', () => {
  // Either location state being granted is enough. Prompt-with-rationale ends as denied, because
  // only the exact word granted passes.
  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['prompt-with-rationale', 'denied', 'denied'],
  ])('location %s, approximate %s: %s', async (location, coarse, expected) => {
    const d = fakes(location, coarse, 'denied')
    expect(await nativeRequest(d, 'location')).toBe(expected)
    expect(d.geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ['location', 'coarseLocation'] })
  })

  it('asks for notifications through the system and for the camera and microphone through the web view', async () => {
    const d = fakes('denied', 'denied', 'granted')
    expect(await nativeRequest(d, 'notification')).toBe('granted')
    expect(await nativeRequest(fakes('denied', 'denied', 'denied'), 'notification')).toBe('denied')
    expect(await nativeRequest(d, 'camera')).toBe('granted')
    expect(await nativeRequest(d, 'microphone')).toBe('granted')
    // The fake media request grants whatever it is asked, so its recorded arguments are what show
    // that each kind was passed through.
    expect(vi.mocked(d.media).mock.calls).toEqual([['camera'], ['microphone']])
  })
})
