// The two password pages: the login-password change and the payment password with its SMS code.
import { computed, onBeforeUnmount, reactive } from 'vue'
import { platform } from '@/platform/index.ts'
import { onShow, onUnload, usePage } from '@/app/navigation/index.ts'
import { userContext } from '@/app/session.ts'
import { useAction } from '@/app/action.ts'
import { loginExpired } from '@/app/request.ts'
import { text } from '@/app/read.ts'
import { changePassword, setPayPassword } from '@/api/mine.ts'
import { getCode } from '@/api/connect.ts'
import type { ApiResult } from '@/api/types.ts'
import { loggedOutByPasswordChange } from './account.ts'
import { changePasswordProblem, CODE_IDLE_TEXT, COUNTDOWN_SECONDS, countdownText, payPasswordProblem } from './passwordChecks.ts'

function toast(title: string): void {
  platform.feedback.toast({ title, icon: 'none' })
}

async function settled(call: () => Promise<ApiResult>): Promise<ApiResult | null> {
  try {
    return await call()
  } catch {
    return null
  }
}

export function useChangePassword() {
  const page = usePage()
  const form = reactive({ password: '', password1: '', password2: '' })
  const filled = computed(() => form.password !== '' && form.password1 !== '' && form.password2 !== '')
  // One change at a time: a second tap while the first is on its way sends nothing more.
  const changing = useAction(async () => {
    const problem = changePasswordProblem(form)
    if (problem) {
      toast(problem)
      return
    }
    const result = await settled(() => changePassword({ password: form.password, newPassword: form.password2 }))
    if (result?.code === 200) await loggedOutByPasswordChange(page.navigator)
  })

  return { form, filled, confirm: changing.run, busy: changing.busy }
}

export function usePayPassword() {
  const form = reactive({
    phoneNum: '',
    code: '',
    password1: '',
    password2: '',
    codeContent: CODE_IDLE_TEXT,
    hasData: COUNTDOWN_SECONDS,
  })
  const filled = computed(() => form.phoneNum !== '' && form.code !== '' && form.password1 !== '' && form.password2 !== '')
  let timer: ReturnType<typeof setInterval> | undefined

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  // Each successful request counts again from 60.
  function startCountdown(): void {
    stopCountdown()
    form.hasData = COUNTDOWN_SECONDS
    form.codeContent = countdownText(form.hasData)
    timer = setInterval(() => {
      if (form.hasData > 1) {
        form.hasData -= 1
        form.codeContent = countdownText(form.hasData)
      } else {
        form.codeContent = CODE_IDLE_TEXT
        stopCountdown()
      }
    }, 1000)
  }

  onShow(() => {
    form.phoneNum = userContext().username
  })
  onUnload(stopCountdown)
  onBeforeUnmount(stopCountdown)

  /** The send-code control is never disabled; a tap while a request is on its way is ignored. */
  const asking = useAction(async () => {
    const result = await settled(() => getCode('WALLET_PASSWORD', form.phoneNum))
    if (result?.code === 200) startCountdown()
  })

  // One setting at a time: a second "确定" would spend the code again and be refused.
  const setting = useAction(async () => {
    const problem = payPasswordProblem(form)
    if (problem) {
      toast(problem)
      return
    }
    const result = await settled(() => setPayPassword({ password: form.password2, mobile: form.phoneNum, code: form.code }))
    // The server's message whatever its code (the request layer's alone for an expired login); the page stays as it is.
    const msg = result && !loginExpired(result) ? text(result.msg) : ''
    if (msg) toast(msg)
  })

  return { form, filled, sendCode: asking.run, confirm: setting.run, busy: setting.busy }
}
