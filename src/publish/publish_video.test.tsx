/*
 * Drives the video form with a fake picker, player factory and fetch, and spies on the
 * SuperPlayerController prototype to reach the controller the form makes for itself. Each test
 * opens the form through Navigator, taps the upload tile and pops the page, so that picking,
 * playing and cleaning up follow one another as in use.
 */
import { StrictMode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { Navigator, NavigatorHost } from '../commons/navigator'
import { FakePlayerFactory } from '../platform/player/fake'
import { setPlayerFactory } from '../platform/player'
import { setPicker, type PickedVideo, type Picker } from '../platform/picker'
import { SuperPlayerController } from '../player/SuperPlayerController'
import { fakeFetch, json } from '../test/fakeFetch'
import { publish_video } from './publish_video'

const PublishVideo = publish_video

/**
 * The size is 640×360 whatever the orientation, so a swapped frame in a test can only come from
 * the form's own reckoning.
 */
function video(orientation: number): PickedVideo {
  return { file: new File(['v'], 'v.mp4', { type: 'video/mp4' }), name: 'v.mp4', path: 'blob:v', width: 640, height: 360, orientation }
}

/**
 * Answers at once with the given video. The other two picks give undefined, which the forms treat
 * as nothing picked.
 */
function fakePicker(v: PickedVideo): Picker {
  return { pickImage: async () => undefined, pickFile: async () => undefined, pickVideo: async () => v, release: () => {} }
}

// The picker and the factory are set outside the component tree and would carry over into the next
// test, as would the prototype spies.
afterEach(() => {
  setPicker(undefined)
  setPlayerFactory(undefined)
  vi.restoreAllMocks()
})

describe('video form', () => {
  it.each([[0, 640, 360], [90, 360, 640], [270, 360, 640]])('plays a video of orientation %i as %i×%i; closing resets the player and stops listening', async (o, w, h) => {
    fakeFetch(json({ code: 0, msg: 'ok', data: [] }))
    setPlayerFactory(new FakePlayerFactory())
    setPicker(fakePicker(video(o)))
    const play = vi.spyOn(SuperPlayerController.prototype, 'playWithModel')
    const reset = vi.spyOn(SuperPlayerController.prototype, 'resetPlayer')
    render(<NavigatorHost root={<div />} />)
    await act(async () => { void Navigator.push(<PublishVideo guid="" />) })
    await act(async () => { fireEvent.click(screen.getByText('上传')) })
    expect(play).toHaveBeenCalledTimes(1)
    // The form does not expose its controller; the `this` value recorded by the spy is the way to
    // it.
    const controller = play.mock.contexts[0] as SuperPlayerController
    expect([controller.videoWidth, controller.videoHeight]).toEqual([w, h])
    expect(play.mock.calls[0]![0].videoURL).toBe('blob:v')
    expect(controller.onSimplePlayerEventBroadcast.hasListeners).toBe(true)
    // Drops the calls made while opening and playing, so that the count below covers closing
    // alone.
    reset.mockClear()
    await act(async () => { Navigator.pop() })
    expect(reset).toHaveBeenCalledTimes(1)
    expect(controller.onSimplePlayerEventBroadcast.hasListeners).toBe(false)
  })

  it('plays on a live controller under the development double run, and releases it on closing', async () => {
    fakeFetch(json({ code: 0, msg: 'ok', data: [] }))
    setPlayerFactory(new FakePlayerFactory())
    setPicker(fakePicker(video(0)))
    const play = vi.spyOn(SuperPlayerController.prototype, 'playWithModel')
    const release = vi.spyOn(SuperPlayerController.prototype, 'releasePlayer')
    render(<StrictMode><NavigatorHost root={<div />} /></StrictMode>)
    await act(async () => { void Navigator.push(<PublishVideo guid="" />) })
    await act(async () => { fireEvent.click(screen.getByText('上传')) })
    const controller = play.mock.contexts[0] as SuperPlayerController
    // StrictMode runs the mount effect, its cleanup and the effect again, so a first controller is
    // already released by now. The one that plays must be the second.
    expect(release.mock.contexts).not.toContain(controller)
    await act(async () => { Navigator.pop() })
    expect(release.mock.contexts).toContain(controller)
  })
})
