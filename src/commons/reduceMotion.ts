import { reduceMotion } from 'antd-mobile'

// The kit's motion switch pulls in its animation library; only end-to-end runs
// use it, so it loads on its own.

/** Turns the kit's animations off. */
export function turnMotionOff(): void {
  reduceMotion()
}
