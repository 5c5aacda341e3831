// The password pages' field checks (first problem wins) and the SMS countdown text.

export const CODE_IDLE_TEXT = '获取验证码'
export const COUNTDOWN_SECONDS = 60

export function countdownText(seconds: number): string {
  return `${seconds}秒后重新获取`
}

export interface ChangeForm {
  password: string
  password1: string
  password2: string
}

/** The toast for the login-password form, '' when it may be sent. */
export function changePasswordProblem(form: ChangeForm): string {
  if (form.password === '') return '请输入原密码'
  if (form.password1 === '') return '请输入新密码'
  if (form.password2 === '') return '请输入确认密码'
  if (form.password1 !== form.password2) return '两次输入的密码不一致'
  return ''
}

export interface PayForm {
  phoneNum: string
  code: string
  password1: string
  password2: string
}

/** The toast for the payment-password form, '' when it may be sent. */
export function payPasswordProblem(form: PayForm): string {
  if (form.phoneNum === '') return '请输入手机号'
  if (form.code === '') return '请输入验证码'
  if (form.password1 === '') return '请输入支付密码'
  if (form.password2 === '') return '请确认支付密码'
  if (form.password1 !== form.password2) return '两次输入的密码不一致'
  return ''
}
