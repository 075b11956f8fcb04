import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { isNative } from '../device'

// Links of a framed page that ask for a new window (target="_blank"). A plain
// web view loads them in the same view; so does the link page. The phone's
// shell catches the window the frame asks for and hands its address over
// (android/…/LinkFramePlugin.java, ios/…/LinkFramePlugin.swift). A browser can
// neither catch the window nor look into a frame of another origin, so there
// such links open nothing.

const LinkFrame = registerPlugin<{
  addListener(event: 'popup', handler: (e: { url: string }) => void): Promise<PluginListenerHandle>
}>('LinkFrame')

export const framePopups = {
  /** True when a frame may ask for new windows, because the platform turns each into an address. */
  supported: (): boolean => isNative(),
  /** Hears the address of every new window a frame asks for; gives the unsubscribe. */
  listen(handler: (url: string) => void): () => void {
    if (!framePopups.supported()) return () => {}
    let handle: PluginListenerHandle | undefined
    let done = false
    void LinkFrame.addListener('popup', e => handler(e.url)).then(h => {
      if (done) void h.remove()
      else handle = h
    })
    return () => {
      done = true
      void handle?.remove()
    }
  },
}
