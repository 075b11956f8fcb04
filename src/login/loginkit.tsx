import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react'
import { Popup } from 'antd-mobile'
import { Global } from '../util/global'
import { StoreKeys } from '../util/store'
import { Navigator, useAlive, useBackHandler, useRoute } from '../commons/navigator'
import { openUseragree } from '../guide/openUseragree'
import { newCaptcha } from './captcha'
import { hasErrors, type Errors } from './checks'
import { codeButtonText } from './useCountdown'
import { useBusy } from '../commons/useBusy'
import { pressOnKey } from '../commons/a11y/pressable'
import { useDialogFocus } from '../commons/a11y/useDialogFocus'
import './login.css'

// The look shared by the sign-in, registration and lost-password pages.

/** Frame of a sign-in page: the background picture, a transparent bar with the back icon, the tint. */
export function LoginFrame({ name, onBack, children }: { name: string; onBack: () => void; children: ReactNode }) {
  return Global.withFiltered(
    <div className="xq-login" data-page={name} style={{ backgroundImage: 'url(images/login_bg.png)' }}>
      <div className="xq-login-bar">
        <button type="button" className="xq-login-back" aria-label="返回" data-action="back" onClick={onBack}>
          <img src="images/mine/return.png" alt="" width={20} />
        </button>
      </div>
      <form className="xq-login-body" noValidate autoComplete="off" onSubmit={e => e.preventDefault()}>{children}</form>
    </div>,
  )
}

export function LoginTitle({ children }: { children: ReactNode }) {
  return <div className="xq-login-title" role="heading" aria-level={1}>{children}</div>
}

export type FieldKind = 'text' | 'password' | 'digits' | 'alnum'

interface FieldProps {
  name: string
  hint: string
  value: string
  onChange: (v: string) => void
  kind?: FieldKind
  maxLength?: number
  error?: string
  /** Shown at the field's right end, inside its pill (the code button). */
  right?: ReactNode
}

/**
 * What a field keeps of a typed or pasted text: a digits field drops every
 * other character first (a letters-and-digits field every character but
 * those), then the text is cut to the field's length (so a pasted "12ab34"
 * gives "1234", not "12").
 */
export function fieldText(typed: string, kind: FieldKind, maxLength: number | undefined): string {
  const v = kind === 'digits' ? typed.replace(/\D+/g, '') : kind === 'alnum' ? typed.replace(/[^0-9A-Za-z]+/g, '') : typed
  return maxLength === undefined ? v : Array.from(v).slice(0, maxLength).join('')
}

/** A text field: white text on a dark translucent pill, its message under it. */
export function LoginField({ name, hint, value, onChange, kind = 'text', maxLength, error, right }: FieldProps) {
  const errorId = useId()
  return (
    <div className="xq-login-field" data-field={name}>
      <div className="xq-login-pill">
        <input
          className="xq-login-input"
          name={name}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error !== undefined ? errorId : undefined}
          value={value}
          type={kind === 'password' ? 'password' : 'text'}
          inputMode={kind === 'digits' ? 'numeric' : undefined}
          autoComplete={kind === 'password' ? 'current-password' : 'off'}
          onChange={e => onChange(fieldText(e.target.value, kind, maxLength))}
        />
        {right}
      </div>
      {error !== undefined && <div className="xq-login-error" id={errorId} data-error={name}>{error}</div>}
    </div>
  )
}

/** The captcha answer field with the picture beside it; a tap on the picture asks for a new one. */
export function CaptchaRow({ value, onChange, error, url, onRefresh, digits }: {
  value: string
  onChange: (v: string) => void
  error?: string
  url: string
  onRefresh: () => void
  digits: boolean
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined)
  return (
    <div className="xq-login-captcha">
      <div className="xq-login-captcha-field">
        <LoginField name="code" hint="验证码" value={value} onChange={onChange} kind={digits ? 'digits' : 'alnum'} maxLength={4} error={error} />
      </div>
      <button type="button" className="xq-login-captcha-img" data-captcha={url} onClick={onRefresh} aria-label="换一张">
        {failed === url
          ? <span className="xq-login-captcha-failed">点击刷新</span>
          : <img key={url} src={url} alt="验证码" onError={() => setFailed(url)} />}
      </button>
    </div>
  )
}

/** The button at the SMS-code field's end: "获取验证码", or the seconds left. */
export function CodeButton({ countdown, busy, onPress }: { countdown: number; busy: boolean; onPress: () => void }) {
  return (
    <button type="button" className="xq-login-codebtn" data-action="getcode" data-countdown={countdown} aria-busy={busy} onClick={onPress}>
      {codeButtonText(countdown)}
    </button>
  )
}

export function SubmitButton({ text, busy, onPress, action }: { text: string; busy: boolean; onPress: () => void; action: string }) {
  return (
    <button type="button" className="xq-login-submit" data-action={action} aria-busy={busy} onClick={onPress}>
      {busy ? <span className="xq-login-spinner" aria-hidden="true" /> : null}
      {text}
    </button>
  )
}

export function openAgreement(type: '1' | '2') {
  void openUseragree(type, type === '1' ? '用户协议' : '隐私政策')
}

/** The agreement row at the foot of the form. */
export function AgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <div className="xq-login-agree">
      <button type="button" role="checkbox" aria-checked={agreed} aria-label="阅读并同意" data-action="agree" className={agreed ? 'xq-login-check on' : 'xq-login-check'} onClick={onToggle}>
        {agreed ? '✓' : ''}
      </button>
      <span className="xq-login-agree-text">阅读并同意</span>
      <button type="button" className="xq-login-chip" onClick={() => openAgreement('1')}>用户协议</button>
      <button type="button" className="xq-login-chip" onClick={() => openAgreement('2')}>隐私政策</button>
    </div>
  )
}

/** The prompt shown when the agreement box is unticked; only "确定" (or the back key) closes it. */
function AgreementPrompt() {
  const { pop } = useRoute()
  return (
    <div className="xq-login-prompt-mask" data-dialog="agreement">
      <div className="xq-login-prompt" role="dialog" aria-modal="true" aria-label="温馨提示" tabIndex={-1}>
        <div className="xq-login-prompt-title">温馨提示</div>
        <div className="xq-login-prompt-text">
          请阅读并同意<span role="link" tabIndex={0} onKeyDown={pressOnKey} onClick={() => openAgreement('1')}>《用户协议》</span>和<span role="link" tabIndex={0} onKeyDown={pressOnKey} onClick={() => openAgreement('2')}>《隐私政策》</span>
        </div>
        <button type="button" className="xq-login-prompt-ok" onClick={() => pop()}>确定</button>
      </div>
    </div>
  )
}

/** Shows the agreement prompt over the page; the agreement pages it opens go above it. */
export function askedToLoad(): Promise<unknown> {
  return Navigator.push(<AgreementPrompt />, { transparent: true })
}

/** The agreement box, ticked at start when the consent answer "true" is stored. */
export function useAgreed(): [boolean, () => void] {
  const [agreed, setAgreed] = useState(false)
  const touched = useRef(false)
  const alive = useAlive()
  useEffect(() => {
    void Global.getStore(StoreKeys.userguide).then(v => {
      // A tap that came before the store answered wins.
      if (alive.current && !touched.current) setAgreed(v === 'true')
    })
  }, [alive])
  const toggle = useCallback(() => {
    touched.current = true
    setAgreed(a => !a)
  }, [])
  return [agreed, toggle]
}

/**
 * The captcha on screen, its refresh and the typed answer. A new picture
 * empties the answer: one typed for the old picture cannot fit the new one.
 */
export function useCaptcha(service: 'app' | 'mgr', t: 'micro' | 'clock') {
  const make = useCallback(() => newCaptcha(service === 'mgr' ? Global.geturl4mgr() : Global.geturl(), t), [service, t])
  const [captcha, setCaptcha] = useState(make)
  const [code, setCode] = useState('')
  const refreshUuid = useCallback(() => {
    setCaptcha(make())
    setCode('')
  }, [make])
  return { captcha, refreshUuid, code, setCode }
}

/**
 * The submit press of a sign-in form: one press at a time. A form whose checks
 * found errors shows them, gets a new captcha and sends nothing; otherwise
 * `send` runs, and the button frees again when it ends, unless it answers
 * "hold" (the page is done and closes shortly).
 */
export function useSubmit(setErrors: (e: Errors) => void, refreshUuid: () => void, opts: { log?: boolean } = {}) {
  const { busy, begin, end } = useBusy()
  const submit = (errors: Errors, send: () => Promise<'hold' | void>) => {
    if (!begin()) return
    setErrors(errors)
    if (hasErrors(errors)) {
      refreshUuid()
      if (opts.log) console.log('验证失败')
      end()
      return
    }
    if (opts.log) console.log('验证成功')
    void send().then(r => { if (r !== 'hold') end() }, end)
  }
  return { busy, submit }
}

/** The sheet of other ways to sign in. */
export interface OtherWay {
  img: string
  txt: string
  type: 'msgcode' | 'lostpwd' | 'adminlogoin'
}

export function OtherWaysSheet({ visible, ways, onClose, onPick }: { visible: boolean; ways: readonly OtherWay[]; onClose: () => void; onPick: (w: OtherWay) => void }) {
  useBackHandler(() => { onClose(); return true }, visible)
  const sheet = useDialogFocus<HTMLDivElement>(visible)
  return (
    <Popup visible={visible} onMaskClick={onClose} bodyStyle={{ height: 220 }} bodyClassName="xq-login-sheet">
      <div data-sheet="otherways" className="xq-login-otherways" role="dialog" aria-modal="true" aria-label="其他登录方式" tabIndex={-1} ref={sheet}>
        {ways.map(w => (
          <button type="button" key={w.type} className="xq-login-sheet-line" data-way={w.type} onClick={() => onPick(w)}>
            <img src={w.img} alt="" width={25} height={25} />
            <span>{w.txt}</span>
          </button>
        ))}
        <div className="xq-login-sheet-gap" />
        <button type="button" className="xq-login-sheet-cancel" onClick={onClose}>取消</button>
      </div>
    </Popup>
  )
}
