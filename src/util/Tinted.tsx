import { cloneElement, isValidElement, useId, type CSSProperties, type ReactElement, type ReactNode } from 'react'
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

/**
 * The tint of a dialog or sheet: the same blend, but only over the pixels the
 * content draws (its rounded corners and the dimmed page around it stay as
 * they are), and without a box of its own, so the content lays out exactly as
 * it does untinted. A single DOM element takes the filter itself.
 */
export function TintedBox({ color, children }: { color: number; children: ReactNode }) {
  const id = 'xq-tint-' + useId().replace(/[^a-zA-Z0-9_-]/g, '')
  const filter = `url(#${id})`
  let content: ReactNode
  if (isValidElement(children) && typeof children.type === 'string') {
    const el = children as ReactElement<{ style?: CSSProperties }>
    content = cloneElement(el, { style: { ...el.props.style, filter } })
  } else {
    content = <div style={{ filter }}>{children}</div>
  }
  return (
    <>
      <svg className="xq-tint-defs" aria-hidden="true" width="0" height="0" data-tint={cssColor(color)}>
        <filter id={id} colorInterpolationFilters="sRGB">
          <feFlood floodColor={cssColor(color)} result="tint" />
          <feBlend in="tint" in2="SourceGraphic" mode="color" result="blended" />
          <feComposite in="blended" in2="SourceGraphic" operator="in" />
        </filter>
      </svg>
      {content}
    </>
  )
}
