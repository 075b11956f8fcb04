import type { NativeNeeds } from '../needs'

/** Portrait both ways for the app, and the two landscapes of the player's full screen. */
export const orientationNeeds: NativeNeeds = {
  iosOrientations: [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationPortraitUpsideDown',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ],
}
