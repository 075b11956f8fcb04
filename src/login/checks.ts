// Field checks of the sign-in forms. Each returns the message of every refused
// field by the field's name; an empty map means the form passes.

export type Errors = Partial<Record<string, string>>

/** Keeps only the digits of a typed or pasted text. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '')
}

function phoneError(phone: string): string | undefined {
  if (phone === '') return '手机号不能为空'
  if (phone.length !== 11) return '请输入正确的手机号'
  return undefined
}

function put(errors: Errors, name: string, message: string | undefined) {
  if (message !== undefined) errors[name] = message
}

/** Password sign-in ("账号不能为空" instead of the phone message on the administrator page). */
export function checkPasswordLogin(f: { username: string; password: string; code: string }, admin = false): Errors {
  const e: Errors = {}
  // The account is refused only when nothing at all was typed: spaces count as text.
  put(e, 'username', f.username === '' ? (admin ? '账号不能为空' : '手机号不能为空') : undefined)
  put(e, 'password', f.password.trim() === '' ? '密码不能为空' : undefined)
  put(e, 'code', f.code.trim() === '' ? '验证码不能为空' : undefined)
  return e
}

/** SMS-code sign-in. */
export function checkCodeLogin(f: { userphone: string; code: string; message: string }): Errors {
  const e: Errors = {}
  put(e, 'userphone', phoneError(f.userphone))
  put(e, 'code', f.code === '' ? '验证码不能为空' : undefined)
  put(e, 'message', f.message === '' ? '手机验证码不能为空' : undefined)
  return e
}

/** Registration: the two passwords are compared later, when the form is sent. */
export function checkRegister(f: { userphone: string; code: string; message: string; password: string; ackpassword: string }): Errors {
  const e = checkCodeLogin(f)
  put(e, 'password', f.password === '' ? '密码不能为空' : undefined)
  put(e, 'ackpassword', f.ackpassword === '' ? '密码不能为空' : undefined)
  return e
}

/** Lost password: each field's tests run in this order, the first that refuses gives the message. */
export function checkLostpwd(f: { userphone: string; password: string; ackpassword: string; code: string; message: string }): Errors {
  const e: Errors = {}
  put(e, 'userphone', phoneError(f.userphone))
  put(e, 'password', f.password.length < 6 ? '密码长度不小于6位' : f.password.trim() === '' ? '密码不能为空' : undefined)
  put(e, 'ackpassword', f.ackpassword !== f.password ? '两次输入的密码不一致' : f.ackpassword === '' ? '确认密码不能为空' : undefined)
  put(e, 'code', f.code === '' ? '验证码不能为空' : undefined)
  put(e, 'message', f.message === '' ? '手机验证码不能为空' : undefined)
  return e
}

export function hasErrors(e: Errors): boolean {
  return Object.keys(e).length > 0
}
