/*
 * Signs a user in with a code sent by SMS. Two requests share the form: the code button hands
 * phone number, captcha answer and token to `phonecode`, and the submit button checks the fields
 * and posts the number with the received code. Both can replace the captcha through the same
 * `refreshUuid`, which also empties its typed answer.
 */
import { useState } from 'react'
import { Global } from '../util/global'
import { useRoute } from '../commons/navigator'
import { platformOs } from '../platform/device'
import { checkCodeLogin, type Errors } from './checks'
import { hideKeyboard, keepUserSession, readCid, toastReply } from './session'
import { AgreementRow, CaptchaRow, CodeButton, LoginField, LoginFrame, LoginTitle, SubmitButton, askedToLoad, useAgreed, useCaptcha, useSubmit } from './loginkit'
import { usePhoneCode } from './usePhoneCode'

/** SMS-code sign-in; pops "routehomeback" after a sign-in. */
export function Logincode() {
  return <Logincodes />
}

/** The state and the form of `Logincode`. */
function Logincodes() {
  const { pop, alive } = useRoute()
  const [userphone, setUserphone] = useState('')
  const [message, setMessage] = useState('')
  const [errors, setErrors] = useState<Errors>({})
  const [agreed, toggleAgreed] = useAgreed()
  // "clock" puts the local time of day in the picture's address, where the password pages use a
  // sub-millisecond number.
  const { captcha, refreshUuid, code, setCode } = useCaptcha('app', 'clock')
  // The code button has its own busy flag, apart from the submit button's, so each shows its own
  // progress.
  const { countdown, busy: codeBusy, phonecode } = usePhoneCode('sendlogincode', refreshUuid)
  const { busy, submit } = useSubmit(setErrors, refreshUuid, { log: true })

  const dologin = async () => {
    const cid = await readCid()
    // Reading the id takes time; if the page has closed meanwhile, neither the prompt nor the
    // request should follow.
    if (!alive.current) return
    hideKeyboard()
    // Checked after the fields, so a form with errors shows those first and the prompt appears for
    // a complete form.
    if (!agreed) {
      void askedToLoad()
      return
    }
    const reply = await Global.dopost('dologin', {
      username: userphone,
      msgcode: message,
      cid,
      // This page has always sent an empty platform on Android; the service expects it.
      platform: platformOs() === 'ios' ? 'ios' : '',
      loginway: 'msgcode',
    })
    toastReply(reply)
    if (reply.code === 0) {
      keepUserSession(reply)
      // This closes just the SMS page; the password page that opened it reacts to the text and
      // pops itself with true.
      pop('routehomeback')
      return
    }
    // The typed SMS code stays after a refusal, but the captcha answer is emptied, and the field
    // check wants it filled again before the next press can send.
    if (alive.current) refreshUuid()
  }

  const buildLoginButton = () => {
    submit(checkCodeLogin({ userphone, code, message }), dologin)
  }

  return (
    <LoginFrame name="Logincode" onBack={() => pop()}>
      <LoginTitle>验证码登录</LoginTitle>
      <LoginField name="userphone" hint="手机号" kind="digits" value={userphone} onChange={setUserphone} error={errors.userphone} />
      <CaptchaRow digits value={code} onChange={setCode} error={errors.code} url={captcha.uuidurl} onRefresh={refreshUuid} />
      <LoginField
        name="message" hint="手机验证码" kind="digits" value={message} onChange={setMessage} error={errors.message}
        right={<CodeButton countdown={countdown} busy={codeBusy} onPress={() => phonecode(userphone, code, captcha.uuidkey)} />}
      />
      <div style={{ height: 100, flex: 'none' }} />
      <SubmitButton text="登录" action="login" busy={busy} onPress={buildLoginButton} />
      <div className="xq-login-spacer" />
      <AgreementRow agreed={agreed} onToggle={toggleAgreed} />
    </LoginFrame>
  )
}
