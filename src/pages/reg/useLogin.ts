import { onBeforeUnmount, reactive } from 'vue'
import { platform } from '@/platform/index.ts'
import { storage } from '@/app/storage.ts'
import { events } from '@/app/events.ts'
import { onUnload, usePage } from '@/app/navigation/index.ts'
import { useAction } from '@/app/action.ts'
import { codeLogin, getSignIn } from '@/api/member.ts'
import { autoLogin, bindWechat, getCode, getWechatCode } from '@/api/connect.ts'
import type { ApiResult, SignInData } from '@/api/types.ts'
import { CODE_IDLE_TEXT, COUNTDOWN_SECONDS, countdownText, digitsOnly, emptyFormMessage } from './login.ts'

export interface LoginState {
  username: string
  password: string
  eyesStatus: boolean
  usernameStatus: boolean
  verification: boolean
  code: string
  codeContent: string
  hasData: number
  wxCode: string
}

/** What a WeChat phone-number consent hands over. */
export interface PhoneConsent {
  code?: string
  encryptedData?: string
  iv?: string
}

function toast(title: string): void {
  platform.feedback.toast({ title, icon: 'none' })
}

/** The login page: password form, SMS-code form and the WeChat phone-number handler. */
export function useLogin() {
  const page = usePage()
  const state = reactive<LoginState>({
    username: '',
    password: '',
    eyesStatus: false,
    usernameStatus: true,
    verification: false,
    code: '',
    codeContent: CODE_IDLE_TEXT,
    hasData: COUNTDOWN_SECONDS,
    wxCode: '',
  })

  let timer: ReturnType<typeof setInterval> | undefined

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  // A new code request while counting starts again from the full 60 seconds.
  function startCountdown(): void {
    stopCountdown()
    state.hasData = COUNTDOWN_SECONDS
    state.codeContent = countdownText(state.hasData)
    timer = setInterval(() => {
      if (state.hasData > 1) {
        state.hasData -= 1
        state.codeContent = countdownText(state.hasData)
      } else {
        state.codeContent = CODE_IDLE_TEXT
        stopCountdown()
      }
    }, 1000)
  }

  onUnload(stopCountdown)
  onBeforeUnmount(stopCountdown)

  /** Stores the token and returns to the home tab, which then reloads as the logged-in user. */
  async function loggedIn(result: ApiResult<SignInData>, bind: boolean): Promise<void> {
    const token = result.data.accessToken
    // A success without a token would leave the user logged out while telling them otherwise.
    if (!token) {
      toast('接口请求失败')
      return
    }
    storage.set('token', token)
    platform.feedback.toast({ title: '登录成功', icon: 'success' })
    // Fire and forget: a failed binding leaves the login standing.
    if (bind) bindWechat().catch(() => undefined)
    await page.navigator.switchTab('/pages/index/index')
    events.emit('update', '更新首页')
  }

  /** Runs a login call; a refusal or a failed transport has already been shown by the request layer. */
  async function attempt(call: () => Promise<ApiResult<SignInData>>, bind: boolean): Promise<void> {
    let result: ApiResult<SignInData>
    try {
      result = await call()
    } catch {
      return
    }
    if (result.code === 200) await loggedIn(result, bind)
  }

  // One login at a time (a second would log in twice and load the home page twice), and one code request.
  const logging = useAction((work: () => Promise<void>) => work())
  const asking = useAction(requestCode)

  /** The "登录" button, for whichever form is shown. */
  function signIn(): Promise<void> {
    return logging.run(sendLogin)
  }

  async function sendLogin(): Promise<void> {
    const empty = emptyFormMessage(state)
    if (empty) {
      toast(empty)
      return
    }
    if (state.verification) {
      await attempt(() => codeLogin({ mobile: state.username, code: state.code }), true)
    } else {
      await attempt(() => getSignIn({ username: state.username, password: state.password }), true)
    }
  }

  function toggleEyes(): void {
    state.eyesStatus = !state.eyesStatus
  }

  function usernameLogin(): void {
    state.usernameStatus = true
    state.verification = false
  }

  function phoneCodeLogin(): void {
    state.usernameStatus = false
    state.verification = true
  }

  /** The send-code control: never disabled, but a tap while a request is on its way is ignored; a successful request (re)starts the countdown. */
  function sendCode(): Promise<void> {
    return asking.run()
  }

  async function requestCode(): Promise<void> {
    let result: ApiResult
    try {
      result = await getCode('LOGIN', state.username)
    } catch {
      return
    }
    if (result.code === 200) startCountdown()
  }

  /** WeChat phone-number consent (for hosts that offer such a button). */
  function getPhoneNumber(consent: PhoneConsent): Promise<void> {
    return logging.run(() => phoneLogin(consent))
  }

  async function phoneLogin(consent: PhoneConsent): Promise<void> {
    try {
      state.wxCode = await getWechatCode()
    } catch {
      return
    }
    if (!consent.code) return
    await attempt(() => autoLogin({ code: state.wxCode, encryptedData: consent.encryptedData ?? '', iv: consent.iv ?? '' }), false)
  }

  /** Keeps only the digits of the typed user name. */
  function filterUsername(): void {
    state.username = digitsOnly(state.username)
  }

  return { state, logging: logging.busy, signIn, toggleEyes, usernameLogin, phoneCodeLogin, sendCode, getPhoneNumber, filterUsername, stopCountdown }
}
