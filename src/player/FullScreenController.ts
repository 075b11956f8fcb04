import { lockOrientation } from '../platform/orientation'
import { screenOrientationOf } from '../platform/orientation/codes'
import { platformOs } from '../platform/device'
import { hideSystemBars, showSystemBars } from '../platform/systembars'
import { OrientationCodes } from '../platform/player'

/** The code a full-screen button asks for. */
export const manualOrientationDirection = OrientationCodes.LANDSCAPE_RIGHT

/**
 * The app's one full-screen switch: a flag, the orientation code now, and the
 * listeners of the view that registered last. 411 portrait, 412 and 414 the
 * two landscapes.
 */
export class FullScreenController {
  isInFullScreenUI = false
  currentOrientation: number = OrientationCodes.PORTRAIT_UP
  private enter: (() => void) | undefined
  private exit: (() => void) | undefined

  setListener(enter: () => void, exit: () => void): void {
    this.enter = enter
    this.exit = exit
  }

  enterFullScreen(): void {
    if (this.isInFullScreenUI) return
    this.isInFullScreenUI = true
    this.enter?.()
  }

  exitFullScreen(): void {
    if (!this.isInFullScreenUI) return
    this.isInFullScreenUI = false
    this.exit?.()
  }

  switchToOrientation(code: number): void {
    if (code === this.currentOrientation) return
    this.forceSwitchOrientation(code)
  }

  /** Stores the code; 411 leaves full screen, 412 and 414 enter it, each turning the screen to its orientation. */
  forceSwitchOrientation(code: number): void {
    this.currentOrientation = code
    const turnTo = screenOrientationOf(code, platformOs())
    if (!turnTo) return
    if (code === OrientationCodes.PORTRAIT_UP) {
      this.exitFullScreen()
      void lockOrientation(turnTo)
      void showSystemBars()
    } else if (code === OrientationCodes.LANDSCAPE_RIGHT || code === OrientationCodes.LANDSCAPE_LEFT) {
      this.enterFullScreen()
      void lockOrientation(turnTo)
      void hideSystemBars()
    }
  }
}

let shared: FullScreenController | undefined

/** The app's full-screen controller, made on first use. */
export function fullScreenController(): FullScreenController {
  shared ??= new FullScreenController()
  return shared
}

/** Tests only: forget the shared controller. */
export function resetFullScreenControllerForTests(): void {
  shared = undefined
}
