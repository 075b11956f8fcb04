/*
 * Resets a forgotten password through a form whose fields live in component state. The SMS button
 * sends the phone number and captcha answer through phonecode, and the received code is typed into
 * the message field. A press on the submit button hands the check result and dologin to submit,
 * and dologin posts the change. A refused post, like a refused SMS request, ends in refreshUuid,
 * because both work with the one captcha held here.
 */
import { useState } from 'react'
import { Global } from '../util/global'
import { useRoute } from '../commons/navigator'
import { checkLostpwd, type Errors } from './checks'
import { toastReply } from './session'
import { AgreementRow, CaptchaRow, CodeButton, LoginField, LoginFrame, LoginTitle, SubmitButton, askedToLoad, useAgreed, useCaptcha, useSubmit } from './loginkit'
import { usePhoneCode } from './usePhoneCode'

/** A new password for a phone proven by an SMS code; pops with no value after the change. */
function Lostpwd() {
  const { pop, alive } = useRoute()
  const [userphone, setUserphone] = useState('')
  const [password, setPassword] = useState('')
  const [ackpassword, setAckpassword] = useState('')
  const [message, setMessage] = useState('')
  const [errors, setErrors] = useState<Errors>({})
  const [agreed, toggleAgreed] = useAgreed()
  const { captcha, refreshUuid, code, setCode } = useCaptcha('app', 'clock')
  const { countdown, busy: codeBusy, phonecode } = usePhoneCode('sendforgetpasswordcode', refreshUuid)
  const { busy, submit } = useSubmit(setErrors, refreshUuid, { log: true })

  const dologin = async () => {
    if (!agreed) {
      void askedToLoad()
      return
    }
    // The field posted as code is the SMS code from message, not the captcha answer in the state
    // variable code, which goes out only with the SMS request.
    const reply = await Global.dopost('forgetpassword', { username: userphone, code: message, password })
    // A late reply must not call pop once the page has closed, since another page may be open by
    // then.
    if (!alive.current) return
    toastReply(reply)
    if (reply.code === 0) pop()
    else refreshUuid()
  }

  const buildLoginButton = () => {
    // The check covers ackpassword and the captcha answer too, though dologin posts neither.
    submit(checkLostpwd({ userphone, password, ackpassword, code, message }), dologin)
  }

  return (
    <LoginFrame name="lostpwd" onBack={() => pop()}>
      <LoginTitle>忘记密码</LoginTitle>
      <LoginField name="userphone" hint="手机号" kind="digits" value={userphone} onChange={setUserphone} error={errors.userphone} />
      <LoginField name="password" hint="密码" kind="password" value={password} onChange={setPassword} error={errors.password} />
      <LoginField name="ackpassword" hint="确认密码" kind="password" value={ackpassword} onChange={setAckpassword} error={errors.ackpassword} />
      <CaptchaRow digits value={code} onChange={setCode} error={errors.code} url={captcha.uuidurl} onRefresh={refreshUuid} />
      <LoginField
        name="message" hint="手机验证码" kind="digits" value={message} onChange={setMessage} error={errors.message}
        right={<CodeButton countdown={countdown} busy={codeBusy} onPress={() => phonecode(userphone, code, captcha.uuidkey)} />}
      />
      <div style={{ height: 50, flex: 'none' }} />
      <SubmitButton text="修改" action="lostpwd" busy={busy} onPress={buildLoginButton} />
      <div className="xq-login-spacer" />
      <AgreementRow agreed={agreed} onToggle={toggleAgreed} />
    </LoginFrame>
  )
}

export { Lostpwd as lostpwd }
