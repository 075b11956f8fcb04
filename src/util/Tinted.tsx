import type { ReactNode } from 'react'
import { cssColor } from './tint'
import './tinted.css'

/** Blends the tint over its content in the "color" mode: luminosity kept, hue and saturation of the tint. */
export function Tinted({ color, children }: { color: number; children: ReactNode }) {
  return (
    <div className="xq-tinted" data-tint={cssColor(color)}>
      {children}
      <div className="xq-tint-overlay" style={{ backgroundColor: cssColor(color) }} aria-hidden="true" />
    </div>
  )
}
