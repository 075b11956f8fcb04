/*
 * Mounts a small page with an opener button and a sheet, and follows the focus through one opening
 * and one closing.
 */
import { describe, expect, it } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { useDialogFocus } from './useDialogFocus'

function Page() {
  const [open, setOpen] = useState(false)
  const sheet = useDialogFocus<HTMLDivElement>(open)
  return (
    <>
      <button onClick={() => setOpen(true)}>评论</button>
      <div role="dialog" aria-label="评论区" tabIndex={-1} ref={sheet} hidden={!open}>
        <button onClick={() => setOpen(false)}>关闭</button>
      </div>
    </>
  )
}

describe('a sheet drawn outside the routes', () => {
  it('takes the focus while open and gives it back to its opener when it closes', () => {
    render(<Page />)
    const opener = screen.getByText('评论')
    // A scripted click does not move the focus, so it is set by hand; the hook remembers whatever
    // holds it when the sheet opens.
    opener.focus()
    act(() => opener.click())
    expect(document.activeElement).toBe(screen.getByRole('dialog'))
    const close = screen.getByText('关闭')
    close.focus()
    act(() => close.click())
    expect(document.activeElement).toBe(opener)
  })
})
