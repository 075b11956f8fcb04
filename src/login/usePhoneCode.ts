import { useCallback, useRef, useState } from 'react'
import { Global } from '../util/global'
import { useAlive } from '../commons/navigator'
import { toastReply } from './session'
import { useCountdown } from './useCountdown'

/**
 * The SMS-code button of the three SMS pages: checks the phone and the captcha
 * answer, asks `action` for a code and runs the 60-second countdown on success.
 * A press while a request is under way or while counting sends nothing.
 */
export function usePhoneCode(action: 'sendlogincode' | 'send_register_code' | 'sendforgetpasswordcode', refreshUuid: () => void) {
  const { countdown, start, current } = useCountdown()
  const alive = useAlive()
  const pending = useRef(false)
  const [busy, setBusy] = useState(false)

  const phonecode = useCallback((userphone: string, code: string, token: string) => {
    if (userphone === '') {
      Global.toastMsg('请先填写手机号码')
      return
    }
    if (code === '') {
      Global.toastMsg('请先填写验证码')
      return
    }
    if (current() !== 0 || pending.current) return
    pending.current = true
    setBusy(true)
    void Global.dopost(action, { phone: userphone, yzmrandkey: token, captcha: code }).then(reply => {
      pending.current = false
      if (!alive.current) return
      setBusy(false)
      if (reply.code === 0) {
        start()
        toastReply(reply)
      } else {
        toastReply(reply)
        refreshUuid()
      }
    })
  }, [action, alive, current, refreshUuid, start])

  return { countdown, busy, phonecode }
}
