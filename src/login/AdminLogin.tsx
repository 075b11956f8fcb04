/*
 * Signs an administrator in with account, password and captcha. A press goes through the field
 * checks in `submit`, and `dologin` runs when they find no error: it reads the client id, insists
 * on the agreement, posts the sign-in, then either keeps the session and closes the page or draws
 * a new captcha.
 */
import { useState } from 'react'
import { useRoute } from '../commons/navigator'
import { checkPasswordLogin, type Errors } from './checks'
import { hideKeyboard, postPasswordSignIn, type PasswordAttempt, keepAdminSession, platformName, readCid, toastReply } from './session'
import { AgreementRow, CaptchaRow, LoginField, LoginFrame, LoginTitle, SubmitButton, askedToLoad, useAgreed, useCaptcha, useSubmit } from './loginkit'

/** Administrator sign-in to the management service; pops "routehomeback" after a sign-in. */
export function AdminLogin() {
  const { pop, alive } = useRoute()
  const [username, setUsername] = useState('')
  const [password, setPassword] = useState('')
  const [errors, setErrors] = useState<Errors>({})
  const [agreed, toggleAgreed] = useAgreed()
  // "mgr" builds the captcha address on the management service, the same service the sign-in is
  // posted to.
  const { captcha, refreshUuid, code, setCode } = useCaptcha('mgr', 'micro')
  const { busy, submit } = useSubmit(setErrors, refreshUuid, { log: true })

  const dologin = async (saved: PasswordAttempt) => {
    hideKeyboard()
    const platform = platformName()
    const cid = await readCid()
    // The page may have closed while the id was being read; nothing is prompted or sent then.
    if (!alive.current) return
    if (!agreed) {
      void askedToLoad()
      return
    }
    const reply = await postPasswordSignIn(saved, cid, platform, alive, 'mgr')
    // Without a reply there is nothing to report: no message, no new captcha, and `submit` frees
    // the button.
    if (!reply) return
    toastReply(reply)
    if (reply.code === 0) {
      // The session is kept before the pop, so whoever waits for "routehomeback" finds it handed
      // over already.
      keepAdminSession(reply)
      pop('routehomeback')
      return
    }
    if (alive.current) refreshUuid()
  }

  const buildLoginButton = () => {
    // The values and the captcha token are copied at the press, so typing or a refresh during the
    // wait cannot mix two attempts.
    submit(checkPasswordLogin({ username, password, code }, true), () => dologin({ username, password, code, token: captcha.uuidkey }))
  }

  return (
    <LoginFrame name="AdminLogin" onBack={() => pop()}>
      <LoginTitle>管理员登录</LoginTitle>
      <LoginField name="username" hint="账号" value={username} onChange={setUsername} error={errors.username} />
      <LoginField name="password" hint="密码" kind="password" value={password} onChange={setPassword} error={errors.password} />
      <CaptchaRow digits={false} value={code} onChange={setCode} error={errors.code} url={captcha.uuidurl} onRefresh={refreshUuid} />
      <div style={{ height: 30 }} />
      <SubmitButton text="登录" action="login" busy={busy} onPress={buildLoginButton} />
      <div className="xq-login-spacer" />
      <AgreementRow agreed={agreed} onToggle={toggleAgreed} />
    </LoginFrame>
  )
}
