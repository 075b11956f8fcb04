/*
 * Supplies inline text styles and slider settings as plain objects, built anew on every call, so a
 * caller that alters its object does not affect another panel.
 */
import type { CSSProperties } from 'react'

/** Text styles and the slider colours of the player's panels. */
export const ThemeResource = {
  getCommonTextStyle: (): CSSProperties => ({ color: '#FFFFFF', fontSize: 13 }),
  getCheckedTextStyle: (): CSSProperties => ({ color: '#FF4C58', fontSize: 13 }),
  getCommonLabelTextStyle: (): CSSProperties => ({ color: '#FFFFFF', fontSize: 14 }),
  getCommonSliderTheme: () => ({
    trackHeight: 2, activeTrackColor: '#FF4C58', inactiveTrackColor: '#BBBBBB', thumbColor: '#FF4C58', thumbRadius: 4,
    overlayColor: '#FFFFFF', overlayRadius: 10,
  }),
}
