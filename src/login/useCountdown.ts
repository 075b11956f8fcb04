import { useCallback, useEffect, useRef, useState } from 'react'

export const COUNTDOWN_SECONDS = 60

/** The code button's text for a count. */
export function codeButtonText(countdown: number): string {
  return countdown > 0 ? countdown + '秒后重新获取' : '获取验证码'
}

/**
 * The SMS-code countdown: `start` shows 60 at once, each second takes one off,
 * and the tick that finds 0 ends the timer. Closing the page ends it too.
 */
export function useCountdown() {
  const [countdown, setCountdown] = useState(0)
  const left = useRef(0)
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined)

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current)
    timer.current = undefined
  }, [])

  useEffect(() => stop, [stop])

  const start = useCallback(() => {
    stop()
    left.current = COUNTDOWN_SECONDS
    setCountdown(COUNTDOWN_SECONDS)
    timer.current = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1
        setCountdown(left.current)
      } else {
        stop()
      }
    }, 1000)
  }, [stop])

  /** The count right now (also between redraws). */
  const current = useCallback(() => left.current, [])

  return { countdown, start, current }
}
