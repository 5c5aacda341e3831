// Pure pieces of the login page.

/** The send-code control's text when no countdown runs. */
export const CODE_IDLE_TEXT = '获取验证码'

/** Seconds of the SMS-code countdown. */
export const COUNTDOWN_SECONDS = 60

/** The send-code control's text for the remaining seconds. */
export function countdownText(seconds: number): string {
  return `${seconds}s`
}

/** Keeps only the digits of a typed user name (mobile numbers). */
export function digitsOnly(value: string): string {
  return value.replace(/\D+/g, '')
}

/** The toast for a tap on "登录" with nothing typed, or '' when the request may go out. */
export function emptyFormMessage(form: { verification: boolean; username: string; password: string; code: string }): string {
  if (form.verification) return form.username === '' && form.code === '' ? '请输入手机号或验证码' : ''
  return form.username === '' && form.password === '' ? '请输入账号或密码' : ''
}
