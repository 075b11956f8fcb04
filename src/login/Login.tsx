/*
 * Signs a user in by password and is the starting point for the other ways in. The form's own path
 * runs from the press through the field checks to `dologin`, which posts the attempt, keeps the
 * session and pops true. Registration, SMS sign-in and administrator sign-in open as pages above
 * this one, and their results come back through `doRouteBack`, so one success below closes this
 * page as well.
 */
import { useState } from 'react'
import { Navigator, useRoute } from '../commons/navigator'
import { checkPasswordLogin, type Errors } from './checks'
import { hideKeyboard, postPasswordSignIn, type PasswordAttempt, keepUserSession, platformName, readCid, toastReply } from './session'
import {
  AgreementRow, CaptchaRow, LoginField, LoginFrame, LoginTitle, OtherWaysSheet, SubmitButton,
  askedToLoad, useAgreed, useCaptcha, useSubmit, type OtherWay,
} from './loginkit'
import { Logincode } from './logincode'
import { lostpwd as LostPwd } from './lostpwd'
import { AdminLogin } from './AdminLogin'
import { register as Register } from './register'

/** The other ways to sign in, in the order the sheet lists them. */
export const OTHER_WAYS: readonly OtherWay[] = [
  { img: 'images/login/logincode.png', txt: '验证码登录', type: 'msgcode' },
  { img: 'images/login/pwdword.png', txt: '忘记密码', type: 'lostpwd' },
  { img: 'images/login/pwdword.png', txt: '管理员登录', type: 'adminlogoin' },
]

/**
 * Password sign-in of users and reporters. Pops true after a sign-in, and when
 * a page opened from here hands back "routehomeback".
 */
export function Login() {
  const { pop, alive } = useRoute()
  const [username, setUsername] = useState('')
  const [password, setPassword] = useState('')
  const [errors, setErrors] = useState<Errors>({})
  const [agreed, toggleAgreed] = useAgreed()
  // The captcha comes from the app service, and its address carries a sub-millisecond `t`. A
  // refresh also empties the typed answer.
  const { captcha, refreshUuid, code, setCode } = useCaptcha('app', 'micro')
  const [sheet, setSheet] = useState(false)
  const { busy, submit } = useSubmit(setErrors, refreshUuid)

  const doRouteBack = (value: unknown) => {
    // Other results, such as undefined from the back button, leave this page open for another try.
    if (value === 'routehomeback') pop(true)
  }

  const dologin = async (saved: PasswordAttempt) => {
    const platform = platformName()
    const cid = await readCid()
    if (!alive.current) return
    // `agreed` is the value from the render in which the button was pressed; a tick made after
    // that counts from the next press. The prompt is not awaited, so the button frees while it is
    // still open.
    if (!agreed) {
      void askedToLoad()
      return
    }
    hideKeyboard()
    const reply = await postPasswordSignIn(saved, cid, platform, alive)
    // An attempt that yields no reply ends quietly, leaving the typed captcha in place.
    if (!reply) return
    toastReply(reply)
    if (reply.code === 0) {
      // Keep the session first: `pop(true)` tells the opener that the sign-in is done.
      keepUserSession(reply)
      pop(true)
      return
    }
    // After a refusal the form stays filled except for the captcha, which is replaced along with
    // its token, provided the page is still there.
    if (alive.current) refreshUuid()
  }

  const buildLoginButton = () => {
    // The attempt is a snapshot of the fields and the token at the press. The second argument of
    // the check is left out, so an empty name gets the phone message.
    submit(checkPasswordLogin({ username, password, code }), () => dologin({ username, password, code, token: captcha.uuidkey }))
  }

  const pick = (w: OtherWay) => {
    // The sheet closes before the push, so it is not standing open when the user comes back from
    // the chosen page.
    setSheet(false)
    if (w.type === 'msgcode') void Navigator.push(<Logincode />).then(doRouteBack)
    else if (w.type === 'lostpwd') void Navigator.push(<LostPwd />)
    else void Navigator.push(<AdminLogin />).then(doRouteBack)
  }

  return (
    <LoginFrame name="Login" onBack={() => pop()}>
      <LoginTitle>密码登录</LoginTitle>
      <LoginField name="username" hint="手机号" value={username} onChange={setUsername} error={errors.username} />
      <LoginField name="password" hint="密码" kind="password" value={password} onChange={setPassword} error={errors.password} />
      <CaptchaRow digits value={code} onChange={setCode} error={errors.code} url={captcha.uuidurl} onRefresh={refreshUuid} />
      <div style={{ height: 30 }} />
      <SubmitButton text="登录" action="login" busy={busy} onPress={buildLoginButton} />
      <div className="xq-login-links">
        <button type="button" data-action="register" onClick={() => void Navigator.push(<Register />).then(doRouteBack)}>立即注册</button>
        <button type="button" data-action="otherways" onClick={() => setSheet(true)}>其他方式</button>
      </div>
      <div className="xq-login-spacer" />
      <AgreementRow agreed={agreed} onToggle={toggleAgreed} />
      <OtherWaysSheet visible={sheet} ways={OTHER_WAYS} onClose={() => setSheet(false)} onPick={pick} />
    </LoginFrame>
  )
}
