/** How far one arrow key moves a slider of fractions (0 to 1). */
export const SLIDER_KEY_STEP = 0.05

/**
 * Where an arrow, Home or End key moves a slider that stands at `value` (a
 * fraction from 0 to 1); undefined for any other key.
 */
export function sliderKeyTarget(value: number, key: string, step = SLIDER_KEY_STEP): number | undefined {
  const clamp = (v: number) => Math.min(1, Math.max(0, v))
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp': return clamp(value + step)
    case 'ArrowLeft':
    case 'ArrowDown': return clamp(value - step)
    case 'Home': return 0
    case 'End': return 1
    default: return undefined
  }
}
