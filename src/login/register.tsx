/*
 * Registers a new account from a form whose fields live in component state. The captcha answer
 * buys an SMS code through phonecode, and that code is posted with the phone number and password
 * by dologin. A press goes through submit, which gets the check result and a wrapper that turns a
 * finished registration into "hold". After success the session id is stored and a timer closes the
 * page; a refused registration fetches a new captcha instead.
 */
import { useEffect, useRef, useState } from 'react'
import { Global } from '../util/global'
import { StoreKeys } from '../util/store'
import { useRoute } from '../commons/navigator'
import { checkRegister, type Errors } from './checks'
import { asText, dataOf, hideKeyboard, platformName, readCid, toastReply } from './session'
import { AgreementRow, CaptchaRow, CodeButton, LoginField, LoginFrame, LoginTitle, SubmitButton, askedToLoad, useAgreed, useCaptcha, useSubmit } from './loginkit'
import { usePhoneCode } from './usePhoneCode'

/** How long the page stays after a registration before it closes. */
export const REGISTER_POP_DELAY_MS = 1000

/** Registration with a phone number, an SMS code and a password; pops "routehomeback" a second after success. */
function Register() {
  const { pop, alive } = useRoute()
  const [userphone, setUserphone] = useState('')
  const [message, setMessage] = useState('')
  const [password, setPassword] = useState('')
  const [ackpassword, setAckpassword] = useState('')
  const [errors, setErrors] = useState<Errors>({})
  const [agreed, toggleAgreed] = useAgreed()
  const { captcha, refreshUuid, code, setCode } = useCaptcha('app', 'clock')
  const { countdown, busy: codeBusy, phonecode } = usePhoneCode('send_register_code', refreshUuid)
  const { busy, submit } = useSubmit(setErrors, refreshUuid, { log: true })
  // A ref keeps the timer id across renders without causing one, and the unmount cleanup reads it
  // from there.
  const popTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  // The delayed pop does nothing once the page has closed.
  useEffect(() => () => clearTimeout(popTimer.current), [])

  /** True when the page is done (registered) and stays busy until it closes. */
  const dologin = async (): Promise<boolean> => {
    // Tested before anything is awaited or sent, so differing passwords cost no request.
    if (password !== ackpassword) {
      Global.toastMsg('两次密码输入不一致！')
      return false
    }
    hideKeyboard()
    const platform = platformName()
    const cid = await readCid()
    // The page may have closed while the push id was being read; nothing is posted then.
    if (!alive.current) return false
    if (!agreed) {
      void askedToLoad()
      return false
    }
    // The posted code is the SMS code; the captcha answer went out with the SMS request and is not
    // sent again.
    const reply = await Global.dopost('login_register', { username: userphone, code: message, password, cid, platform })
    if (!alive.current) return false
    toastReply(reply)
    if (reply.code === 0) {
      // A reply without a session id stores an empty text, since asText turns undefined into "".
      void Global.setStore(StoreKeys.sessionid, asText(dataOf(reply).sessionid))
      hideKeyboard()
      // The delay leaves the success message on the page for 1000 ms, and the id is kept so that
      // closing the page earlier cancels this pop.
      popTimer.current = setTimeout(() => pop('routehomeback'), REGISTER_POP_DELAY_MS)
      return true
    }
    refreshUuid()
    return false
  }

  const buildLoginButton = () => {
    // Maps true to "hold", which keeps the button busy until the page closes, and false to
    // undefined, so that the user can try again.
    submit(checkRegister({ userphone, code, message, password, ackpassword }), async () => ((await dologin()) ? 'hold' : undefined))
  }

  return (
    <LoginFrame name="register" onBack={() => pop()}>
      <LoginTitle>立即注册</LoginTitle>
      <LoginField name="userphone" hint="手机号" kind="digits" value={userphone} onChange={setUserphone} error={errors.userphone} />
      <CaptchaRow digits value={code} onChange={setCode} error={errors.code} url={captcha.uuidurl} onRefresh={refreshUuid} />
      <LoginField
        name="message" hint="手机验证码" kind="digits" value={message} onChange={setMessage} error={errors.message}
        right={<CodeButton countdown={countdown} busy={codeBusy} onPress={() => phonecode(userphone, code, captcha.uuidkey)} />}
      />
      <LoginField name="password" hint="请输入密码" kind="password" value={password} onChange={setPassword} error={errors.password} />
      <LoginField name="ackpassword" hint="请输入密码" kind="password" value={ackpassword} onChange={setAckpassword} error={errors.ackpassword} />
      <div style={{ height: 100, flex: 'none' }} />
      <SubmitButton text="注册" action="register" busy={busy} onPress={buildLoginButton} />
      <div className="xq-login-spacer" />
      <AgreementRow agreed={agreed} onToggle={toggleAgreed} />
    </LoginFrame>
  )
}

/**
 * Declared with a capital because JSX takes a lower-case tag for an HTML element; importers get
 * the lower-case name.
 */
export { Register as register }
