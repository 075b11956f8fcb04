/*
 * Draws a full-height page with a centred title bar over a body, which falls back to a notice
 * built from `name` when no children are given. The route supplies both the way out, `pop`, and
 * the sign of whether to offer it.
 */
import type { ReactNode } from 'react'
import { useRoute } from './navigator'

/** A page that a later part of the app will build; it names itself and can be closed. */
export function PlaceholderPage({ name, title, children }: { name: string; title?: string; children?: ReactNode }) {
  // An undefined `key` hides the back button and the 56 px spacer that balances it on the right.
  const { pop, key } = useRoute()
  return (
    <div data-page={name} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 12px', borderBottom: '1px solid #eee' }}>
        {key !== undefined && (
          <button type="button" onClick={() => pop()} style={{ border: 'none', background: 'none', fontSize: 16, color: '#333' }}>
            ‹ 返回
          </button>
        )}
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600 }}>{title ?? name}</div>
        {key !== undefined && <div style={{ width: 56 }} />}
      </div>
      <div style={{ flex: 1, padding: 16, color: '#999', fontSize: 14 }}>
        {children ?? <span>{name}（建设中）</span>}
      </div>
    </div>
  )
}
