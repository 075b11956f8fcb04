import type { KeyboardEvent, MouseEvent } from 'react'

/** Keys that press a focused control, as they press a native button. */
export function isPressKey(key: string): boolean {
  return key === 'Enter' || key === ' '
}

/** Enter or Space on the focused element itself acts as a tap on it. */
export function pressOnKey(e: KeyboardEvent<HTMLElement>): void {
  if (e.target !== e.currentTarget || !isPressKey(e.key)) return
  e.preventDefault()
  e.currentTarget.click()
}

export interface PressableProps {
  role: 'button'
  tabIndex: 0
  'aria-label'?: string
  onClick(e: MouseEvent<HTMLElement>): void
  onKeyDown(e: KeyboardEvent<HTMLElement>): void
}

/**
 * What makes a drawn element (a picture, a tile, a line of text) that reacts to a
 * tap a button to screen readers and keyboards: its role, a place in the focus
 * order, Enter and Space as taps and, for one that shows no text, a spoken name.
 * Without a tap handler the element stays as it is.
 */
export function pressable(onPress: ((e: MouseEvent<HTMLElement>) => void) | undefined, label?: string): PressableProps | Record<string, never> {
  if (!onPress) return {}
  return { role: 'button', tabIndex: 0, 'aria-label': label, onClick: onPress, onKeyDown: pressOnKey }
}
