import type { ReactNode } from 'react'
import { platformOs } from '../platform/device'
import './noscroll.css'

/**
 * Scrolling lists under it (the elements marked `data-scroll`) show no
 * overscroll glow or stretch at either end on Android; elsewhere they keep
 * the platform's own behaviour.
 */
export function ZhkNoScrollBehavior({ children }: { children: ReactNode }) {
  const android = platformOs() === 'android'
  return <div className={android ? 'xq-noscroll xq-noglow' : 'xq-noscroll'}>{children}</div>
}
